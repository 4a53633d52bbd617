/*
 * Follows a parent notification list from stored text to what is shown and what is saved. Text is
 * parsed to entries or to null, and null makes the shown list and the SMS save fall back to
 * built-in lists. Those two lists differ, four entries for showing and five for saving, so the
 * expected orders below differ as well. The cases share small entry builders and no state.
 */
import { describe, expect, it } from 'vitest'
import type { SendSettingEntry } from '@/api/types/push'
import { BUILT_IN, shownChannels, smsSaveList, smsValue, storedChannels } from './channelList'

/**
 * `extra` is spread last, so a case can override the name or `is_open`; the value is 0 unless
 * given.
 */
const e = (param: string, value = 0, extra: Partial<SendSettingEntry> = {}): SendSettingEntry => ({ param, name: param, is_open: true, logo: '', value, ...extra })
const params = (list: SendSettingEntry[]) => list.map((x) => x.param)
const unbound = { msg: 0 }

describe('reading the stored list', () => {
  it.each([
    ['empty text', ''],
    ['an empty list', '[]'],
    ['text that is no JSON', '{oops'],
    ['no text at all', undefined],
  ])('reads %s as unset', (_name, config) => {
    // Null rather than an empty array matters: the fallbacks use `??`, so an empty array would
    // make the SMS save store SMS alone.
    expect(storedChannels(config)).toBeNull()
  })
})

describe('the shown channel list', () => {
  it('is the built-in list with nothing stored, the own account named by its binding', () => {
    expect(shownChannels(null, unbound)).toEqual(BUILT_IN)
    const bound = shownChannels(null, { msg: 1, data: { nick_name: '示范学校服务号' } })
    // Index 2 is the own account, whose built-in `is_open` is false until `msg` is 1.
    expect(bound[2]).toMatchObject({ param: 'self_checked', name: '示范学校服务号', is_open: true })
  })

  it.each<[string, SendSettingEntry[], string[]]>([
    ['keeps SMS first and drops the mini program', [e('msg_checked', 1), e('mini_checked', 1), e('bnk_checked'), e('zlv_checked'), e('self_checked')],
      ['msg_checked', 'bnk_checked', 'zlv_checked', 'self_checked']],
    ['appends a missing built-in entry after the stored ones', [e('msg_checked'), e('bnk_checked'), e('self_checked')],
      ['msg_checked', 'bnk_checked', 'self_checked', 'zlv_checked']],
    ['keeps an unknown channel where it is stored', [e('other_checked'), e('msg_checked')],
      ['other_checked', 'msg_checked', 'bnk_checked', 'zlv_checked', 'self_checked']],
  ])('%s', (_name, stored, order) => {
    // Missing entries follow in built-in order, bnk, zlv, self, msg; with other and msg stored,
    // the remaining three come after them.
    expect(params(shownChannels(stored, unbound))).toEqual(order)
  })

  it('forces the assistant account\'s name, and the own account loses its name and availability when unbound', () => {
    const list = shownChannels([e('bnk_checked', 1, { name: 'Brennick公众号' }), e('self_checked', 1, { name: '旧服务号', is_open: true })], unbound)
    expect(list[0]).toMatchObject({ name: 'Havrel助教公众号', value: 1 })
    // its value stays as stored: no page switches it
    expect(list[1]).toMatchObject({ name: '自有公众号', is_open: false, value: 1 })
  })
})

describe('the SMS switch', () => {
  it('shows the first SMS entry', () => {
    // With duplicates the first entry decides, the same one that saving changes.
    expect(smsValue([e('msg_checked', 1), e('msg_checked', 0)])).toBe(1)
    expect(smsValue(null)).toBe(0)
  })

  it.each<[string, SendSettingEntry[] | null, string[], number]>([
    ['stores the five-entry list with SMS on when nothing is stored', null, ['mini_checked', 'zlv_checked', 'bnk_checked', 'self_checked', 'msg_checked'], 4],
    ['appends SMS to a stored list without it', [e('zlv_checked')], ['zlv_checked', 'msg_checked'], 1],
    ['changes only the first of two SMS entries', [e('msg_checked'), e('zlv_checked'), e('msg_checked')], ['msg_checked', 'zlv_checked', 'msg_checked'], 0],
  ])('%s', (_name, stored, order, at) => {
    const list = smsSaveList(stored, 1)
    expect(params(list)).toEqual(order)
    // Exactly one entry may be on. Comparing by `param` cannot tell two SMS entries apart, so the
    // next check pins the position.
    expect(list.filter((x) => x.value === 1)).toEqual([expect.objectContaining({ param: list[at].param })])
    expect(list[at].value).toBe(1)
  })
})
