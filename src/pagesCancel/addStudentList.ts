// The three student lists of the student choice page (class members, the whole school, the
// students suggested for the lesson's time), loaded a page at a time with the figures every
// student needs: the choice given back, bookings, shared hours, due cards, hours already
// recorded and the session's records. It is `my-scroll`'s list: a page that fails leaves the
// list ready for the next load, and the list is finished by what its own pages brought.
import { reactive } from 'vue'
import { dateDiff, parseTime } from '@/utils/dateUtils'
import type { PagedListView } from '@/components-my/my-scroll/usePagedList'
import { makeEntry, type DueCard, type LessonFormData, type StudentEntry } from './addStudentEntry'
import { restore, type Choice } from './addStudentChoice'

type Row = Record<string, unknown>
/** A list reply as the API functions give it; its rows are read field by field. */
interface Reply {
  data?: object[]
  count?: number
}
const rowsOf = (reply: Reply): Row[] => (reply.data ?? []) as Row[]

/** The server calls the lists make (queries as the API table types them). */
export interface ListApi {
  students(q: Row): Promise<Reply>
  referred(q: Row): Promise<Reply>
  booked(q: Row): Promise<Reply>
  usersInClass(q: Row): Promise<Reply>
  sessionBookings(q: Row): Promise<Reply>
  shares(q: Row): Promise<Reply>
  due(q: Row): Promise<Reply>
  recorded(q: Row): Promise<Reply>
  sessionRecords(q: Row): Promise<Reply>
}

export type Tab = 0 | 1 | 2

export interface ListQuery {
  class_code: string
  is_star: number
  is_audit: number
  is_self_add: number
  is_stop: number
  last_times_start: string
  last_times_end: string
  kw: string
  character_kw: string
}

export interface ListSetup {
  api: ListApi
  form: LessonFormData
  choice: Choice
  option: ListQuery
  /** The session's own `is_need_select` (bookings are read only then). */
  sessionTakesBookings: () => boolean
  /** Due cards are loaded only for the new-style cards. */
  withDueCards: () => boolean
  finance: () => { renew_hour: number; card_renew_day: number }
  /** Runs once a page's rows are drawn, before their figures have come. */
  drawn?: () => void
  /** Runs after every page that was merged and has its figures (all-pages select-all). */
  afterPage?: () => void
}

export const CLASS_PAGE_SIZE = 30
export const SCHOOL_PAGE_SIZE = 20
export const SUGGESTED_PAGE_SIZE = 1000

const num = (v: unknown) => Number(v) || 0
const names = (rows: { user_name: string }[]) => rows.map((r) => r.user_name).join(',')

