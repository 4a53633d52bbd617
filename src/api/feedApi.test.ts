/*
 * Checks that the teacher mark is written onto the caller's own comment object, and that two reads
 * of a post go out without the public mark. Each test calls a feed function, then inspects what
 * the recording transport collected in `calls`, a list renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CallOptions } from './define'
import { recordCalls } from './fakeTransport'
import { addShareComment, getShareCommentList, getShareMoment } from './feedApi'
import type { CommentAddQuery } from './types/feed'

let calls: CallOptions[]

beforeEach(() => {
  calls = recordCalls()
})

describe('addShareComment', () => {
  it.each([
    ['no relation', { share_id: 7, detail: '好', type: 2 }],
    ['another relation', { share_id: 7, detail: '好', type: 2, ralation: '家长' }],
  ])('marks a comment with %s as a teacher\'s, on the caller\'s own object', async (_, form: CommentAddQuery) => {
    await addShareComment(form)
    expect(form).toEqual({ share_id: 7, detail: '好', type: 2, ralation: '教师' })
    expect(calls).toEqual([{ url: '/zlv_bbs/share_comment/add', method: 'post', params: form }])
    // `toEqual` would also accept a copy; `toBe` demands the very object the caller passed.
    expect(calls[0].params).toBe(form)
  })
})

describe('reads of a post', () => {
  it.each([
    ['getShareMoment', () => getShareMoment({ id: 3 })],
    ['getShareCommentList', () => getShareCommentList({ share_id: 3, p: 1, ps: 5 })],
  ] as const)('%s carries the session (no public mark)', async (_, read) => {
    await read()
    expect(calls[0].params).not.toHaveProperty('isNoToken')
  })
})
