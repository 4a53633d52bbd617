// The demo and test data: "示范学校" with its staff, students, families, courses, rosters, lesson
// cards, a month of sessions around today with the records of the past ones, orders and stored
// value; and a second, smaller school whose rows the first must never see. Everything comes
// from a seeded generator and from today's date, so a run on the same day gives the same rows.
import type { Db } from './open'
import { Prng } from './prng'
import { insert } from './insert'
import { addDays, dateText } from './clock'
import { hashPassword } from '../auth/password'

export interface SeedOptions {
  demoUser: string
  demoPassword: string
  /** The day the data is built around; today when not given. */
  today?: Date
}

/** The second school's administrator (same password as the demo administrator). */
export const SECOND_ADMIN = '13900000000'
export const DEMO_SCHOOL_NAME = '示范学校'
export const SECOND_SCHOOL_NAME = '星光艺术学校'

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['子涵', '欣怡', '梓轩', '浩然', '雨桐', '宇轩', '诗涵', '一诺', '俊熙', '思远', '可馨', '沐阳', '嘉怡', '明哲', '若曦', '天佑', '语嫣', '博文', '佳琪', '皓轩', '芷若', '梓萱', '晨阳', '乐瑶']
const PARENT_GIVEN = ['建国', '丽娟', '海涛', '秀英', '志强', '红梅', '晓东', '静', '军', '敏', '磊', '芳']

/** Teachers' rights: recording and editing lessons, seeing courses and students. */
const TEACHER_RIGHTS = [
  { nav_name: 'course_cancel', action_type: 'Add' },
  { nav_name: 'course_cancel_detail', action_type: 'Edit' },
  { nav_name: 'curricula', action_type: 'Show' },
  { nav_name: 'student', action_type: 'Show' },
  { nav_name: 'course_type_edit', action_type: 'Edit' },
]

interface Staff { user_name: string; real_name: string }
interface Student { user_name: string; real_name: string; photo: string }
interface Course {
  code: string
  name: string
  type: string
  one: boolean
  teacher: Staff
  assistant: Staff | null
  room: { id: number; resna: string }
  price: number
  weekdays: number[]
  times: [string, string]
  hours: number
  booking: boolean
}
interface Card { id: number; code: string; price: number; left: number; unlimited: boolean; className: string }

const at = (day: Date, time: string) => `${dateText(day)} ${time}:00`
const money = (n: number) => Math.round(n * 100) / 100

class SchoolSeeder {
  groupId = 0
  private cardNo = 0
  private orderNo = 0

  constructor(private readonly db: Db, private readonly rnd: Prng, private readonly today: Date, private readonly prefix: string) {}

  user(userName: string, realName: string, sex: number, password: string | null, phone = ''): void {
    insert(this.db, 'users', {
      user_name: userName, real_name: realName, sex, phone,
      password_hash: password === null ? null : hashPassword(password),
      add_time: at(addDays(this.today, -120), '09:00'),
    })
  }

  school(name: string, admin: string, inviteCode: string): void {
    this.groupId = insert(this.db, 'schools', {
      name, self_invite_code: inviteCode, add_user: admin, add_time: at(addDays(this.today, -120), '09:30'),
      is_allow_join: 2, summary: `${name}欢迎您`,
    })
  }

  role(name: string, type: number, rights: object[] | null): number {
    return insert(this.db, 'roles', {
      group_id: this.groupId, role_name: name, role_type: type,
      auth: rights === null ? null : JSON.stringify(rights), add_time: at(addDays(this.today, -120), '09:30'),
    })
  }

  member(userName: string, property: string, roleId: number | null, extra: Record<string, unknown> = {}): void {
    insert(this.db, 'school_members', {
      group_id: this.groupId, user_name: userName, property, role_id: roleId,
      add_time: at(addDays(this.today, -100), '10:00'), ...extra,
    })
    if (property !== '2') this.db.prepare('UPDATE users SET current_group_id = ? WHERE user_name = ? AND current_group_id IS NULL').run(this.groupId, userName)
  }

  staff(userName: string, realName: string, sex: number, password: string | null, property: string, roleId: number): Staff {
    this.user(userName, realName, sex, password, userName)
    this.member(userName, property, roleId)
    return { user_name: userName, real_name: realName }
  }

