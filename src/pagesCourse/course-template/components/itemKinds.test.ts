import { describe, expect, it } from 'vitest'
import { nameError, removalFailures } from './itemKinds'

describe('nameError', () => {
  it.each([
    ['system', '体'.repeat(30), true, ''],
    ['system', '体'.repeat(31), false, '课程体系名称不能超过30字符'],
    ['system', '体'.repeat(31), true, '课程体系名称不能超过30字符'],
    ['system', '   ', true, '请输入课程体系名称'],
    // an empty field is not an error while the user is still typing
    ['system', '', false, ''],
    ['content', ` ${'课'.repeat(30)}  `, true, ''],
    ['content', '课'.repeat(31), false, '课程内容名称不能超过30字符'],
    ['content', '', true, '请输入课程内容名称'],
    // characters, not UTF-16 units: 30 characters outside the basic plane are 60 units
    ['content', '𠀀'.repeat(30), true, ''],
  ] as const)('%s %j (submitting %s) → %j', (kind, name, submitting, error) => {
    expect(nameError(kind, name, submitting)).toBe(error)
  })
})

describe('removalFailures', () => {
  it.each([
    [{ errct: 0, errinfo: [], succt: 2 }, ''],
    [{ errct: 2, errinfo: ['课程体系8不存在', '课程体系9不存在'], succt: 0 }, '课程体系8不存在,课程体系9不存在'],
    [undefined, ''],
  ])('%j → %j', (result, text) => {
    expect(removalFailures(result)).toBe(text)
  })
})