export function createStudentList(setup: ListSetup) {
  const { api, form, choice } = setup
  // read at each load: the page fills its form on load, after the list is made
  const occupyOf = () => num(form.occupy_id)
  const lessonWindow = () => ({ start: `${form.start_date ?? ''} ${form.start_time ?? ''}`, end: `${form.end_date ?? ''} ${form.end_time ?? ''}` })
  const state = reactive({
    active: 1 as Tab,
    /** The sub-tab of a session that takes bookings: 1 booked students, 0 every member. */
    isNeedSelect: 1,
    showNeedSelect: false,
    page: 0,
    /** Rows the pages of the current list brought, repeats included. */
    received: 0,
    loadingPage: 0,
    finished: false,
    failed: false,
  })
  let ticket = 0

  const bookedMode = () => state.active === 1 && state.isNeedSelect === 1 && num(form.is_need_select) === 1 && occupyOf() > 0

  // ------------------------------------------------------------ the enrichment steps

  async function bookings(entries: StudentEntry[]): Promise<void> {
    if (!(occupyOf() > 0 && setup.sessionTakesBookings())) return
    const booked = new Set((rowsOf(await api.sessionBookings({ occupy_id: occupyOf() }))).map((r) => String(r.user_name)))
    for (const e of entries) if (booked.has(e.user_name)) e.is_need_select = 1
  }

  async function shares(entries: StudentEntry[]): Promise<void> {
    const members = entries.filter((e) => e.in_class === 1)
    if (!members.length) return
    const reply = await api.shares({
      type: 3, class_code: setup.option.class_code, user_name: names(members),
      class_info: JSON.stringify([{ class_code: setup.option.class_code, course_type: form.course_type ?? '' }]),
    })
    const byName = new Map(rowsOf(reply).map((r) => [String(r.user_name), r]))
    for (const e of members) {
      const row = byName.get(e.user_name)
      if (!row) continue
      e.share_count = num(row.share_count_other)
      e.is_share_unlimited = num(row.is_unlimited)
    }
  }

  async function dueCards(entries: StudentEntry[]): Promise<void> {
    if (!entries.length || !setup.withDueCards()) return
    const { renew_hour, card_renew_day } = setup.finance()
    const reply = await api.due({ is_stop: -1, renew_hour, card_renew_day, class_code: setup.option.class_code, user_names: names(entries), p: 1, ps: 1000 })
    const today = parseTime(new Date(), '{y}/{m}/{d}')
    const cards = rowsOf(reply).map((c) => ({ ...c, limit_day: dateDiff(String(c.limit_time).replace(/-/g, '/'), today) }) as DueCard)
    for (const e of entries) e.dueData = cards.filter((c) => c.user_name === e.user_name)
  }

  async function recordedHours(entries: StudentEntry[]): Promise<void> {
    const members = entries.filter((e) => e.in_class === 1)
    if (!members.length) return
    const reply = await api.recorded({ class_code: setup.option.class_code, user_name: names(members), ...lessonWindow() })
    const byName = new Map(rowsOf(reply).map((r) => [String(r.user_name), num(r.lesson_times)]))
    for (const e of members) e.use_lesson_count = byName.get(e.user_name) ?? 0
  }

  /** Students already recorded on the session are drawn as recorded and cannot be chosen. */
  async function signedMarks(entries: StudentEntry[]): Promise<void> {
    if (!(occupyOf() > 0)) return
    const records = rowsOf(await api.sessionRecords({ occupy_id: occupyOf() }))
    const byName = new Map(records.map((r) => [String(r.use_user_name ?? r.user_name), num(r.leave_status)]))
    for (const e of entries) {
      if (!byName.has(e.user_name)) continue
      e.is_sign = true
      e.leave_status = byName.get(e.user_name)!
      // a recorded student leaves the choice
      e.isChecked = false
    }
  }

  /** Class rows of the given students: members are marked, the others keep their school row. */
  async function membership(rows: Row[]): Promise<Row[]> {
    if (state.active === 1) return rows.map((r) => ({ ...r, in_class: 1 }))
    return classRows(rows)
  }

  async function classRows(rows: Row[]): Promise<Row[]> {
    if (!rows.length || !setup.option.class_code) return rows
    const reply = await api.students({ class_code: setup.option.class_code, user_names: names(rows as { user_name: string }[]), p: 1, ps: rows.length })
    const members = new Map(rowsOf(reply).map((r) => [String(r.user_name), r]))
    return rows.map((r) => (members.has(String(r.user_name)) ? { ...members.get(String(r.user_name)), in_class: 1 } : r))
  }

  /** Fresh entries of the rows with the choice given back, their figures still to come. */
  function fill(rows: Row[]): StudentEntry[] {
    const entries = rows.map((r) => makeEntry(r, form))
    restore(choice, entries)
    return entries
  }

  /** The entries as the list holds them (a repeated student's first entry), so that what the steps write is drawn. */
  function shownEntries(entries: StudentEntry[]): StudentEntry[] {
    const listed = new Map(choice.data.map((e) => [e.user_name, e]))
    return entries.map((e) => listed.get(e.user_name) ?? e)
  }

  /** Fills in the entries' figures; each becomes choosable once they are in. */
  async function enriched(entries: StudentEntry[], asClass = state.active === 1): Promise<StudentEntry[]> {
    for (const e of entries) e.pending = true
    // each step fills fields of its own: its request goes out beside the others, not after them
    const steps = asClass ? [bookings, shares, dueCards, recordedHours, signedMarks] : [shares, recordedHours, signedMarks]
    await Promise.all(steps.map((step) => step(entries)))
    for (const e of entries) e.pending = false
    return entries
  }

  const enrich = (rows: Row[], asClass = state.active === 1) => enriched(fill(rows), asClass)

  /** Appends the students not listed yet; a student listed by two pages keeps his first entry. */
  function merge(entries: StudentEntry[]): void {
    const listed = new Set(choice.data.map((e) => e.user_name))
    for (const e of entries) {
      if (listed.has(e.user_name)) continue
      listed.add(e.user_name)
      choice.data.push(e)
    }
  }

  // ------------------------------------------------------------ the loaders

  async function classPage(p: number): Promise<Reply> {
    if (bookedMode()) {
      const booked = await api.booked({ occupy_ids: occupyOf(), class_code: setup.option.class_code })
      if (num(booked.count) > 0) {
        state.showNeedSelect = true
        const rows = rowsOf(booked)
        const figures = new Map(rowsOf(await api.usersInClass({ class_code: setup.option.class_code, user_names: names(rows as { user_name: string }[]) }))
          .map((r) => [String(r.user_name), r]))
        const filled = rows.map((r) => {
          const f = figures.get(String(r.user_name))
          if (!f) return r
          const out: Row = { ...r, last_times: f.last_times }
          for (const [key, from] of [['last_amount', 'last_amount'], ['expire_count', 'expire_count'], ['is_unlimited', 'is_unlimited_card']]) {
            if (f[from] !== undefined && f[from] !== null && f[from] !== '') out[key] = f[from]
          }
          return out
        })
        // the booked list comes whole: one page
        return { data: filled, count: filled.length }
      }
      state.isNeedSelect = 0
    }
    return api.students({ ...setup.option, p, ps: CLASS_PAGE_SIZE })
  }

  async function fetchPage(p: number): Promise<{ reply: Reply; size: number; booked: boolean }> {
    if (state.active === 1) {
      const booked = bookedMode()
      const reply = await classPage(p)
      return { reply, size: CLASS_PAGE_SIZE, booked: booked && state.isNeedSelect === 1 }
    }
    if (state.active === 2) {
      return { reply: await api.referred({ ...setup.option, ...lessonWindow(), p, ps: SUGGESTED_PAGE_SIZE }), size: SUGGESTED_PAGE_SIZE, booked: false }
    }
    return { reply: await api.students({ ...setup.option, class_code: '', p, ps: SCHOOL_PAGE_SIZE }), size: SCHOOL_PAGE_SIZE, booked: false }
  }

  async function load(p: number): Promise<void> {
    const mine = ++ticket
    state.loadingPage = p
    state.failed = false
    try {
      const { reply, size, booked } = await fetchPage(p)
      if (mine !== ticket) return
      const rows = rowsOf(reply)
      const fresh = fill(booked ? rows : await membership(rows))
      if (mine !== ticket) return
      // The page's rows are drawn at once, not choosable until their figures have come: a
      // student the session already holds, or one without hours, must not be chosen meanwhile.
      if (p === 1) choice.data.splice(0)
      merge(fresh)
      setup.drawn?.()
      await enriched(shownEntries(fresh))
      if (mine !== ticket) return
      state.page = p
      state.received += rows.length
      // by what the pages brought, not by the entries shown: picked or repeated students do not count
      state.finished = booked || rows.length < size || state.received >= num(reply.count)
      state.loadingPage = 0
      setup.afterPage?.()
    } catch {
      // the request layer has shown why; the same page is asked again by the next load
      if (mine !== ticket) return
      state.failed = true
      state.loadingPage = 0
    }
  }

  let firstPage: Promise<void> = Promise.resolve()
  function reload(): Promise<void> {
    state.page = 0
    state.received = 0
    state.finished = false
    choice.data.splice(0)
    firstPage = load(1)
    return firstPage
  }

  function loadMore(): Promise<void> {
    if (state.loadingPage || state.finished) return Promise.resolve()
    return load(state.page + 1)
  }

  const view: PagedListView = {
    get loading() { return state.loadingPage > 0 },
    get reloading() { return state.loadingPage === 1 },
    get finished() { return state.finished },
    get failed() { return state.failed },
    get empty() { return state.finished && choice.data.length === 0 },
    get page() { return state.page },
    // my-scroll loads on being drawn: a first page the page asked for before joins it, not sent twice
    reload: () => (state.loadingPage === 1 ? firstPage : reload()),
    loadMore,
  }
  /**
   * Students found by a scan, a face or a voice: their class rows, enriched as a class page and
   * merged; the list's paging is left alone, so the pick does not finish the list early.
   * Gives the page's entry of each student.
   */
  async function pick(rows: Row[]): Promise<StudentEntry[]> {
    const entries = await enrich(await classRows(rows), true)
    merge(entries)
    return entries.map((e) => choice.data.find((d) => d.user_name === e.user_name) ?? e)
  }

  /**
   * The entry of a student just recorded, read again in place (his hours, stored value and the
   * session's marks), the rest of the list left as it is and where it is.
   */
  async function refresh(userName: string): Promise<StudentEntry | undefined> {
    const entry = choice.data.find((e) => e.user_name === userName)
    if (!entry) return undefined
    const classCode = entry.in_class === 1 ? setup.option.class_code : ''
    const [listed] = rowsOf(await api.students({ class_code: classCode, user_names: userName, p: 1, ps: 1 }))
    const [figures] = rowsOf(await api.usersInClass({ class_code: classCode, user_names: userName }))
    const row: Row = { ...entry, ...listed, in_class: entry.in_class }
    for (const key of Object.keys(row)) {
      const v = figures?.[key]
      if (v !== undefined && v !== null && v !== '' && Number(v) !== 0) row[key] = v
    }
    const [fresh] = await enrich([row], true)
    Object.assign(entry, fresh)
    return entry
  }

  return { state, view, reload, loadMore, enrich, merge, pick, refresh }
}

export type StudentList = ReturnType<typeof createStudentList>
