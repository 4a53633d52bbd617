/*
 * Runs the champion loader against stubbed feed and look-up calls, then feeds its boards to the
 * link and photo helpers. The replies are chosen so that one load covers a found champion, a
 * period without one, and a name the look-up does not return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { championPhoto, championUrl, loadChampions } from './rankings'

/**
 * `vi.mock` calls are moved above the imports, so the stubs their factories use have to be created
 * by `vi.hoisted` to exist in time.
 */
const m = vi.hoisted(() => ({ flowers: vi.fn(), points: vi.fn(), users: vi.fn() }))
vi.mock('@/api/feedApi', () => ({ getUserFlowerIndex: m.flowers, getPointReport: m.points }))
vi.mock('@/api/studentApi', () => ({ getManagerListByUn: m.users }))

/**
 * Builds one board's reply for its three periods; an empty name means no champion and comes with
 * the number 0.
 */
const leaders = (week: string, month: string, total: string) => ({
  weektop_user_name: week, weektop_number: week ? 3 : 0,
  monthtop_user_name: month, monthtop_number: month ? 5 : 0,
  totaltop_user_name: total, totaltop_number: total ? 9 : 0,
})

beforeEach(() => {
  // This clears the recorded calls; the replies are set again below because some tests replace
  // them with empty or failing ones.
  vi.clearAllMocks()
  m.flowers.mockResolvedValue({ msg: 1, data: { litterFlower: leaders('stu1', '', 'stu2'), Flower: leaders('', '', 'tea1') } })
  // The key `monthtop_nubmer` has to be spelled as the loader reads it, or the points champion's
  // number would come out as ''.
  m.points.mockResolvedValue({ msg: 1, data: { monthtop_user_name: 'stu3', monthtop_nubmer: 42 } })
  // 'stu2' is left out on purpose: it leads the all-time student flowers, so its entry keeps an
  // empty `real_name`.
  m.users.mockResolvedValue({ msg: 1, data: [
    { user_name: 'stu1', real_name: '王子涵', photo: 'p1.png' },
    { user_name: 'stu3', real_name: '李欣怡', photo: '' },
    { user_name: 'tea1', real_name: '李文静', photo: '' },
  ] })
})

describe('loading the champions', () => {
  it('asks the flowers, the points and then every named champion at once, and fills the boards in order', async () => {
    const boards = await loadChampions(7)
    expect(m.flowers).toHaveBeenCalledWith({ group_id: 7 })
    expect(m.users).toHaveBeenCalledTimes(1)
    // Names keep the order in which entries are built: student flowers, teacher flowers, then
    // points. Periods without a champion are dropped, which leaves four names out of seven
    // entries.
    expect(m.users).toHaveBeenCalledWith({ user_names: 'stu1,stu2,tea1,stu3' })
    expect(boards.map((b) => b.title)).toEqual(['小花榜', '积分榜', '鲜花榜'])
    const [flowers, points, teachers] = boards
    expect(flowers.entries.map((e) => [e.title, e.rank_time_type, e.real_name])).toEqual([
      ['周冠军', 1, '王子涵'],
      ['月冠军', 2, ''], // a period without a champion
      ['总冠军', 0, ''], // a champion the look-up did not return
    ])
    expect(points.entries).toEqual([expect.objectContaining({ type: 3, rank_time_type: -1, real_name: '李欣怡', number: 42 })])
    expect(teachers.entries[2]).toMatchObject({ type: 2, real_name: '李文静', number: 9 })
  })

  it('makes no look-up when no board has a champion', async () => {
    m.flowers.mockResolvedValue({ msg: 1, data: { litterFlower: leaders('', '', ''), Flower: leaders('', '', '') } })
    m.points.mockResolvedValue({ msg: 1, data: { monthtop_user_name: '', monthtop_nubmer: 0 } })
    const boards = await loadChampions(7)
    expect(m.users).not.toHaveBeenCalled()
    expect(boards.flatMap((b) => b.entries).every((e) => e.real_name === '')).toBe(true)
  })

  it('stops at the first failed call', async () => {
    m.flowers.mockRejectedValue({ msg: -1 })
    await expect(loadChampions(7)).rejects.toEqual({ msg: -1 })
    // The calls run one after another, so a rejected flowers call ends the load before the points
    // are asked.
    expect(m.points).not.toHaveBeenCalled()
  })
})

describe('a champion', () => {
  it('opens its board and period in the feed, and without a photo shows the default of its board', async () => {
    const [flowers, points, teachers] = await loadChampions(7)
    expect(championUrl(points, points.entries[0])).toBe('/pagesPyq/index?activeName=student&rank_type=1&rank_time_type=-1')
    expect(championUrl(teachers, teachers.entries[2])).toBe('/pagesPyq/index?activeName=teacher&rank_type=0&rank_time_type=0')
    const defaults = { student: 'student.svg', staff: 'staff.svg' }
    expect(championPhoto(flowers, flowers.entries[0], defaults)).toBe('p1.png')
    // An empty photo falls back by the board's `activeName`: this one is 'student', while the
    // teachers' board below gets the staff picture.
    expect(championPhoto(points, points.entries[0], defaults)).toBe('student.svg')
    expect(championPhoto(teachers, teachers.entries[2], defaults)).toBe('staff.svg')
  })
})
