// The champions of the campus feed's reward boards: the students' flowers, the students'
// points and the teachers' flowers, one champion per period, as the home page shows them.
import { getPointReport, getUserFlowerIndex } from '@/api/feedApi'
import { getManagerListByUn } from '@/api/studentApi'
import { route } from '@/utils/urlQuery'
import flowerStudent from './assets/flower-student.svg'
import flowerTeacher from './assets/flower-teacher.svg'
import rankWeek from './assets/rank-week.svg'
import rankMonth from './assets/rank-month.svg'
import rankAll from './assets/rank.svg'

/** 1 week, 2 month, 0 all time; -1 the points champion. */
export type RankTimeType = 1 | 2 | 0 | -1

export interface ChampionEntry {
  rank_time_type: RankTimeType
  /** 1 students' flowers, 2 teachers' flowers, 3 students' points. */
  type: 1 | 2 | 3
  title: string
  user_name: string
  number: number | string
  photo: string
  real_name: string
}

export interface RankBoard {
  title: string
  activeName: 'student' | 'teacher'
  rank_type: 0 | 1
  /** A picture, or else an icon glyph. */
  picture?: string
  glyph?: string
  entries: ChampionEntry[]
}

const PERIODS = [
  { rank_time_type: 1, title: '周冠军', prefix: 'weektop' },
  { rank_time_type: 2, title: '月冠军', prefix: 'monthtop' },
  { rank_time_type: 0, title: '总冠军', prefix: 'totaltop' },
] as const

export const periodPictures: Record<number, string> = { 1: rankWeek, 2: rankMonth, 0: rankAll }

/** The three boards in their fixed order, without entries. */
export function emptyBoards(): RankBoard[] {
  return [
    { title: '小花榜', activeName: 'student', rank_type: 0, picture: flowerStudent, entries: [] },
    { title: '积分榜', activeName: 'student', rank_type: 1, glyph: 'gem-o', entries: [] },
    { title: '鲜花榜', activeName: 'teacher', rank_type: 0, picture: flowerTeacher, entries: [] },
  ]
}

type Leaders = Record<string, unknown> | undefined

function flowerEntries(type: 1 | 2, leaders: Leaders): ChampionEntry[] {
  return PERIODS.map((p) => ({
    rank_time_type: p.rank_time_type,
    type,
    title: p.title,
    user_name: String(leaders?.[`${p.prefix}_user_name`] ?? ''),
    number: (leaders?.[`${p.prefix}_number`] as number | string | undefined) ?? '',
    photo: '',
    real_name: '',
  }))
}

/**
 * Loads the champions: the flower leaders, then the points leader, then one look-up of all
 * their names. A failed call rejects (the request layer has shown why).
 */
export async function loadChampions(groupId: unknown): Promise<RankBoard[]> {
  const flowers = await getUserFlowerIndex({ group_id: groupId })
  const entries = [...flowerEntries(1, flowers.data?.litterFlower), ...flowerEntries(2, flowers.data?.Flower)]
  const points = await getPointReport()
  entries.push({
    rank_time_type: -1, type: 3, title: '',
    user_name: String(points.data?.monthtop_user_name ?? ''),
    number: points.data?.monthtop_nubmer ?? '',
    photo: '', real_name: '',
  })
  const names = entries.map((e) => e.user_name).filter(Boolean)
  if (names.length) {
    const reply = await getManagerListByUn({ user_names: names.join(',') })
    const found = new Map((reply.data ?? []).map((u) => [u.user_name, u]))
    for (const e of entries) {
      const u = found.get(e.user_name)
      if (!u) continue
      e.photo = u.photo ?? ''
      e.user_name = u.user_name
      e.real_name = u.real_name ?? ''
    }
  }
  const boards = emptyBoards()
  boards[0].entries = entries.filter((e) => e.type === 1)
  boards[1].entries = entries.filter((e) => e.type === 3)
  boards[2].entries = entries.filter((e) => e.type === 2)
  return boards
}

/** The feed's board and period of a champion. */
export function championUrl(board: RankBoard, entry: ChampionEntry): string {
  return route('/pagesPyq/index', { activeName: board.activeName, rank_type: board.rank_type, rank_time_type: entry.rank_time_type })
}

/** The photo of a champion, or the default picture of a student or of a member of staff. */
export function championPhoto(board: RankBoard, entry: ChampionEntry, defaults: { student: string; staff: string }): string {
  return entry.photo || (board.activeName === 'teacher' ? defaults.staff : defaults.student)
}