  students(count: number, firstNo: number): Student[] {
    const out: Student[] = []
    for (let i = 0; i < count; i++) {
      const surname = this.rnd.pick(SURNAMES)
      const student = { user_name: `stu${firstNo + i}`, real_name: surname + this.rnd.pick(GIVEN), photo: '' }
      const sex = this.rnd.int(1, 2)
      // Students and family members get their password from the school later; none is set here.
      this.user(student.user_name, student.real_name, sex, null)
      this.member(student.user_name, '2', null, {
        remark_name: this.rnd.chance(0.1) ? student.real_name.slice(1) + '同学' : '',
        is_star: this.rnd.chance(0.15) ? 1 : 0,
        is_audit: i % 13 === 12 ? 1 : 0,
        is_stop: i === count - 1 ? 1 : 0,
      })
      const parents = this.rnd.chance(0.3) ? 2 : 1
      for (let k = 0; k < parents; k++) {
        const mother = k === 0 ? this.rnd.chance(0.6) : false
        const parentName = `fam${firstNo + i}${k === 0 ? '' : '-' + (k + 1)}`
        const realName = (mother ? this.rnd.pick(SURNAMES) : surname) + this.rnd.pick(PARENT_GIVEN)
        this.user(parentName, realName, mother ? 2 : 1, null, `13700${String(firstNo + i).padStart(5, '0')}${k}`)
        insert(this.db, 'student_friends', {
          group_id: this.groupId, user_name: student.user_name, friend_user_name: parentName,
          relation: mother ? '妈妈' : '爸爸', add_time: at(addDays(this.today, -100), '10:05'),
        })
      }
      out.push(student)
    }
    return out
  }

  courseType(name: string, sort: number, status = '1'): void {
    insert(this.db, 'course_types', { group_id: this.groupId, type_name: name, sort, status, add_time: at(addDays(this.today, -110), '09:00') })
  }

  room(name: string, capacity: number): { id: number; resna: string } {
    const id = insert(this.db, 'rooms', { group_id: this.groupId, resna: name, capacity, add_time: at(addDays(this.today, -110), '09:00') })
    return { id, resna: name }
  }

  course(c: Course, roster: Student[]): void {
    const added = at(addDays(this.today, -90), '11:00')
    const settings = {
      is_need_select: c.booking ? 1 : 0, max_select_count: c.booking ? 12 : 0,
      allow_select_minute: c.booking ? 60 : 0, cancel_minute: c.booking ? 120 : 0,
      default_minute: 90, default_lesson_count: c.hours,
    }
    const courseId = insert(this.db, 'courses', {
      group_id: this.groupId, code: c.code, name: c.name, type: c.type, is_class_course: c.one ? 2 : 1,
      add_user: c.teacher.user_name, add_time: added, ...settings,
    })
    const planId = insert(this.db, 'plans', {
      group_id: this.groupId, code: c.code, room_id: c.room.id, room_name: c.room.resna, default_amount: c.price,
      add_time: added, ...settings,
    })
    insert(this.db, 'plan_teachers', { plan_id: planId, type: 1, teacher_code: c.teacher.user_name, teacher_name: c.teacher.real_name, sort: 0 })
    if (c.assistant) insert(this.db, 'plan_teachers', { plan_id: planId, type: 2, teacher_code: c.assistant.user_name, teacher_name: c.assistant.real_name, sort: 1 })
    insert(this.db, 'classes', {
      group_id: this.groupId, class_code: c.code, class_name: c.name, is_class_course: c.one ? 2 : 1,
      class_status: 1, student_count: c.one ? 1 : 20, enter_date: dateText(addDays(this.today, -90)),
      unit_price: c.price, add_time: added,
    })

    const cards = new Map<string, Card>()
    for (const s of roster) {
      insert(this.db, 'class_members', { group_id: this.groupId, class_code: c.code, user_name: s.user_name, add_time: at(addDays(this.today, -60), '10:00') })
      cards.set(s.user_name, this.card(s, c, this.rnd.pick([20, 24, 30, 40, 48])))
    }

    // Sessions from two weeks back to two weeks ahead, on the course's weekdays.
    for (let d = -14; d <= 14; d++) {
      const day = addDays(this.today, d)
      const weekday = day.getDay() === 0 ? 7 : day.getDay()
      if (!c.weekdays.includes(weekday)) continue
      const occupyId = insert(this.db, 'occupies', {
        group_id: this.groupId, plan_id: planId, class_code: c.code, course_code: c.code, course_name: c.name, class_name: c.name,
        occupy_course_id: courseId, sdate: dateText(day), edate: dateText(day), stime: c.times[0], etime: c.times[1],
        lesson_count: c.hours, rsc_id: c.room.id, rsc_name: c.room.resna,
        teacher_code: c.teacher.user_name, teacher_name: c.teacher.real_name,
        first_code: c.assistant?.user_name ?? '', first_name: c.assistant?.real_name ?? '',
        is_need_select: settings.is_need_select, max_select_count: settings.max_select_count,
        add_user: c.teacher.user_name, add_time: at(addDays(this.today, -30), '08:00'),
      })
      if (d < 0) {
        for (const s of roster) this.lessonRecord(s, c, cards.get(s.user_name)!, { occupyId, courseId, planId, day })
      } else if (c.booking) {
        for (const s of roster) {
          if (!this.rnd.chance(0.5)) continue
          insert(this.db, 'course_selects', {
            group_id: this.groupId, occupy_id: occupyId, occupy_course_id: courseId, plan_id: planId,
            user_name: s.user_name, real_name: s.real_name, photo: s.photo, add_user: c.teacher.user_name,
            add_time: at(addDays(this.today, -1), '20:00'),
          })
        }
      }
    }
  }

