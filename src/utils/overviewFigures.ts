// The statistics overview's four figure requests, asked for as "统计" is tapped, beside the
// statistics page's code, instead of once the overview has mounted; the overview takes those
// replies when it asks for the same figures itself.
import { getCrossSchoolReport, getTotalReport } from '@/api/summaryApi'
import { getAmountReport, getTotalChargeItemReport } from '@/api/reportApi'
import { checkAdminAuth } from '@/utils/commonUtils'
import { GetMonday, GetSunday, addDate, parseTime } from '@/utils/dateUtils'
import { earlyRequest } from '@/utils/earlyRequest'

export interface OverviewQuery {
  start: string
  end: string
  log_type: number
  leave_status: number
}

export const overviewFigures = {
  total: earlyRequest(getTotalReport),
  amount: earlyRequest(getAmountReport),
  crossSchool: earlyRequest(getCrossSchoolReport),
  chargeItem: earlyRequest(getTotalChargeItemReport),
}

/** The filter the overview opens with: last week (Monday to Sunday of the day a week ago), by lesson time, leave not counted. */
export function openingQuery(today: Date): OverviewQuery {
  const day = addDate(today, -7)
  return { start: parseTime(GetMonday(day), '{y}/{m}/{d}'), end: parseTime(GetSunday(day), '{y}/{m}/{d}'), log_type: 2, leave_status: 0 }
}

/** The overview's requests of the opening filter were asked for this many ms ago or less: not again. */
const ASKED_MS = 2000
let asked: { key: string; at: number } | null = null

/** Asks for the overview's opening figures, once, when the role may see them (it opens on another tab otherwise). */
export function askOverview(today = new Date()): void {
  if (!checkAdminAuth({ name: 'course_sign_statistics', type: 'View' }) || !checkAdminAuth({ name: 'course_sign_statistics', type: 'All' })) return
  const query = openingQuery(today)
  const key = JSON.stringify(query)
  if (asked && asked.key === key && Date.now() - asked.at < ASKED_MS) return
  asked = { key, at: Date.now() }
  for (const request of Object.values(overviewFigures)) request.ask(query)
}
