import { beforeEach, describe, expect, it } from 'vitest'
import type { CallOptions } from './define'
import { recordCalls } from './fakeTransport'
import { addShareComment, addShareMoment, getShareCommentList, getShareMoment } from './feedApi'

let calls: CallOptions[]

beforeEach(() => {
  calls = recordCalls()
})

describe('addShareComment', () => {
  it.each([
    ['no relation', { share_id: 7, content: '好' }],
    ['another relation', { share_id: 7, content: '好', ralation: '家长' }],
  ])('marks a comment with %s as a teacher\'s, on the caller\'s own object', async (_, form: Record<string, unknown>) => {
    await addShareComment(form)
    expect(form).toEqual({ share_id: 7, content: '好', ralation: '教师' })
    expect(calls).toEqual([{ url: '/zlv_bbs/share_comment/add', method: 'post', params: form }])
    expect(calls[0].params).toBe(form)
  })

  it('sends the relation even when called without a form', async () => {
    await addShareComment()
    expect(calls[0].params).toEqual({ ralation: '教师' })
  })
})

describe('public reads of a post', () => {
  it.each([
    ['getShareMoment', getShareMoment, true],
    ['getShareCommentList', getShareCommentList, true],
    ['addShareMoment', addShareMoment, false],
  ] as const)('%s marks the form public: %s', async (_, fn, isPublic) => {
    const form: Record<string, unknown> = { id: 3 }
    await fn(form)
    expect(form).toEqual(isPublic ? { id: 3, isNoToken: true } : { id: 3 })
  })
})
