// The class reminder pass: for the sessions of the coming day the reminders due by each class's
// setting (its own, or the school's rule as saved before today), and for the custom rules those
// whose send time has come. Each student is reminded once per session, by the first switched-on
// channel of the school's list that reaches his family: an SMS goes out at once against the
// allowance, the other channels' notices wait as the renewal notices do.
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import { addDays, dateText, dateTimeText, timeText } from '../db/clock'
import type { SmsOutbox } from '../sms'
import { NOTICE_BINDING, familyPhone, noticeStatements, switchedOnChannels } from '../handlers/renewNotices'
import type { NoticeWay } from '../../src/api/types'

const CLASS_REMINDER = 3
/** A custom rule's send time still counts this long after it passed, so a late pass sends it. */
const LATE_MINUTES = 5

// what the channels need of each student, read with the students: his family's phone and his bindings
const REACH = `${familyPhone("nullif(u.phone, '')", 'm.user_name', 'm.group_id')} AS phone,
  (SELECT group_concat(b.kind) FROM student_bindings b WHERE b.group_id = m.group_id AND b.user_name = m.user_name) AS kinds`

const sql = statements({
  // the sessions starting within a day of now, with the class's setting
  coming: `SELECT o.id, o.group_id, o.class_code, o.sdate, o.stime, k.class_name, k.push_stu_remind_type AS own, k.push_stu_remind_type_value AS value
    FROM occupies o JOIN classes k ON k.class_code = o.class_code AND k.group_id = o.group_id
    WHERE ((o.sdate = @today AND o.stime > @time) OR (o.sdate = @tomorrow AND o.stime <= @time))`,
  schoolRule: `SELECT config FROM remind_class_versions WHERE group_id = @group AND saved_at < @today ORDER BY saved_at DESC, id DESC LIMIT 1`,
  dueRules: `SELECT r.id, r.group_id, r.minutes, r.is_push_all, r.mark, r.show_time, k.class_code, k.class_name
    FROM push_stu_remind_rules r JOIN classes k ON k.id = r.manager_class_id
    WHERE r.week = @week AND r.send_time = @time AND r.minutes > 0 AND k.push_stu_remind_type = 1 AND k.push_stu_remind_type_value = 3`,
  ruleSession: 'SELECT id, sdate, stime FROM occupies WHERE group_id = @group AND class_code = @class_code AND sdate = @date AND stime = @time',
  classStudents: `SELECT cm.user_name, coalesce(nullif(m.remark_name, ''), u.real_name) AS name, m.mark, ${REACH}
    FROM class_members cm JOIN school_members m ON m.group_id = cm.group_id AND m.user_name = cm.user_name AND m.property = '2'
    JOIN users u ON u.user_name = cm.user_name
    WHERE cm.group_id = @group AND cm.class_code = @class_code AND cm.status = 1 ORDER BY cm.id`,
  booked: `SELECT s.user_name, coalesce(nullif(m.remark_name, ''), u.real_name) AS name, m.mark, ${REACH}
    FROM course_selects s JOIN school_members m ON m.group_id = s.group_id AND m.user_name = s.user_name AND m.property = '2'
    JOIN users u ON u.user_name = s.user_name WHERE s.occupy_id = @occupy ORDER BY s.id`,
  ruleMembers: `SELECT r.user_name, coalesce(nullif(m.remark_name, ''), u.real_name) AS name, m.mark, ${REACH}
    FROM push_stu_remind_rule_users r JOIN school_members m ON m.group_id = r.group_id AND m.user_name = r.user_name AND m.property = '2'
    JOIN users u ON u.user_name = r.user_name WHERE r.push_stu_remind_rule_id = @rule ORDER BY r.id`,
  school: 'SELECT name, msg_count - msg_used_count AS left FROM schools WHERE id = @group',
  useMessages: 'UPDATE schools SET msg_used_count = msg_used_count + @used WHERE id = @group',
  // the SMS sent, in one statement like the marks below
  sentAll: `INSERT INTO renew_notices (group_id, kind, way, user_name, class_code, content, status, phone, add_user, add_time)
    SELECT j.value ->> '$.group', ${CLASS_REMINDER}, 'msg_checked', j.value ->> '$.user_name', j.value ->> '$.class_code', j.value ->> '$.content',
      'sent', j.value ->> '$.phone', '', @now FROM json_each(@rows) j`,
  // one statement for the whole pass: tens of thousands of single inserts cost more than the pass
  mark: `INSERT INTO class_reminder_sends (group_id, occupy_id, user_name, way, add_time)
    SELECT j.value ->> '$.group', j.value ->> '$.occupy', j.value ->> '$.user_name', j.value ->> '$.way', @now FROM json_each(@marks) j
    WHERE true ON CONFLICT DO NOTHING`,
  sentFor: 'SELECT user_name FROM class_reminder_sends WHERE occupy_id = @occupy',
})

interface Session { id: number; group_id: number; class_code: string; class_name: string; sdate: string; stime: string }
interface Student { user_name: string; name: string; mark: string; phone: string; kinds: string | null }

/** 0 none, 1 every student of the class, 2 the booked ones: the school's rule as saved before today. */
function schoolTypeOf(db: Db, group: number, today: string): number {
  const row = sql(db).schoolRule.get({ group, today }) as { config: string } | undefined
  try {
    const type = Number(JSON.parse(row?.config || '{}')?.type)
    return type === 1 || type === 2 ? type : 0
  } catch {
    return 0
  }
}

