/*
 * Checks in two tables which control a setup step's state gives and how a manual row's target
 * opens.
 */
import { describe, expect, it } from 'vitest'
import { stepControl, targetKind } from './guideRules'

describe('guide rules', () => {
  it.each([
    [0, '前往完成'],
    ['0', '前往完成'],
    [1, '已完成'],
    [2, null],
    [undefined, null],
  ])('a step in state %o shows %o', (state, control) => {
    expect(stepControl(state)).toBe(control)
  })

  // Only https addresses and app routes have a way to open; the rest give null.
  it.each([
    ['https://maker.example/wiki/zlvDescription', 'browser'],
    ['http://maker.example/wiki', null],
    ['/pagesMyPlus/Novice/index?index=0', 'page'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('target %s opens as %o', (target, kind) => {
    expect(targetKind(target)).toBe(kind)
  })
})
