// What the record strip shows: the kind and state tags on the left, the hours, stored value and
// hours left on the right, and which tags answer a tap. Pure: it reads the decorated record.
import type { LessonRecord } from '@/utils/lessonLogHelpers'

export type TagColour = 'yellow' | 'green' | 'grey' | 'red' | 'purple' | 'golden' | 'pink' | 'blue' | 'none'

/** What a tap on a tag shows: whose card paid, the make-up lesson, or when the revoked lesson was made. */
export type TagAction = 'card' | 'makeUp' | 'madeUp' | 'revoked'

export interface KindTag {
  text: string
  colour: TagColour
  action?: TagAction
}

export interface AmountTag {
  label: string
  colour: TagColour
  value: string
  action?: TagAction
  /** The hours-left tag: its icon tells a general card from a class card. */
  card?: 'general' | 'class'
}

const n = (v: unknown) => Number(v ?? 0)
const is = (v: unknown, x: number) => n(v) === x

/** Paid from stored value. */
export const isAmountOf = (r: LessonRecord) => String(r.sign_way ?? '').includes('储值课消')
/** Hours carried over from a card chosen by hand. */
export const isTurnOf = (r: LessonRecord) => String(r.sign_way ?? '').includes('结转')

const KIND_TAGS: Record<number, KindTag> = {
  2: { text: '充值', colour: 'green' },
  4: { text: '转班消课', colour: 'yellow' },
  5: { text: '转班充值', colour: 'green' },
  6: { text: '退班消课', colour: 'yellow' },
  7: { text: '试听消课', colour: 'yellow' },
  8: { text: '充值撤销', colour: 'grey' },
  9: { text: '转赠消课', colour: 'yellow' },
  10: { text: '转赠充值', colour: 'green' },
  11: { text: '跨校消课', colour: 'yellow' },
  12: { text: '作废', colour: 'yellow' },
  13: { text: '核减消课', colour: 'yellow' },
}

export function kindTags(r: LessonRecord): KindTag[] {
  const type = n(r.type)
  const leave = is(r.leave_status, 1)
  const madeUp = is(r.clear_status, 1)
  const tags: KindTag[] = []
  if (type === 1 && !leave) tags.push({ text: '消课', colour: 'yellow' })
  if (KIND_TAGS[type]) tags.push(KIND_TAGS[type])
  if (leave) tags.push({ text: '请假', colour: 'red' })
  if (madeUp && leave) tags.push({ text: '已补', colour: 'purple', action: 'madeUp' })
  if (madeUp && is(r.leave_status, 0)) tags.push({ text: '补课', colour: 'green', action: 'makeUp' })
  if (type === 3) tags.push({ text: '撤销返还', colour: 'grey', action: 'revoked' })
  if (isAmountOf(r)) tags.push({ text: '储值', colour: 'golden' })
  if ((type === 1 || type === 2) && is(r.status, 2)) tags.push({ text: '已撤销', colour: 'grey' })
  return tags
}

const remark = (r: LessonRecord, key: string) => String(r.remarkInfo?.[key] ?? '')

/** The tags of the right group; `short` leaves out the unit "课时". */
export function amountTags(r: LessonRecord, { showLast = true, short = false } = {}): AmountTag[] {
  const type = n(r.type)
  const unit = short ? '' : '课时'
  const hours = `${n(r.lesson_count)}${unit}`
  const unlimited = is(r.is_unlimited, 1)
  const amount = isAmountOf(r)
  const tags: AmountTag[] = []
  if (r.isCancelSchoolShare || r.isCancelShare || r.isCancel) {
    tags.push({
      label: isTurnOf(r) ? '结转消课' : '课消',
      colour: r.isCancelSchoolShare ? 'pink' : r.isCancelShare ? 'purple' : 'red',
      value: amount ? `${hours}-${remark(r, 'amount')}储值` : hours,
      action: 'card',
    })
  }
  if (r.isCharge) {
    const stored = n(r.amount_log_id) > 0 ? `-${n(r.amount)}储值` : ''
    tags.push({ label: '充值', colour: 'green', value: `${unlimited ? '不限' : hours}${stored}` })
  }
  if (type === 12) tags.push({ label: '作废', colour: 'none', value: unlimited ? '不限' : hours })
  if (type === 13) tags.push({ label: '核减', colour: 'red', value: hours })
  if (r.isDelete) {
    const back = unlimited && n(r.lesson_count) === 0 ? '不限' : hours
    tags.push({
      label: type === 3 ? '返还' : '撤销',
      colour: type === 3 ? 'green' : 'red',
      value: amount ? `${back}${remark(r, 'amount')}储值` : back,
    })
  }
  if (showLast && !(type === 12 && unlimited)) {
    tags.push({ label: '剩余', colour: 'blue', value: hoursLeft(r, unit), card: r.class_code ? 'class' : 'general' })
  }
  return tags
}

function hoursLeft(r: LessonRecord, unit: string): string {
  if (isAmountOf(r)) return `${remark(r, 'last_amount')}储值`
  const last = n(r.last_count)
  const total = n(r.total_last_count)
  const unlimited = is(r.is_unlimited, 1)
  const unlimitedText = is(r.type, 8) ? '0' : '不限'
  if (!total || total === last) return unlimited ? unlimitedText : `${last}${unit}`
  return unlimited ? unlimitedText : `课卡 ${last} 总计 ${total}${unit}`
}

/** One line of an explanation dialog; a value marked `badge` is drawn as the general-card badge. */
export interface InfoLine {
  label: string
  value: string
  badge?: boolean
}

export interface InfoDialog {
  title: string
  lines: InfoLine[]
}

/** The card explanation of the consumption tag; null when the attending student's own card paid. */
export function cardInfo(r: LessonRecord): InfoDialog | null {
  const turn = isTurnOf(r)
  if (!turn && !r.isCancelShare) return null
  const card: InfoLine = r.class_name ? { label: '实消课卡：', value: String(r.class_name) } : { label: '实消课卡：', value: '通用课卡', badge: true }
  const student: InfoLine = { label: '实消学员：', value: String(r.real_name ?? '') }
  if (turn) {
    const school: InfoLine[] = r.isCancelSchoolShare ? [{ label: '实消学校：', value: String(r.use_group_name ?? '') }] : []
    return { title: '此课消为结转消课', lines: [...school, card, student] }
  }
  return { title: '此课消为共享课时课消', lines: [card, student] }
}

/** The record a make-up or revocation tag names, or 0 for none. */
export function linkedId(r: LessonRecord): number {
  const id = n(r.remarkInfo?.log_id)
  return id > 0 ? id : 0
}

const day = (d: unknown, parse: (v: string) => string) => parse(String(d ?? ''))

/** The make-up lesson's course, dates and times. */
export function makeUpInfo(linked: LessonRecord, parseDay: (v: string) => string): InfoDialog {
  const start = day(linked.start_date, parseDay)
  const end = day(linked.end_date || linked.start_date, parseDay)
  const from = String(linked.start_time ?? '')
  const to = String(linked.end_time ?? '')
  return {
    title: '补课信息',
    lines: [
      { label: '补课课程：', value: String(linked.use_class_name ?? '') },
      { label: '补课课程日期：', value: start === end ? start : `${start}~${end}` },
      { label: '补课课程时间：', value: ` ${from}${from !== to ? `~${to}` : ''}` },
    ],
  }
}

export function revokedInfo(linked: LessonRecord): InfoDialog {
  return { title: '撤销信息', lines: [{ label: '课程操作时间：', value: String(linked.add_time ?? '') }] }
}
