/*
 * Checks that one record, a list of records or a list of bare codes becomes a single or multiple
 * choice by the number of classes with a code.
 */
import { describe, expect, it } from 'vitest'
import { takeChoice } from './autoRules'

describe('the classes handed over', () => {
  it.each([
    ['one record', { code: 'A', name: '甲' }, 'single'],
    ['a list of one', [{ class_code: 'A', class_name: '甲' }], 'single'],
    ['several', [{ code: 'A', name: '甲' }, { code: 'B', name: '乙' }], 'multiple'],
    ['codes only', ['A', 'B', 'C'], 'multiple'],
  ])('%s', (_name, handed, mode) => {
    expect(takeChoice(handed)?.mode).toBe(mode)
  })

  it('takes nothing from an empty hand-over', () => {
    expect(takeChoice(undefined)).toBeNull()
    expect(takeChoice([])).toBeNull()
    // The filter drops a record with an empty code, leaving no class.
    expect(takeChoice({ code: '' })).toBeNull()
  })
})