  private card(s: Student, c: Course, hours: number): Card {
    const code = `${this.prefix}${String(++this.cardNo).padStart(5, '0')}`
    const unlimited = !c.one && this.cardNo % 17 === 0
    const limited = this.cardNo % 5 === 0
    const added = addDays(this.today, -60)
    const id = insert(this.db, 'lesson_cards', {
      group_id: this.groupId, code, user_name: s.user_name, class_code: c.code, class_name: c.name,
      buy_hour: unlimited ? 0 : hours, use_hour: 0, is_unlimited: unlimited ? 1 : 0,
      is_limit: limited ? 1 : 0, limit_time: limited ? at(addDays(this.today, this.cardNo % 2 ? 20 : 120), '23:59') : '',
      price: c.price, add_user: c.teacher.user_name, add_time: at(added, '10:30'),
    })
    const card = { id, code, price: c.price, left: unlimited ? 0 : hours, unlimited, className: c.name }
    this.record(s, c, {
      type: 2, lesson_count: unlimited ? 0 : hours, last_count: card.left, is_unlimited: unlimited ? 1 : 0,
      buy_id: id, buy_code: code, buy_price: c.price, start_date: dateText(added), end_date: dateText(added),
      add_time: at(added, '10:30'),
    })
    return card
  }

  private lessonRecord(s: Student, c: Course, card: Card, at_: { occupyId: number; courseId: number; planId: number; day: Date }): void {
    const leave = this.rnd.chance(0.08)
    const hours = leave ? 0 : c.hours
    card.left = money(card.left - hours)
    if (hours > 0) this.db.prepare('UPDATE lesson_cards SET use_hour = use_hour + ? WHERE id = ?').run(hours, card.id)
    const time = at(at_.day, c.times[1])
    this.record(s, c, {
      type: 1, leave_status: leave ? 1 : 0, occupy_id: at_.occupyId, occupy_course_id: at_.courseId, plan_id: at_.planId,
      start_date: dateText(at_.day), end_date: dateText(at_.day), start_time: c.times[0], end_time: c.times[1],
      lesson_count: hours, last_count: card.left, is_unlimited: card.unlimited ? 1 : 0,
      buy_id: card.id, buy_code: card.code, buy_price: card.price, buy_amount: money(hours * card.price),
      comment: !leave && this.rnd.chance(0.3) ? '课堂表现认真，积极回答问题。' : '',
      add_time: time,
    })
    if (!leave) this.db.prepare('UPDATE school_members SET last_sll_time = ? WHERE group_id = ? AND user_name = ? AND last_sll_time < ?').run(time, this.groupId, s.user_name, time)
  }

  private record(s: Student, c: Course, fields: Record<string, unknown>): number {
    return insert(this.db, 'lesson_logs', {
      group_id: this.groupId, user_name: s.user_name, real_name: s.real_name, class_code: c.code, class_name: c.name,
      use_user_name: s.user_name, use_real_name: s.real_name, use_class_code: c.code, use_class_name: c.name,
      course_code: c.code, course_name: c.name, unit_price: c.price,
      teacher_code: c.teacher.user_name, teacher_name: c.teacher.real_name,
      first_code: c.assistant?.user_name ?? '', first_name: c.assistant?.real_name ?? '',
      rsc_id: c.room.id, rsc_name: c.room.resna,
      add_user: c.teacher.user_name, add_real: c.teacher.real_name, ...fields,
    })
  }

