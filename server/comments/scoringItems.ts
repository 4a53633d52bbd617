// The scoring items of a school's lesson comments as the server keeps them: six fields each,
// texts trimmed and bounded, scores whole numbers from 0 to 5 with the low bound not above the
// high one. Anything else in the posted list is refused, not stored.
import { refuse } from '../http/refusal'

export interface ScoringItem {
  title: string
  badScore: number
  goodScore: number
  badTip: string
  commonTip: string
  goodTip: string
}

export const TEXT_LIMIT = 200
export const ITEM_LIMIT = 100
const TEXTS = ['title', 'badTip', 'commonTip', 'goodTip'] as const

function score(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 5) refuse('评分分数须为0到5的整数')
  return n
}

function text(value: unknown): string {
  if (value !== undefined && value !== null && typeof value !== 'string') refuse('评分项内容格式有误')
  const t = (value ?? '').trim()
  if (t.length > TEXT_LIMIT) refuse(`评分项内容不能超过${TEXT_LIMIT}字`)
  return t
}

/** The posted JSON text of the item list as stored items; refuses a list it cannot take. */
export function scoringItems(json: string): ScoringItem[] {
  let list: unknown
  try {
    list = json.trim() === '' ? [] : JSON.parse(json)
  } catch {
    refuse('评分项格式有误')
  }
  if (!Array.isArray(list)) refuse('评分项格式有误')
  if (list.length > ITEM_LIMIT) refuse(`评分项不能超过${ITEM_LIMIT}个`)
  return list.map((raw: unknown) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) refuse('评分项格式有误')
    const item = raw as Record<string, unknown>
    const [title, badTip, commonTip, goodTip] = TEXTS.map((k) => text(item[k]))
    const badScore = score(item.badScore)
    const goodScore = score(item.goodScore)
    if (badScore > goodScore) refuse('低分区间不能高于高分区间')
    return { title, badScore, goodScore, badTip, commonTip, goodTip }
  })
}
