/*
 * Checks how a run is cut into slices, how the replies are summed and how an entry is reduced
 * before it is sent. A mocked send stands for the server, so the tests see the form of a slice and
 * choose its reply. The last group passes entries through makeEntry and userListEntry first, so
 * wireEntry gets them in the shape the page produces.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AddOutcome, LessonLogForm } from '@/utils/lessonLogHelpers'
import { sendInSlices, wireEntry } from './addStudentSubmit'
import { makeEntry, userListEntry, type UserListEntry } from './addStudentEntry'

/**
 * The lesson carries media, tags and scores of its own so that their blanking in the slice form
 * can be seen.
 */
const lesson = { class_code: 'C1', img_url: ['/a.png'], video_url: '[{"url":"/v.mp4"}]', mark: ['认真'], comment_rate: [1], lesson_count: 2 }
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ user_name: `s${i}`, photo: `/p${i}.png`, lesson_count: 2 }) as unknown as UserListEntry)
/**
 * The form stays empty because sendInSlices reads just result and queued from a reply.
 */
const reply = (result: Partial<AddOutcome['result']>, queued = false): AddOutcome =>
  ({ form: {} as LessonLogForm, result: { errct: 0, succt: 0, errinfo: [], errlist: [], idlist: [], total_lesson_count: 0, ...result }, queued, msgbox: '' })

describe('sending the chosen students in slices', () => {
  it('sends 65 students as 30, 30 and 5, one after another, under one run key, without photos or the lesson\'s own media', async () => {
    const sent: LessonLogForm[] = []
    const send = vi.fn(async (f: LessonLogForm) => {
      sent.push(f)
      const n = JSON.parse(f.user_list).length
      // Ids restart at 0 in each slice, so 65 ids in the sum show that the lists are joined
      // without removing duplicates.
      return reply({ succt: n, idlist: Array.from({ length: n }, (_, i) => i), total_lesson_count: n * 2 })
    })
    const run = await sendInSlices(lesson, 'key-1', entries(65), send)
    expect(sent.map((f) => JSON.parse(f.user_list).length)).toEqual([30, 30, 5])
    expect(new Set(sent.map((f) => f.run_key))).toEqual(new Set(['key-1']))
    expect(sent[0]).toMatchObject({ img_url: '', video_url: '', mark: '', comment_rate: '', class_code: 'C1', lesson_count: 2 })
    // The third slice starts at index 60, hence s60; its photo is gone while the hours stay.
    expect(JSON.parse(sent[2].user_list)[0]).toEqual({ user_name: 's60', lesson_count: 2 })
    expect(run).toMatchObject({ kind: 'done', answered: 65, result: { succt: 65, total_lesson_count: 130 } })
    expect(run.result.idlist).toHaveLength(65)
  })

  // Counts may arrive as text: 1 + '2' must give 3, which the Number conversion in addUp ensures.
  // In the second case the first slice sets msg to 2, and the unqueued one after it does not take
  // that back.
  it.each([
    ['refusals of two slices are summed', [reply({ errct: 1, succt: 29, errinfo: ['a'], total_lesson_count: 29.5 }), reply({ errct: '2' as never, succt: '3' as never, errinfo: ['b', 'c'], total_lesson_count: 3 })],
      { kind: 'done', result: { errct: 3, succt: 32, errinfo: ['a', 'b', 'c'], total_lesson_count: 32.5 } }],
    ['one queued slice makes the run queued, its refusals kept', [reply({}, true), reply({ errct: 1, errinfo: ['x'] })],
      { kind: 'queued', result: { msg: 2, errct: 1, errinfo: ['x'] } }],
  ])('%s', async (_name, replies, expected) => {
    // 60 entries make exactly two slices, starting at 0 and 30, one for each prepared reply.
    const send = vi.fn()
    for (const r of replies) send.mockResolvedValueOnce(r)
    expect(await sendInSlices(lesson, 'k', entries(60), send)).toMatchObject(expected)
  })

  it('stops at a slice that fails: what was answered stays counted, nothing more is sent', async () => {
    // The third reply is there to show it goes unused: the rejection of the second slice returns
    // from the loop.
    const send = vi.fn().mockResolvedValueOnce(reply({ succt: 30 })).mockRejectedValueOnce(undefined).mockResolvedValue(reply({ succt: 5 }))
    const run = await sendInSlices(lesson, 'k', entries(65), send)
    expect(send).toHaveBeenCalledTimes(2)
    // answered is the start index of the failed slice, here 30, which tells the caller where the
    // unsent students begin.
    expect(run).toMatchObject({ kind: 'failed', answered: 30, result: { succt: 30 } })
  })
})

describe('an entry as a slice sends it', () => {
  const plain = (patch: Record<string, unknown> = {}) =>
    userListEntry(Object.assign(makeEntry({ user_name: 's1', real_name: '张三', photo: '/p.png', in_class: 1 }, { lesson_count: 1.5 }), patch))

  // An empty comment_rate array is still sent, since the default it is compared with is a text. A
  // lesson_count of 0 is sent too, as that field has no default to be dropped for.
  it.each([
    ['a plain attendance: the student and his hours alone', plain(), { user_name: 's1', comment_rate: [], lesson_count: 1.5 }],
    ['a leave paid by another card, with a comment and tags, keeps them', plain({ is_leave: true, buy_id: 7, comment: '请假', cancel_mark: ['病假'] }),
      { user_name: 's1', leave_status: 1, buy_id: 7, comment: '请假', mark: '病假', comment_rate: [], lesson_count: 1.5 }],
    ['stored value keeps its amount; no hours stays 0', plain({ is_amount: 1, amount: 120, lesson_count: 0 }),
      { user_name: 's1', is_amount: 1, amount: 120, comment_rate: [], lesson_count: 0 }],
  ])('%s', (_name, entry, sent) => {
    expect(wireEntry(entry)).toEqual(sent)
  })
})