  /** A renewal order for a class; paid orders carry their payment. */
  order(s: Student, c: Course, hours: number, paid: boolean, by: Staff, daysAgo: number): void {
    const day = addDays(this.today, -daysAgo)
    const amount = money(hours * c.price)
    const orderId = insert(this.db, 'orders', {
      group_id: this.groupId, order_no: `${this.prefix}O${dateText(this.today).replace(/-/g, '')}${String(++this.orderNo).padStart(4, '0')}`,
      type: 2, pay_status: paid ? 2 : 1, pay_way: paid ? '1' : '', order_amount: amount, pay_amount: paid ? amount : 0,
      pay_user_name: s.user_name, accept_user_name: paid ? by.user_name : '', accept_real_name: paid ? by.real_name : '',
      add_user: by.user_name, add_time: at(day, '15:00'), pay_time: paid ? at(day, '15:10') : '',
    })
    insert(this.db, 'order_classes', {
      order_id: orderId, group_id: this.groupId, class_code: c.code, class_name: c.name, user_name: s.user_name,
      real_name: s.real_name, buy_hour: hours, unit_price: c.price, amount, order_amount: amount,
    })
    if (!paid) return
    insert(this.db, 'order_payments', { order_id: orderId, group_id: this.groupId, pay_way: '1', amount, add_user: by.user_name, add_time: at(day, '15:10') })
    const card = this.card(s, c, hours)
    this.db.prepare('UPDATE lesson_cards SET order_id = ? WHERE id = ?').run(orderId, card.id)
  }

  /** A stored-value top-up paid in cash, with its order and ledger entry. */
  topUp(s: Student, amount: number, by: Staff, daysAgo: number): number {
    const day = addDays(this.today, -daysAgo)
    const orderId = insert(this.db, 'orders', {
      group_id: this.groupId, order_no: `${this.prefix}O${dateText(this.today).replace(/-/g, '')}${String(++this.orderNo).padStart(4, '0')}`,
      type: 13, pay_status: 2, pay_way: '1', order_amount: amount, pay_amount: amount, pay_user_name: s.user_name,
      accept_user_name: by.user_name, accept_real_name: by.real_name, add_user: by.user_name,
      add_time: at(day, '16:00'), pay_time: at(day, '16:00'),
    })
    insert(this.db, 'order_payments', { order_id: orderId, group_id: this.groupId, pay_way: '1', amount, add_user: by.user_name, add_time: at(day, '16:00') })
    return this.ledger(s, 1, amount, orderId, by, day, '家长预存')
  }

  ledger(s: Student, type: number, amount: number, taskId: number, by: Staff, day: Date, remark = ''): number {
    const { amount: before } = this.db.prepare('SELECT amount FROM school_members WHERE group_id = ? AND user_name = ?').get(this.groupId, s.user_name) as { amount: number }
    const after = money(type === 1 || type === 4 ? before + amount : before - amount)
    this.db.prepare('UPDATE school_members SET amount = ? WHERE group_id = ? AND user_name = ?').run(after, this.groupId, s.user_name)
    return insert(this.db, 'amount_logs', {
      group_id: this.groupId, user_name: s.user_name, type, task_type: type === 2 ? 1 : 0, task_id: taskId,
      amount, last_amount: after, remark, add_user: by.user_name, add_real: by.real_name, add_time: at(day, '16:30'),
    })
  }

  config(name: string, value: unknown): void {
    const t = at(addDays(this.today, -100), '09:00')
    insert(this.db, 'custom_time_config', { group_id: this.groupId, name, config: JSON.stringify(value), add_time: t, update_time: t })
  }
}

