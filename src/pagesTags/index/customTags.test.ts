/*
 * Feeds request descriptions to `readCustomTags` and records what reaches the transport. An
 * accepted one must send a single request when saved; a refused one must send none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setTransport, type CallOptions } from '@/api/define'
import { CUSTOM_REFUSED, readCustomTags } from './customTags'

const sent: CallOptions[] = []
// The fake transport pushes into the shared `sent` array, which is emptied in place so that no
// request is carried over to the next test.
beforeEach(() => {
  sent.length = 0
  setTransport(async (o) => {
    sent.push(o)
    return { msg: 1 }
  })
})

/**
 * `over` replaces whole top-level keys: a `params` given there drops all the default fields
 * instead of merging with them.
 */
const sheet = (over: Record<string, unknown> = {}) => JSON.stringify({
  url: encodeURIComponent('/tools/api_mms.ashx?action=update_remark'),
  method: 'post',
  params: { user_name: 'stu1', remark_name: '小明', remark_phone: '', remark: encodeURIComponent('爱画画 & 唱歌'), mark: 'VIP,旷课', identifier: '', sno: '' },
  param: 'mark',
  ...over,
})

describe('the custom request of the tag page', () => {
  it('takes the current tags from the tag field and saves the chosen ones with the remark untouched', async () => {
    const custom = readCustomTags(sheet())
    if (!custom.ok) throw new Error(custom.reason)
    expect(custom.tags).toEqual(['VIP', '旷课'])
    await custom.save(['VIP', '旷课', '钢琴考级'])
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('/tools/api_mms.ashx?action=update_remark')
    // `mark` holds the chosen tags in place of the old ones, and the remark arrives decoded once.
    expect(sent[0].params).toMatchObject({ user_name: 'stu1', remark: '爱画画 & 唱歌', mark: 'VIP,旷课,钢琴考级' })
  })

  // The first two rows match no operation, the third fails on an unlisted key in `params`, the
  // fourth on `param`, the last in `JSON.parse`.
  it.each<[string, string]>([
    ['another action', sheet({ url: encodeURIComponent('/tools/api_mms.ashx?action=delete_manager') })],
    ['another method', sheet({ method: 'get' })],
    ['a field the operation does not have', sheet({ params: { user_name: 'stu1', mark: '', group_id: 9 } })],
    ['a tag field the operation does not have', sheet({ param: 'ids' })],
    ['no JSON', '{url'],
  ])('refuses %s before any request', async (_, text) => {
    expect(readCustomTags(text)).toEqual({ ok: false, reason: CUSTOM_REFUSED })
    expect(sent).toHaveLength(0)
  })
})
