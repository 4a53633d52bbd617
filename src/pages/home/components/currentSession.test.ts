/*
 * Fixes how sessions are ranked against one moment, 16:30 on the sessions' own day, and how the
 * replies' figures and records are merged into them. The functions change the entries in place and
 * return nothing, so the tests look at the list they passed in. decorate has to run before
 * currentSession, which reads only the layer that decorate wrote.
 */
import { describe, expect, it } from 'vitest'
import { applyFigures, currentSession, decorate, markRecorded, readMoment, sessionLayer, type SessionEntry } from './currentSession'

/**
 * Months count from 0 here, so 4 is the "05" of the sessions' dates.
 */
const NOW = new Date(2025, 4, 6, 16, 30, 0)
/**
 * extra is spread last, so a case can override any default, such as the dates written with dashes.
 */
const session = (id: number, stime: string, etime: string, extra: Partial<SessionEntry> = {}): SessionEntry => ({
  id, class_code: `C${id}`, class_name: `班${id}`, sdate: '2025/05/06', stime, edate: '2025/05/06', etime, ...extra,
})

describe('session status against now', () => {
  // Both limits belong to "in progress": an end at 16:30 is not before now and gives 1, while
  // 16:29 gives 3. An empty start gives 3 although the end at 17:00 is still ahead.
  it.each([
    ['ends before now', session(1, '14:00', '16:29'), 3],
    ['ends exactly now', session(1, '15:00', '16:30'), 1],
    ['starts exactly now', session(1, '16:30', '18:00'), 1],
    ['runs across now', session(1, '16:00', '17:00'), 1],
    ['starts later', session(1, '16:31', '18:00'), 2],
    ['dates with dashes', session(1, '16:00', '17:00', { sdate: '2025-05-06', edate: '2025-05-06' }), 1],
    ['an unreadable start', session(1, '', '17:00'), 3],
    ['an unreadable date', session(1, '16:00', '17:00', { edate: 'tomorrow' }), 3],
  ])('a session that %s', (_name, entry, layer) => {
    expect(sessionLayer(entry, NOW)).toBe(layer)
  })

  it('reads the server date and time as a local moment', () => {
    // The expected value is built from local parts too, so the test holds in any time zone.
    expect(readMoment('2025/5/6', '09:05')?.getTime()).toBe(new Date(2025, 4, 6, 9, 5).getTime())
  })
})

describe('the session the card shows', () => {
  const pick = (list: SessionEntry[]) => {
    decorate(list, NOW)
    return currentSession(list)?.id
  }

  // List order decides within a status, not the clock: with upcoming sessions at 19:00 and 18:00,
  // the 19:00 one is picked because it comes first.
  it.each([
    ['one in progress after an upcoming one', [session(1, '17:00', '18:00'), session(2, '16:00', '17:00')], 2],
    ['two in progress: the first in the server order', [session(1, '16:00', '17:00'), session(2, '15:00', '17:30')], 1],
    ['none in progress: the first upcoming', [session(1, '10:00', '11:00'), session(2, '19:00', '20:00'), session(3, '18:00', '19:00')], 2],
    ['all over: the first of them', [session(1, '10:00', '11:00'), session(2, '08:00', '09:00')], 1],
    ['no session', [], undefined],
  ])('%s', (_name, list, id) => {
    expect(pick(list)).toBe(id)
  })

  it('decorates each entry with its name, code, status and an empty student record', () => {
    const [e] = [session(7, '16:00', '17:00')]
    decorate([e], NOW)
    expect(e).toMatchObject({ name: '班7', code: 'C7', layer: 1, student: { loading: false, loaded: false, open: false, data: [] } })
  })
})

describe('figures and records', () => {
  it('copies the figures by id as text and gives 0 to a session the reply omits', () => {
    const list = [session(1, '10:00', '11:00'), session(2, '12:00', '13:00')]
    // The reply's id is the text "1" and the entry's is the number 1. Its lesson_count of 5 ends
    // up as sign_count.
    applyFigures(list, [{ occupy_id: '1', leave_count: 1, lesson_count: 5, select_count: 6, unsign_count: 0 }])
    expect(list[0]).toMatchObject({ leave_count: 1, sign_count: 5, select_count: 6, unsign_count: 0 })
    expect(list[1]).toMatchObject({ leave_count: 0, sign_count: 0, select_count: 0, unsign_count: 0 })
  })

  it('marks the sessions that have records', () => {
    const list = [session(1, '10:00', '11:00'), session(2, '12:00', '13:00')]
    markRecorded(list, [{ occupy_id: '2' }])
    // Each entry is written, 0 included, so a mark from an earlier reply does not stay.
    expect(list.map((e) => e.is_cancel)).toEqual([0, 1])
  })
})
