/*
 * Checks the list that buildChannels makes from the stored document, the own account's answer and
 * the bindings, and which entries canSend lets through. params() shows the order of a list,
 * byParam() picks one entry from it.
 */
import { describe, expect, it } from 'vitest'
import { buildChannels, canSend } from './noticeChannels'

const params = (list: { param: string }[]) => list.map((c) => c.param)
const byParam = (list: ReturnType<typeof buildChannels>, p: string) => list.find((c) => c.param === p)!

describe('the notice channels', () => {
  it('without a stored document are the defaults, all switched off, with the parents\' app first', () => {
    const bound = buildChannels('', null, { is_bind_app: 1 })
    expect(params(bound)).toEqual(['app_checked', 'mini_checked', 'zlv_checked', 'bnk_checked', 'self_checked', 'msg_checked'])
    // With nothing stored, the app is the one channel that can send, and without its binding it
    // cannot either.
    expect(bound.filter(canSend).map((c) => c.param)).toEqual(['app_checked'])
    expect(bound.slice(1).every((c) => c.value === 0)).toBe(true)
    expect(canSend(buildChannels('', null, { is_bind_app: 0 })[0])).toBe(false)
  })

  it('keep the stored order and add the defaults the document lacks after it', () => {
    // Neither the app nor three other defaults are stored here: the app still comes first, then
    // the stored two in their own order, then the rest.
    const doc = [{ param: 'zlv_checked', name: 'Z', is_open: true, value: 1 }, { param: 'mini_checked', name: 'M', is_open: true, value: 1 }]
    const list = buildChannels(doc, null, { is_bind_mini: 0 })
    expect(params(list)).toEqual(['app_checked', 'zlv_checked', 'mini_checked', 'bnk_checked', 'self_checked', 'msg_checked'])
    expect(byParam(list, 'msg_checked').value).toBe(0)
    // The official account waits for its own answer; the mini program needs the binding.
    expect(byParam(list, 'zlv_checked').is_send).toBe(false)
    expect(byParam(list, 'mini_checked').is_send).toBe(false)
    expect(byParam(buildChannels(doc, null, { is_bind_mini: 1 }), 'mini_checked').is_send).toBe(true)
  })

  it('reach SMS whenever it is on, and name the own account only when it is authorised', () => {
    const doc = [{ param: 'msg_checked', name: '短信', is_open: true, value: 1 }, { param: 'self_checked', name: 'x', is_open: false, value: 1 }]
    expect(canSend(byParam(buildChannels(doc, null, {}), 'msg_checked'))).toBe(true)
    // An answer with msg 1 puts its nick_name over the stored name and opens the channel, although
    // is_open is stored as false.
    expect(byParam(buildChannels(doc, { msg: 1, data: { nick_name: '示范号' } }, {}), 'self_checked')).toMatchObject({ name: '示范号', is_open: true })
    expect(byParam(buildChannels(doc, { msg: 0 }, {}), 'self_checked')).toMatchObject({ name: '自有公众号', is_open: false })
  })
})
