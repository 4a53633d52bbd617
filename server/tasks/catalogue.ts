// The task table: each row names a task, its group and line of text, how its state is read from
// the school's records, and which claim of its reward is open now. A new task is a new row.
import { prepared } from '../db/statements'
import { HOMEWORK } from '../feed/homework'
import { MOMENT_KINDS } from '../feed/moments'
import { DELETED } from '../feed/postRecord'
import { claimCount, isClaimed } from './claims'
import { APPROVED, reviewOf, type ReviewCode } from './reviews'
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

/** Schools that registered with this school's invitation code and whose certification is approved. */
function certifiedInvited(t: TaskContext): number[] {
  return prepared(t.db, `SELECT s.id FROM schools s JOIN schools me ON me.id = @group AND s.invite_code = me.self_invite_code
    JOIN task_reviews r ON r.group_id = s.id AND r.code = 'certification' AND r.status >= ${APPROVED} ORDER BY s.id`).pluck().all({ group: t.groupId }) as number[]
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
    code: 'inviteSchoolJoin', name: '邀请学校入驻', type: GROWTH, summary: '邀请的学校完成认证即可领取奖励',
    state: (t) => ({ status: certifiedInvited(t).some((id) => !isClaimed(t, 'inviteSchoolJoin', `school:${id}`)) ? 1 : 0 }),
    claim: (t, p) => {
      const open = certifiedInvited(t).filter((id) => !isClaimed(t, 'inviteSchoolJoin', `school:${id}`))
      const id = p.invite_group_id ? open.find((g) => g === p.invite_group_id) : open[0]
      return id ? { period: `school:${id}`, kind: 'invitation_reward' } : null
    },
  },
  // The help records do not exist yet: the task stays open until they do.
  { code: 'schoolHelp', name: '学校助力', type: GROWTH, summary: '每日邀请5位好友为学校助力', state: () => ({ status: 0 }) },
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
