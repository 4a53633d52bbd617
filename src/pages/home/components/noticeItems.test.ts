/*
 * Checks which items the carousel carries, and in what order, for a running version of 3.2.1.
 */
import { describe, expect, it } from 'vitest'
import { noticeItems } from './noticeItems'

describe('notice carousel items', () => {
  // An empty string stands for no version record. Versions are only compared for being different,
  // not for which is higher.
  it.each([
    ['nothing but the consult bar', '', false, ['comment']],
    ['a newer version', { system_version: '3.3.0' }, false, ['comment', 'upgrade']],
    ['the running version', { system_version: '3.2.1' }, false, ['comment']],
    ['a temporary push id', '', true, ['comment', 'push']],
    ['both', { system_version: '3.3.0' }, true, ['comment', 'upgrade', 'push']],
  ])('with %s', (_name, upgradeInfo, temporary, items) => {
    expect(noticeItems(upgradeInfo, '3.2.1', temporary)).toEqual(items)
  })
})
