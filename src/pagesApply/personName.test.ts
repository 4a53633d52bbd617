/*
 * Checks that an empty, null or identical remark name gives the real name alone, and a different
 * one puts it in brackets.
 */
import { describe, expect, it } from 'vitest'
import { personName } from './personName'

describe('personName', () => {
  it.each([
    [{ real_name: '张三', remark_name: '小三' }, '小三(张三)'],
    [{ real_name: '张三', remark_name: '' }, '张三'],
    [{ real_name: '张三', remark_name: null }, '张三'],
    [{ real_name: '张三', remark_name: '张三' }, '张三'],
  ])('names %o as %s', (p, name) => expect(personName(p)).toBe(name))
})
