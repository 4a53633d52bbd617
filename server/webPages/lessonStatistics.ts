// The statistics page of the lesson records shared right after a lesson is recorded: the lesson,
// who came, who was on leave and the hours taken, each figure the sum of the rows it lists.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { escape } from './html'
import { schoolHead, schoolOf, type SharedPage } from './sharedRecords'

interface Row {
  use_real_name: string
  use_class_name: string
  class_name: string
  start_date: string
  start_time: string
  end_time: string
  lesson_count: number
  is_unlimited: number
  leave_status: number
  status: number
}

const REVOKED = 2
const hundredths = (n: number) => Math.round(n * 100)
const hoursText = (h: number) => String(h / 100)

/** The records of the school among `ids`, in the order of the lesson's list; [] when any is not the school's. */
function records(db: Db, school: number, ids: number[]): Row[] {
  const rows = prepared(db, `SELECT use_real_name, use_class_name, class_name, start_date, start_time, end_time, lesson_count, is_unlimited,
    leave_status, status FROM lesson_logs WHERE group_id = ? AND id IN (SELECT value FROM json_each(?)) ORDER BY leave_status, id`)
    .all(school, JSON.stringify(ids)) as Row[]
  return rows.length === ids.length ? rows : []
}

export function lessonStatisticsPage(db: Db, school: number, ids: number[]): SharedPage | null {
  const rows = records(db, school, ids)
  const shown = schoolOf(db, school)
  if (!rows.length || !shown) return null
  const live = rows.filter((r) => r.status !== REVOKED)
  const came = live.filter((r) => r.leave_status !== 1)
  const away = live.filter((r) => r.leave_status === 1)
  const hours = live.reduce((sum, r) => sum + hundredths(r.lesson_count), 0)
  const first = rows[0]
  const lesson = first.use_class_name || first.class_name
  const slot = first.start_time ? `${first.start_date.replace(/-/g, '/')} ${first.start_time}-${first.end_time}` : first.start_date.replace(/-/g, '/')
  const state = (r: Row) => (r.status === REVOKED ? '已撤销' : r.leave_status === 1 ? '请假' : r.is_unlimited === 1 ? '不限课时' : `${hoursText(hundredths(r.lesson_count))}课时`)
  const figure = (name: string, value: string) => `<div data-figure="${name}"><b>${value}</b><span>${name}</span></div><p hidden data-poster-text>${name}：${value}</p>`
  const body = `${schoolHead(shown)}<h1 class="center" data-poster-text>${escape(lesson)}</h1><p class="muted center" data-poster-text>${escape(slot)}</p>
<div class="figures">${figure('到课人数', String(came.length))}${figure('请假人数', String(away.length))}${figure('消耗课时', hoursText(hours))}</div>
<section class="card"><h2>课消明细</h2><ul class="rows">${rows.map((r) => `<li data-row class="row-split"><span>${escape(r.use_real_name)}</span><span class="${r.leave_status === 1 || r.status === REVOKED ? 'muted' : 'hours'}">${state(r)}</span></li>`).join('')}</ul></section>
<p class="footer">Zelvano提供技术支持</p>`
  return { title: '课消统计', body }
}