export interface PassResult {
  /** SMS that went out */
  sms: number
  /** notices left waiting for an official account */
  queued: number
}

export function runClassReminders(db: Db, outbox: SmsOutbox, at: Date): PassResult {
  const q = sql(db)
  const notices = noticeStatements(db)
  const today = dateText(at)
  const now = dateTimeText(at)
  const result: PassResult = { sms: 0, queued: 0 }
  const channels = new Map<number, NoticeWay[]>()
  const schoolTypes = new Map<number, number>()
  // a class's students, read once for all its sessions of the pass (who was reminded is per session)
  const members = new Map<string, Student[]>()
  const classStudents = (group: number, class_code: string) =>
    members.get(`${group}/${class_code}`) ?? members.set(`${group}/${class_code}`, q.classStudents.all({ group, class_code }) as Student[]).get(`${group}/${class_code}`)!
  // each school's name and SMS left, spent as the pass goes and written once at its end
  const schools = new Map<number, { name: string; left: number; used: number }>()
  const sms: { group: number; user_name: string; class_code: string; content: string; phone: string }[] = []

  // who each session has reminded already, read once per session
  const sent = new Map<number, Set<string>>()
  const marks: { group: number; occupy: number; user_name: string; way: string }[] = []
  const remind = (s: Session, who: Student) => {
    const done = sent.get(s.id) ?? sent.set(s.id, new Set(q.sentFor.pluck().all({ occupy: s.id }) as string[])).get(s.id)!
    if (done.has(who.user_name)) return
    done.add(who.user_name)
    const at = { group: s.group_id, occupy: s.id, user_name: who.user_name, now }
    const ways = channels.get(s.group_id) ?? channels.set(s.group_id, switchedOnChannels(db, s.group_id)).get(s.group_id)!
    const school = schools.get(s.group_id) ?? schools.set(s.group_id, { ...(q.school.get(at) as { name: string; left: number }), used: 0 }).get(s.group_id)!
    const content = `【${school.name}】${who.name}家长您好，${who.name}的${s.class_name}将于${s.sdate} ${s.stime}上课，请准时参加。`
    const row = { ...at, kind: CLASS_REMINDER, class_code: s.class_code, content, me: '' }
    let way = ''
    for (const w of ways) {
      if (w === 'msg_checked') {
        // no phone, or no messages left: the next channel
        if (!who.phone || school.used >= school.left) continue
        school.used++
        sms.push({ group: s.group_id, user_name: who.user_name, class_code: s.class_code, content, phone: who.phone })
      } else {
        if (!(who.kinds ?? '').split(',').includes(NOTICE_BINDING[w as Exclude<NoticeWay, 'msg_checked'>])) continue
        notices.queue.run({ ...row, way: w })
        result.queued++
      }
      way = w
      break
    }
    // reached by no channel: noted too, so later passes do not try this session again
    marks.push({ group: s.group_id, occupy: s.id, user_name: who.user_name, way })
  }

  db.transaction(() => {
    const tomorrow = dateText(addDays(at, 1))
    for (const s of q.coming.all({ today, tomorrow, time: timeText(at) }) as (Session & { own: number; value: number })[]) {
      const type = s.own === 1 ? s.value : (schoolTypes.get(s.group_id) ?? schoolTypes.set(s.group_id, schoolTypeOf(db, s.group_id, today)).get(s.group_id)!)
      if (type === 1) for (const who of classStudents(s.group_id, s.class_code)) remind(s, who)
      else if (type === 2) for (const who of q.booked.all({ occupy: s.id }) as Student[]) remind(s, who)
    }
    for (let late = LATE_MINUTES - 1; late >= 0; late--) {
      const t = new Date(at.getTime() - late * 60_000)
      for (const r of q.dueRules.all({ week: t.getDay(), time: timeText(t) }) as { id: number; group_id: number; minutes: number; is_push_all: number; mark: string; show_time: string; class_code: string; class_name: string }[]) {
        const lesson = new Date(t.getTime() + r.minutes * 60_000)
        const s = q.ruleSession.get({ group: r.group_id, class_code: r.class_code, date: dateText(lesson), time: r.show_time }) as Session | undefined
        if (!s) continue
        const session = { ...s, group_id: r.group_id, class_code: r.class_code, class_name: r.class_name }
        const tags = r.mark.split(',').filter(Boolean)
        const students = r.is_push_all === 0
          ? (q.ruleMembers.all({ rule: r.id }) as Student[])
          : classStudents(r.group_id, r.class_code)
            .filter((who) => r.is_push_all !== 2 || who.mark.split(',').some((m) => tags.includes(m)))
        for (const who of students) remind(session, who)
      }
    }
    if (marks.length > 0) q.mark.run({ marks: JSON.stringify(marks), now })
    if (sms.length > 0) q.sentAll.run({ rows: JSON.stringify(sms), now })
    for (const [group, { used }] of schools) if (used > 0) q.useMessages.run({ group, used })
  })()
  // sent once the records stand, so a failed pass sends nothing
  outbox.sendAll(sms)
  result.sms = sms.length
  return result
}
