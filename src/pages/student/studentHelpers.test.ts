/*
 * Runs the student helpers against a fake transport that records each call and answers it by the
 * `action` in its URL. A test first fills `answers`, then calls a helper, then checks the changed
 * rows or the recorded parameters. The store and the confirm dialog are mocked, and `answers` and
 * `calls` are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recordCalls } from '@/api/fakeTransport'
import type { ApiReply, CallOptions } from '@/api/define'

// Vitest hoists these mocks above the imports, so the helpers load with them in place. The id 7 is
// what `initFlower` must send as `group_id`.
vi.mock('@/store', () => ({ default: { getters: { schoolInfo: { id: 7 } } } }))
vi.mock('@/utils/baseUtils', () => ({ confirm: vi.fn() }))

import { initBind, initFlower, initShare, setHide, updateStudentMarkLot } from './studentHelpers'

/**
 * The call's URL is relative and `URL` needs an absolute one, so a dummy origin is put in front
 * just for parsing.
 */
const action = (c: CallOptions) => new URL('http://x' + c.url).searchParams.get('action')

let answers: Record<string, ApiReply>
let calls: CallOptions[]
beforeEach(() => {
  answers = {}
  calls = recordCalls((c) => {
    const a = answers[action(c) ?? '']
    // A positive `msg` resolves and others reject. An action without a prepared answer throws
    // here, so each expected call needs its entry in `answers` first.
    return a.msg > 0 ? Promise.resolve(a) : Promise.reject(a)
  })
})

/**
 * Built anew for each use, because the decorators write into the rows they are given.
 */
const reply = () => ({ count: 2, data: [{ user_name: 'a' }, { user_name: 'b' }] as Record<string, unknown>[] })

describe('row decorators', () => {
  it('fill each row from its answer row by user name and give 0 to rows without one', async () => {
    answers.get_bind_list = { msg: 1, data: [{ user_name: 'b', is_bind_app: 1, is_bind_mini: 0, is_bind_third: 1 }] }
    answers.get_point_and_item_by_uns = { msg: 1, data: [{ user_name: 'a', point: 5, flower: 3 }] }
    answers.get_share_list = { msg: 1, data: [{ user_name: 'a', share_count: 4, is_unlimited: 1 }] }
    const r = reply()
    // Identity, not equality: the decorator hands back the same reply object, so the later calls
    // add to the same rows.
    expect(await initBind(r)).toBe(r)
    await initFlower(r)
    await initShare(r)
    // Row b has no sharing answer, so it gets a count of 0 but no `is_share_unlimited` key at all.
    expect(r.data).toEqual([
      { user_name: 'a', is_bind_app: 0, is_bind_mini: 0, is_bind_third: 0, point: 5, flower: 3, share_count: 4, is_share_unlimited: 1 },
      { user_name: 'b', is_bind_app: 1, is_bind_mini: 0, is_bind_third: 1, point: 0, flower: 0, share_count: 0 },
    ])
    expect(calls.map((c) => c.params)).toEqual([
      { users: 'a,b' },
      { type: 1, group_id: 7, user_names: 'a,b' },
      { type: 2, user_name: 'a,b' },
    ])
  })

  it('pass an empty reply through without a call', async () => {
    const empty = { count: 0, data: [] }
    await Promise.all([initBind(empty), initFlower(empty), initShare(empty)])
    expect(calls).toHaveLength(0)
  })
})

describe('student operations', () => {
  it('pass a refusal on so that a batch can count it', async () => {
    answers.update_stop = { msg: -1, msgbox: '该学员不在本校' }
    // The refusal must reach the caller with its `msgbox` intact, so `setHide` must not catch it.
    await expect(setHide({ user_name: 'a', is_stop: 1 })).rejects.toMatchObject({ msgbox: '该学员不在本校' })
  })

  it('send picked tag lists joined by commas', async () => {
    answers.update_mark_lot = { msg: 1 }
    await updateStudentMarkLot({ is_lot: 0, old_mark: ['美术', '书法'], new_mark: '绘画' })
    // The array is joined while the plain string passes unchanged, so a form may mix both kinds.
    expect(calls[0].params).toEqual({ is_lot: 0, old_mark: '美术,书法', new_mark: '绘画' })
  })
})
