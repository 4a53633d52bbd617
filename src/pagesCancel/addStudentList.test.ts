/*
 * Runs the list built by `createStudentList` against canned server answers and checks what ends up
 * in the shared `choice`, in the list's `view` and in the recorded requests. Each test gets its
 * own list from `setup`, overriding just the calls it cares about, then drives it through
 * `reload`, `loadMore`, `pick` or `refresh`. The functions `chooseAll` and `rebuild` work on the
 * same `choice` object that the list fills, so loading and choosing are tested together. Order
 * matters: the choice is looked at after the awaited load, except where a test holds a reply back
 * to see the state in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createStudentList, type ListApi, type ListQuery } from './addStudentList'
import { chooseAll, rebuild, type Choice } from './addStudentChoice'
import { makeEntry } from './addStudentEntry'

// Vitest hoists this call above the imports, so a module that pulls in the store while loading
// gets this stub with no getters.
vi.mock('@/store', () => ({ default: { getters: {} } }))

const row = (n: number) => ({ user_name: `s${n}`, real_name: `学员${n}`, card_last_times: 5 })
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i))
const empty = async () => ({ data: [], count: 0 })
/**
 * `class_code` must not be empty: with an empty one `classRows` returns picked rows untouched and
 * asks the server nothing, so `pick` could not tell members from others.
 */
const option = (): ListQuery => ({ class_code: 'C1', is_star: -1, is_audit: -1, is_self_add: -1, is_stop: 0, last_times_start: '', last_times_end: '', kw: '', character_kw: '' })

/**
 * Calls not overridden in `patch` answer with no rows. Without an `occupy_id` in `form` the list
 * asks for neither bookings nor session records, so tests about the session have to pass one.
 */
function setup(students: ListApi['students'], patch: Partial<ListApi> = {}, form: Record<string, unknown> = {}, takesBookings = false) {
  const api: ListApi = {
    students, referred: empty, booked: empty, usersInClass: empty, sessionBookings: empty, shares: empty, due: empty, recorded: empty, sessionRecords: empty, ...patch,
  }
  // Reactive, so an entry read from `choice.data` is the same proxy on each read; the `toBe`
  // checks on entries depend on that.
  const choice = reactive<Choice>({ data: [], ids: [], idsData: [], idsUnpushData: [] })
  // The list keeps this very object, not a copy, so a test can change the returned `lessonForm`
  // later and the next load sees it.
  const lessonForm: Record<string, unknown> = { lesson_count: 1, ...form }
  const list = createStudentList({
    api, form: lessonForm, choice, option: option(),
    sessionTakesBookings: () => takesBookings, withDueCards: () => true, finance: () => ({ renew_hour: 0, card_renew_day: 30 }),
  })
  return { list, choice, api, lessonForm }
}

/** The class list of 65 students, 30 a page; `repeat` puts page 1's last student again at the head of page 2. */
const classPages = (repeat = false) => vi.fn(async (q: Record<string, unknown>) => {
  const p = Number(q.p)
  // With `repeat`, page 2 is s30 plus s31 to s59: still 30 rows, so it does not look like a short
  // last page. s60 then appears on no page.
  const page = p === 1 ? rows(1, 30) : p === 2 ? (repeat ? [row(30), ...rows(31, 59)] : rows(31, 60)) : rows(61, 65)
  return { data: page, count: 65 }
})