function seedDemoSchool(db: Db, rnd: Prng, today: Date, opts: SeedOptions): void {
  const s = new SchoolSeeder(db, rnd, today, 'SF')
  s.user(opts.demoUser, '王校长', 1, opts.demoPassword, opts.demoUser)
  s.school(DEMO_SCHOOL_NAME, opts.demoUser, 'SF8888')
  const head = s.role('校长', 1, null)
  const teacherRole = s.role('老师', 2, TEACHER_RIGHTS)
  const assistantRole = s.role('助教', 2, [])
  s.member(opts.demoUser, '1,3', head)
  const li = s.staff('13810000001', '李文静', 2, opts.demoPassword, '1', teacherRole)
  const zhang = s.staff('13810000002', '张伟', 1, opts.demoPassword, '1', teacherRole)
  const chen = s.staff('13810000003', '陈晓', 2, opts.demoPassword, '1', assistantRole)
  const admin = { user_name: opts.demoUser, real_name: '王校长' }

  s.courseType('语言类', 1)
  s.courseType('艺术类', 2)
  s.courseType('思维类', 3)
  s.courseType('体育类', 4, '0')
  const r101 = s.room('101教室', 20)
  const r102 = s.room('102教室', 16)
  const piano = s.room('琴房', 2)

  const students = s.students(40, 1001)
  const active = students.slice(0, 39)
  const group = (from: number, n: number) => active.slice(from, from + n)
  const courses: [Course, Student[]][] = [
    [{ code: 'SF-C01', name: '少儿英语A班', type: '语言类', one: false, teacher: li, assistant: chen, room: r101, price: 150, weekdays: [2, 4], times: ['16:30', '18:00'], hours: 1.5, booking: true }, group(0, 12)],
    [{ code: 'SF-C02', name: '少儿英语B班', type: '语言类', one: false, teacher: li, assistant: null, room: r102, price: 150, weekdays: [6], times: ['09:00', '10:30'], hours: 1.5, booking: false }, group(12, 10)],
    [{ code: 'SF-C03', name: '创意美术班', type: '艺术类', one: false, teacher: zhang, assistant: null, room: r102, price: 120, weekdays: [3, 6], times: ['14:00', '15:30'], hours: 1, booking: false }, group(20, 12)],
    [{ code: 'SF-C04', name: '思维逻辑班', type: '思维类', one: false, teacher: zhang, assistant: chen, room: r101, price: 130, weekdays: [5], times: ['18:30', '20:00'], hours: 2, booking: false }, [...group(30, 9), ...group(2, 3)]],
    [{ code: 'SF-C05', name: '钢琴一对一', type: '艺术类', one: true, teacher: zhang, assistant: null, room: piano, price: 300, weekdays: [1, 7], times: ['10:00', '11:00'], hours: 1, booking: false }, [active[5]]],
    [{ code: 'SF-C06', name: '数学一对一', type: '思维类', one: true, teacher: li, assistant: null, room: r101, price: 260, weekdays: [3], times: ['19:00', '20:00'], hours: 1, booking: false }, [active[25]]],
  ]
  for (const [c, roster] of courses) s.course(c, roster)

  s.order(active[1], courses[0][0], 20, true, admin, 10)
  s.order(active[14], courses[1][0], 30, true, admin, 6)
  s.order(active[22], courses[2][0], 24, false, admin, 2)
  s.order(active[33], courses[3][0], 20, false, li, 1)
  const top1 = s.topUp(active[3], 2000, admin, 20)
  s.topUp(active[8], 1000, admin, 12)
  s.topUp(active[21], 500, admin, 5)
  s.ledger(active[3], 2, 150, top1, admin, addDays(today, -7), '储值课消')
  s.ledger(active[21], 3, 100, 0, admin, addDays(today, -2), '家长申请退储')

  s.config('course_time', [
    { name: '上午', start_hour: 9, start_minute: 0, end_hour: 10, end_minute: 30 },
    { name: '下午', start_hour: 14, start_minute: 0, end_hour: 15, end_minute: 30 },
    { name: '傍晚', start_hour: 16, start_minute: 30, end_hour: 18, end_minute: 0 },
    { name: '晚上', start_hour: 18, start_minute: 30, end_hour: 20, end_minute: 0 },
  ])
}

function seedSecondSchool(db: Db, rnd: Prng, today: Date, opts: SeedOptions): void {
  const s = new SchoolSeeder(db, rnd, today, 'XG')
  s.user(SECOND_ADMIN, '赵园长', 2, opts.demoPassword, SECOND_ADMIN)
  s.school(SECOND_SCHOOL_NAME, SECOND_ADMIN, 'XG6666')
  const head = s.role('园长', 1, null)
  const teacherRole = s.role('老师', 2, TEACHER_RIGHTS)
  s.member(SECOND_ADMIN, '1,3', head)
  const sun = s.staff('13910000001', '孙丽', 2, opts.demoPassword, '1', teacherRole)
  s.courseType('舞蹈类', 1)
  const hall = s.room('舞蹈厅', 15)
  const students = s.students(6, 2001)
  s.course({ code: 'XG-C01', name: '少儿舞蹈班', type: '舞蹈类', one: false, teacher: sun, assistant: null, room: hall, price: 100, weekdays: [2, 6], times: ['15:00', '16:00'], hours: 1, booking: false }, students)
  s.topUp(students[0], 800, { user_name: SECOND_ADMIN, real_name: '赵园长' }, 9)
}

export function seed(db: Db, opts: SeedOptions): void {
  const day = opts.today ?? new Date()
  const today = new Date(day.getFullYear(), day.getMonth(), day.getDate())
  const rnd = new Prng(20240901)
  db.transaction(() => {
    seedDemoSchool(db, rnd, today, opts)
    seedSecondSchool(db, rnd, today, opts)
  })()
}
