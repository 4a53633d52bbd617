// The task table: each row names a task, its group and line of text, how its state is read from
// the school's records, and which claim of its reward is open now. A new task is a new row.
import { prepared } from '../db/statements'
import { HOMEWORK } from '../feed/homework'
import { MOMENT_KINDS } from '../feed/moments'
import { DELETED } from '../feed/postRecord'
import { refuse } from '../http/refusal'
import { claimCount, isClaimed } from './claims'
import { reviewOf, type ReviewCode } from './reviews'
import { INVITE_TASK, invitePeriod, invitedSchools } from './invitedSchools'
import { HELPS_FOR_REWARD, helpsOn } from './schoolHelp'
import type { TaskContext, TaskRow } from './types'

export const BASIC = '基础任务'
export const GROWTH = '成长任务'

/** Distinct students who logged in on the student side per milestone red packet. */
export const STUDENTS_PER_PACKET = 10

/** Records of the school added today; `sql` takes @group, @start (today's first moment) and @end. */
function doneToday(sql: string) {
  return (t: TaskContext) => Boolean(prepared(t.db, sql).get({ group: t.groupId, user: t.userName, start: `${t.today} 00:00:00`, end: `${t.today} 23:59:59` }))
}

/** A task done again each day: 0 until done today, 1 when done and unclaimed, 2 once claimed. */
function daily(code: string, name: string, summary: string, done: (t: TaskContext) => boolean, period = (t: TaskContext) => t.today): TaskRow {
  return {
    code, name, type: BASIC, summary,
    state: (t) => ({ status: isClaimed(t, code, period(t)) ? 2 : done(t) ? 1 : 0 }),
    claim: (t) => (done(t) && !isClaimed(t, code, period(t)) ? { period: period(t), kind: 'reward' } : null),
  }
}

function review(code: ReviewCode, name: string, summary: string): TaskRow {
  return { code, name, type: GROWTH, summary, state: (t) => reviewOf(t.db, t.groupId, code) }
}

export const NOT_INVITED_TEXT = '该学校不是您邀请的学校'
export const NOT_CERTIFIED_TEXT = '该学校尚未完成实名认证'
export const INVITE_CLAIMED_TEXT = '该学校的奖励已领取'

/** Invited schools whose certification is approved and whose reward is unclaimed. */
const openInvites = (t: TaskContext) => invitedSchools(t).filter((s) => s.certify_status === 1 && s.join_status === 0).map((s) => s.id)

/** The invited school a claim names, refused with its reason unless it is open; the first open one when none is named. */
function inviteToClaim(t: TaskContext, id: number): number | undefined {
  if (!id) return openInvites(t)[0]
  const school = invitedSchools(t).find((s) => s.id === id)
  if (!school) refuse(NOT_INVITED_TEXT)
  if (!school.certify_status) refuse(NOT_CERTIFIED_TEXT)
  if (school.join_status) refuse(INVITE_CLAIMED_TEXT)
  return id
}

const studentsActive = (t: TaskContext) =>
  prepared(t.db, 'SELECT count(DISTINCT user_name) FROM student_side_logins WHERE group_id = ?').pluck().get(t.groupId) as number

export const TASKS: readonly TaskRow[] = [
  daily('addLog', '添加课消', '每日添加一次课消记录', doneToday(`SELECT 1 FROM lesson_logs WHERE group_id = @group AND add_time BETWEEN @start AND @end
    AND type = 1 AND status = 1 LIMIT 1`)),
  daily('releaseSchoolNews', '发布校园动态', '每日发布一条校园动态', doneToday(`SELECT 1 FROM share_moments WHERE group_id = @group AND add_time BETWEEN @start AND @end
    AND status = 1 AND task_id = 0 AND log_type IN (${MOMENT_KINDS.join(', ')}) LIMIT 1`)),
  daily('sendHomework', '布置作业', '每日布置一次课后作业', doneToday(`SELECT 1 FROM share_moments WHERE group_id = @group AND add_time BETWEEN @start AND @end
    AND type = 2 AND log_type = ${HOMEWORK} AND task_id = 0 AND status <> ${DELETED} LIMIT 1`)),
  // Each person's own login: a colleague's claim leaves it open to him.
  daily('loginZLVApp', '登录Zelvano APP', '每日登录一次Zelvano APP', doneToday('SELECT 1 FROM users WHERE user_name = @user AND last_login_time BETWEEN @start AND @end'),
    (t) => `${t.today}:${t.userName}`),
  {
    code: INVITE_TASK, name: '邀请学校入驻', type: GROWTH, summary: '邀请的学校完成认证即可领取奖励',
    state: (t) => ({ status: openInvites(t).length > 0 ? 1 : 0 }),
    // Only a school this school invited, certified and not yet paid for: an id from the request proves nothing else.
    claim: (t, p) => {
      const id = inviteToClaim(t, p.invite_group_id)
      return id ? { period: invitePeriod(id), kind: 'invitation_reward' } : null
    },
  },
  { ...daily('schoolHelp', '学校助力', `每日邀请${HELPS_FOR_REWARD}位好友为学校助力`, (t) => helpsOn(t.db, t.groupId, t.today) >= HELPS_FOR_REWARD), type: GROWTH },
  {
    code: 'studentActive', name: '学员活跃度', type: GROWTH, summary: `每${STUDENTS_PER_PACKET}名学员登录学员端可领取一个红包`,
    state: (t) => {
      const bags = Math.floor(studentsActive(t) / STUDENTS_PER_PACKET)
      const got = claimCount(t, 'studentActive')
      return { status: got < bags ? 1 : 0, bag_count: bags, got_count: got }
    },
    claim: (t) => {
      const got = claimCount(t, 'studentActive')
      return got < Math.floor(studentsActive(t) / STUDENTS_PER_PACKET) ? { period: `milestone:${got + 1}`, kind: 'reward' } : null
    },
  },
  review('certification', '学校认证', '上传营业执照，认证学校'),
  review('doorimg', '门头照审核', '上传学校门头照片'),
  review('publicity', '宣传任务', '张贴宣传品并上传照片'),
]