describe('the class list of the student choice page', () => {
  it('draws a page\'s rows before their figures come, none choosable until then, a recorded one not even after', async () => {
    let records: (r: { data: object[] }) => void = () => {}
    const { list, choice } = setup(async () => ({ data: rows(1, 3), count: 3 }), {
      // Holds the records reply open until the test calls `records`. `enriched` waits for all its
      // steps, so the entries stay pending meanwhile.
      sessionRecords: () => new Promise((resolve) => { records = resolve }),
    }, { occupy_id: 7 })
    const loaded = list.reload()
    // `reload` is not awaited yet, as it settles after the figures; polling catches the moment
    // when the rows are merged but still pending.
    await vi.waitFor(() => expect(choice.data).toHaveLength(3))
    expect(list.view.loading).toBe(true)
    expect(choice.data.every((e) => e.pending)).toBe(true)
    chooseAll(choice)
    expect(choice.ids).toEqual([])
    // `leave_status` 0 shows that a record alone blocks the choice: `is_sign` is set whatever the
    // status.
    records({ data: [{ use_user_name: 's2', leave_status: 0 }] })
    await loaded
    expect(choice.data.map((e) => e.pending)).toEqual([false, false, false])
    expect(list.view.loading).toBe(false)
    chooseAll(choice)
    expect(choice.ids).toEqual(['s1', 's3'])
  })

  it('shows a student listed by two pages once and still loads every page', async () => {
    const students = classPages(true)
    const { list, choice } = setup(students)
    await list.reload()
    await list.loadMore()
    // 60 rows received of 65, and page 2 was full, so one more page is due.
    expect(list.view.finished).toBe(false)
    await list.loadMore()
    expect(students).toHaveBeenCalledTimes(3)
    expect(list.view.finished).toBe(true)
    expect(choice.data.map((e) => e.user_name).filter((u) => u === 's30')).toHaveLength(1)
    // 30 + 29 + 5 entries, while the paging counted 65 received rows. Counting entries instead
    // would leave 64 below 65.
    expect(choice.data).toHaveLength(64)
  })

  it('takes my-scroll\'s load on being drawn into a first page already on its way, and loads again after it', async () => {
    const students = classPages()
    const { list, choice } = setup(students)
    const asked = list.reload()
    // `reload` sets `loadingPage` to 1 before its first await, so this call gets the promise
    // already running. Once that load is over, the same call starts a new one.
    await list.view.reload()
    await asked
    expect(students).toHaveBeenCalledTimes(1)
    expect(choice.data).toHaveLength(30)
    await list.view.reload()
    expect(students).toHaveBeenCalledTimes(2)
    // Still 30, not 60: a reload empties the list before merging page 1 again.
    expect(choice.data).toHaveLength(30)
  })

  it('is not finished early by students added beside its pages', async () => {
    const { list, choice } = setup(classPages())
    await list.reload()
    // five picked students outside the class join the rows: after page 2, 65 shown but 60 from the pages
    for (let i = 0; i < 5; i++) choice.data.push(makeEntry({ user_name: `picked${i}` }, {}))
    await list.loadMore()
    expect(choice.data).toHaveLength(65)
    expect(list.view.finished).toBe(false)
    await list.loadMore()
    expect(list.view.finished).toBe(true)
  })

  it('merges picked students as members or not, reuses a listed entry, and leaves the paging alone', async () => {
    // One mock plays both uses of `students`: with `user_names` it is the membership lookup, which
    // leaves out x9, and without it a class page.
    const students = vi.fn(async (q: Record<string, unknown>) => (q.user_names
      ? { data: String(q.user_names).split(',').filter((u) => u !== 'x9').map((u) => ({ user_name: u, real_name: u, last_times: 4 })), count: 1 }
      : { data: rows(1, 30), count: 65 }))
    const { list, choice } = setup(students)
    await list.reload()
    const listed = choice.data[0]
    const picked = await list.pick([{ user_name: 's1' }, { user_name: 'x9', real_name: '校内学员' }])
    // `pick` builds a fresh entry for s1, but `merge` skips listed names, so the entry already on
    // the page is handed back.
    expect(picked[0]).toBe(listed)
    expect(picked.map((e) => [e.user_name, e.in_class])).toEqual([['s1', 1], ['x9', 0]])
    expect(choice.data.map((e) => e.user_name)).toContain('x9')
    expect(list.view.finished).toBe(false)
  })

  it('after a failed page is ready to load again, and asks for the same page', async () => {
    const students = classPages()
    // The two one-time answers serve calls one and two; the third falls through to `classPages`.
    students.mockImplementationOnce(async () => ({ data: rows(1, 30), count: 65 })).mockRejectedValueOnce(undefined)
    const { list } = setup(students)
    await list.reload()
    await list.loadMore()
    expect(list.view).toMatchObject({ loading: false, failed: true, finished: false })
    await list.loadMore()
    // `state.page` moves on after a successful load, so it is still 1 after the failure and the
    // next load asks for 1 + 1 = 2 again. The rejection is caught inside `load`, which is why
    // awaiting `loadMore` does not throw.
    expect(students.mock.calls.map(([q]) => q.p)).toEqual([1, 2, 2])
    expect(list.view.failed).toBe(false)
  })

  it('draws students recorded on the session as recorded, and choosing all leaves them out', async () => {
    // The statuses come as strings here and must end up as the numbers 0 and 1, since `choosable`
    // compares with `=== 1`.
    const sessionRecords = vi.fn(async () => ({ data: [{ use_user_name: 's2', leave_status: '0' }, { use_user_name: 's3', leave_status: '1' }], count: 2 }))
    const { list, choice } = setup(async () => ({ data: rows(1, 4), count: 4 }), { sessionRecords }, { occupy_id: 9 })
    await list.reload()
    expect(choice.data.map((e) => [e.user_name, e.is_sign, e.leave_status])).toEqual([['s1', false, 0], ['s2', true, 0], ['s3', true, 1], ['s4', false, 0]])
    chooseAll(choice)
    expect(choice.ids).toEqual(['s1', 's4'])
  })

  it('asks for the figures of a page side by side, and draws the page with every one of them', async () => {
    // each answer waits until all five were asked: asked one after another, the page never loads
    const asked: string[] = []
    let allAsked = () => {}
    const all = new Promise<void>((resolve) => (allAsked = resolve))
    const answer = (name: string, data: Record<string, unknown>[]) => vi.fn(async () => {
      asked.push(name)
      // The fifth request releases all the answers. Steps run in sequence would stop at the first
      // one and the test would time out.
      if (asked.length === 5) allAsked()
      await all
      return { data, count: data.length }
    })
    // The closing `true` makes the session take bookings; without it four requests go out and the
    // answers are never released.
    const { list, choice } = setup(async () => ({ data: rows(1, 2), count: 2 }), {
      sessionBookings: answer('bookings', [{ user_name: 's1' }]),
      shares: answer('shares', [{ user_name: 's2', share_count_other: 3, is_unlimited: 0 }]),
      due: answer('due', [{ user_name: 's1', limit_time: '2099-01-01' }]),
      recorded: answer('recorded', [{ user_name: 's2', lesson_times: 2 }]),
      sessionRecords: answer('records', [{ use_user_name: 's1', leave_status: '1' }]),
    }, { occupy_id: 9 }, true)
    await list.reload()
    expect(asked.sort()).toEqual(['bookings', 'due', 'recorded', 'records', 'shares'])
    const [s1, s2] = choice.data
    expect([s1.is_need_select, s1.dueData.length, s1.leave_status, s2.share_count, s2.use_lesson_count]).toEqual([1, 1, 1, 3, 2])
  })

  it('reads the session of the form that the page fills after making the list', async () => {
    const sessionRecords = vi.fn(async () => ({ data: [{ use_user_name: 's2', leave_status: '1' }], count: 1 }))
    const booked = vi.fn(async () => ({ data: [{ user_name: 's1' }, { user_name: 's2' }], count: 2 }))
    const { list, choice, lessonForm } = setup(async () => ({ data: rows(1, 4), count: 4 }), { sessionRecords, booked })
    // Together these values switch on the booked mode: `occupy_id` above 0 and `is_need_select` 1,
    // on the class tab with its default sub-tab.
    Object.assign(lessonForm, { occupy_id: 9, is_need_select: 1, start_date: '2026/12/29', start_time: '08:00' })
    await list.reload()
    expect(booked).toHaveBeenCalledWith(expect.objectContaining({ occupy_ids: 9 }))
    expect(list.state.showNeedSelect).toBe(true)
    // Two rows rather than four: they come from `booked`, and `students` is not used for the page.
    expect(choice.data.map((e) => [e.user_name, e.is_sign, e.leave_status])).toEqual([['s1', false, 0], ['s2', true, 1]])
  })

  it('reads a student just recorded again in place, leaving the list and its paging alone', async () => {
    const students = vi.fn(async (q: Record<string, unknown>) => (q.user_names ? { data: [{ ...row(2), card_last_times: 3.5 }], count: 1 } : { data: rows(1, 30), count: 65 }))
    const sessionRecords = vi.fn().mockResolvedValueOnce({ data: [], count: 0 }).mockResolvedValue({ data: [{ use_user_name: 's2', leave_status: 0 }], count: 1 })
    // The zero `last_amount` is skipped by `refresh`, which takes over non-zero figures, whereas
    // `last_times` replaces the old value.
    const usersInClass = vi.fn(async () => ({ data: [{ user_name: 's2', last_times: 3.5, last_amount: 0 }], count: 1 }))
    const { list, choice } = setup(students, { sessionRecords, usersInClass }, { occupy_id: 9 })
    await list.reload()
    const shown = choice.data[1]
    const refreshed = await list.refresh('s2')
    // The fresh values are assigned onto the existing entry, so references held elsewhere stay
    // valid.
    expect(refreshed).toBe(shown)
    expect(shown).toMatchObject({ is_sign: true, total_last_times: 3.5, last_times: 3.5, in_class: 1 })
    expect(choice.data).toHaveLength(30)
    expect(students.mock.calls.filter(([q]) => !q.user_names)).toHaveLength(1)
    expect(list.view).toMatchObject({ page: 1, finished: false })
  })

  it('keeps the choice with its record type over a reload that no longer lists the student', async () => {
    // s1 is missing from the second reply and back in the third.
    const students = vi.fn().mockResolvedValueOnce({ data: rows(1, 3), count: 3 }).mockResolvedValueOnce({ data: rows(2, 3), count: 2 }).mockResolvedValue({ data: rows(1, 3), count: 3 })
    const { list, choice } = setup(students)
    await list.reload()
    Object.assign(choice.data[0], { isChecked: true, is_cancel_audit: 1, comment: '试听' })
    Object.assign(choice.data[1], { isChecked: true, lesson_count: 0 })
    rebuild(choice)
    await list.reload()
    rebuild(choice)
    // s1 is still chosen though unlisted, and comes after the listed s2; its entry now sits in
    // `idsUnpushData`.
    expect(choice.ids).toEqual(['s2', 's1'])
    expect(choice.idsUnpushData.map((e) => [e.user_name, e.is_cancel_audit, e.comment])).toEqual([['s1', 1, '试听']])
    await list.reload()
    rebuild(choice)
    expect(choice.idsUnpushData).toEqual([])
    // Back on the list, s1 is a fresh entry made from the server row, so these values can come
    // only from the kept choice.
    expect(choice.data.find((e) => e.user_name === 's1')).toMatchObject({ isChecked: true, is_cancel_audit: 1, comment: '试听' })
    expect(choice.ids).toEqual(['s1', 's2'])
  })
})
