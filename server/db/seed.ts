// The demo and test data: "示范学校" with its staff, students, families, courses, rosters, lesson
// cards, a month of sessions around today with the records of the past ones, orders and stored
// value; and a second, smaller school whose rows the first must never see. Everything comes
// from a seeded generator and from today's date, so a run on the same day gives the same rows.
import type { Db } from './open'
import { Prng } from './prng'
import { insert } from './insert'
import { addDays, dateText } from './clock'
import { hashPassword } from '../auth/password'
import { depositAmount, issueCard, linkMakeUp, recordLesson, reduceHours, revokeRecord, type Actor, type CardShare, type ConsumptionRules, type StudentEntry } from '../ledger'
import type { Lesson } from '../ledger/lesson'
import { newOrderNo } from '../ledger/renewal'
import { SECOND_ADMIN, DEMO_SCHOOL_NAME, SECOND_SCHOOL_NAME } from './seedNames'
import { seedParts } from './seeds/index'

/**
 * demoUser serves as login name and phone of the first school's head. demoPassword is given to the
 * staff of both schools and to the second school's head as well; students and parents have none.
 */
export interface SeedOptions {
  demoUser: string
  demoPassword: string
  /** The day the data is built around; today when not given. */
  today?: Date
}

/**
 * Passed on so that users of seed can take the names from here; the seed's test does so with the
 * school name.
 */
export { SECOND_ADMIN, DEMO_SCHOOL_NAME, SECOND_SCHOOL_NAME }

/**
 * Names are drawn by position, so adding or reordering entries changes who is called what. It does
 * not shift later draws, because pick uses one number whatever the length of the list.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['子涵', '欣怡', '梓轩', '浩然', '雨桐', '宇轩', '诗涵', '一诺', '俊熙', '思远', '可馨', '沐阳', '嘉怡', '明哲', '若曦', '天佑', '语嫣', '博文', '佳琪', '皓轩', '芷若', '梓萱', '晨阳', '乐瑶']
const PARENT_GIVEN = ['建国', '丽娟', '海涛', '秀英', '志强', '红梅', '晓东', '静', '军', '敏', '磊', '芳']

/** Teachers' rights: recording and editing lessons, seeing courses and students. */
const TEACHER_RIGHTS = [
  { nav_name: 'course_cancel', action_type: 'View' },
  { nav_name: 'school_class', action_type: 'View' },
  { nav_name: 'course_sign_statistics', action_type: 'View' },
  { nav_name: 'course_cancel_detail', action_type: 'Add' },
  { nav_name: 'course_cancel_detail', action_type: 'Edit' },
  { nav_name: 'curricula', action_type: 'Show' },
  { nav_name: 'student', action_type: 'Show' },
  { nav_name: 'course_type_edit', action_type: 'Edit' },
]

interface Staff { user_name: string; real_name: string }
interface Student { user_name: string; real_name: string; photo: string }
/**
 * A course here has exactly one plan and one class, and its code serves as course code and class
 * code alike. course() turns one such description into the rows of all three.
 */
interface Course {
  code: string
  name: string
  type: string
  /**
   * One-to-one teaching: stored as is_class_course 2 with a class size of 1, and left out when
   * cards become unlimited by their number.
   */
  one: boolean
  teacher: Staff
  assistant: Staff | null
  room: { id: number; resna: string }
  price: number
  /**
   * Monday is 1 and Sunday is 7, unlike getDay(), where Sunday is 0.
   */
  weekdays: number[]
  times: [string, string]
  /**
   * What one lesson takes from a card, which need not match the clock: SF-C04 runs from 18:30 to
   * 20:00 and takes 2.
   */
  hours: number
  /**
   * Whether students book their place; it sets the booking limits and gives coming sessions some
   * bookings.
   */
  booking: boolean
}
/**
 * logId is the top-up record made with the card; revoking that record is how history() voids a
 * card.
 */
interface Card { id: number; logId: number }

/** The rules of a school that never saved its consumption settings, with stored value on for the seed's one such lesson. */
const RULES: ConsumptionRules = { is_leave: 1, is_buy: 1, is_audit: 1, is_owe: 1, is_amount: 1 }

/**
 * Starts from a blank entry and lets the given fields win, since they are spread last. Callers
 * name just what differs from a plain attended lesson.
 */
const entry = (userName: string, fields: Partial<StudentEntry>): StudentEntry => ({
  user_name: userName, leave_status: 0, clear_status: 0, log_id: 0, buy_id: 0, use_group_id: 0, is_audit: 0, is_amount: 0, amount: 0,
  lesson_count: 0, comment: '', comment_rate: '', img_url: '', video_url: '', mark: '', sign_way: '', reason: '', ...fields,
})

/**
 * Takes "HH:MM" and adds the seconds, giving the same text form as dateTimeText, so that moments
 * compare correctly as text.
 */
const at = (day: Date, time: string) => `${dateText(day)} ${time}:00`
/**
 * Rounds to two decimals, removing the tail that a product of fractions can leave: 0.1 * 3 becomes
 * 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100

/**
 * Writes one school's rows, partly with plain inserts and partly through the ledger. The order of
 * calls matters: school() sets the group id that the other rows carry, course() fills leaves, and
 * history() and applications() read them. Methods that draw random values share one generator, so
 * an added, removed or moved draw changes the values after it, including those of the second
 * school.
 */
class SchoolSeeder {
  /**
   * Stays 0 until school() has run; rows written before that would belong to no school.
   */
  groupId = 0
  /**
   * Counts the cards of this school. Besides the code, it decides which cards are unlimited or
   * have a time limit, so opening one more card shifts those choices for the later ones.
   */
  private cardNo = 0
  /** Leaves of past lessons, in the order they were recorded, for the make-ups. */
  readonly leaves: { id: number; student: Student; course: Course; day: Date }[] = []

  /**
   * today must be a midnight, because days made by addDays are compared with it directly. prefix
   * begins the card codes and differs between the two schools.
   */
  constructor(private readonly db: Db, private readonly rnd: Prng, private readonly today: Date, private readonly prefix: string) {}

  /** The ledger's actor: a staff member of this school at a moment of the seeded history. */
  actor(by: Staff, moment: string): Actor {
    return { groupId: this.groupId, userName: by.user_name, realName: by.real_name, at: moment }
  }

  /**
   * A null password stores no hash at all. Accounts date from 120 days back at 09:00, half an hour
   * before the school and its roles.
   */
  user(userName: string, realName: string, sex: number, password: string | null, phone = ''): void {
    insert(this.db, 'users', {
      user_name: userName, real_name: realName, sex, phone,
      password_hash: password === null ? null : hashPassword(password),
      add_time: at(addDays(this.today, -120), '09:00'),
    })
  }

  /**
   * Keeps the new row's id for the later inserts, so this comes before roles, members, rooms and
   * courses.
   */
  school(name: string, admin: string, inviteCode: string): void {
    this.groupId = insert(this.db, 'schools', {
      name, self_invite_code: inviteCode, add_user: admin, add_time: at(addDays(this.today, -120), '09:30'),
      is_allow_join: 2, summary: `${name}欢迎您`,
    })
  }

  /**
   * null and an empty list are stored differently, as NULL and as "[]". The heads' roles pass
   * null, while the assistants' role passes an empty list.
   */
  role(name: string, type: number, rights: object[] | null): number {
    return insert(this.db, 'roles', {
      group_id: this.groupId, role_name: name, role_type: type,
      auth: rights === null ? null : JSON.stringify(rights), add_time: at(addDays(this.today, -120), '09:30'),
    })
  }

  /**
   * property is '2' for a student and something else for staff. extra is spread last, so it can
   * also replace the usual values.
   */
  member(userName: string, property: string, roleId: number | null, extra: Record<string, unknown> = {}): void {
    insert(this.db, 'school_members', {
      group_id: this.groupId, user_name: userName, property, role_id: roleId,
      add_time: at(addDays(this.today, -100), '10:00'), ...extra,
    })
    // Gives staff a school to start in. The NULL test keeps a school that is already set, and
    // students are left without one.
    if (property !== '2') this.db.prepare('UPDATE users SET current_group_id = ? WHERE user_name = ? AND current_group_id IS NULL').run(this.groupId, userName)
  }

  /**
   * The user row must exist before member() runs, because member() updates it with the current
   * school. The login name doubles as the phone number.
   */
  staff(userName: string, realName: string, sex: number, password: string | null, property: string, roleId: number): Staff {
    this.user(userName, realName, sex, password, userName)
    this.member(userName, property, roleId)
    return { user_name: userName, real_name: realName }
  }

  /**
   * Makes count students with consecutive numbers from firstNo, each with one or two parents. User
   * names are not tied to a school, so the ranges of two schools must not overlap; the callers
   * start at 1001 and 2001.
   */
  students(count: number, firstNo: number): Student[] {
    const out: Student[] = []
    for (let i = 0; i < count; i++) {
      // Drawn on its own because the father takes it too.
      const surname = this.rnd.pick(SURNAMES)
      const student = { user_name: `stu${firstNo + i}`, real_name: surname + this.rnd.pick(GIVEN), photo: '' }
      const sex = this.rnd.int(1, 2)
      // Students and family members get their password from the school later; none is set here.
      this.user(student.user_name, student.real_name, sex, null)
      // Two flags go by position, not by chance, so that callers can rely on them: is_audit falls
      // on every thirteenth student (indexes 12, 25 and 38 of 40), and is_stop on the last one.
      this.member(student.user_name, '2', null, {
        remark_name: this.rnd.chance(0.1) ? student.real_name.slice(1) + '同学' : '',
        is_star: this.rnd.chance(0.15) ? 1 : 0,
        is_audit: i % 13 === 12 ? 1 : 0,
        is_stop: i === count - 1 ? 1 : 0,
      })
      const parents = this.rnd.chance(0.3) ? 2 : 1
      for (let k = 0; k < parents; k++) {
        // Only the first parent can be the mother. For the second no number is drawn, so the count
        // of draws per student varies.
        const mother = k === 0 ? this.rnd.chance(0.6) : false
        // The first parent of student 1001 is fam1001, the second fam1001-2.
        const parentName = `fam${firstNo + i}${k === 0 ? '' : '-' + (k + 1)}`
        // A mother gets a surname of her own; a father shares the child's.
        const realName = (mother ? this.rnd.pick(SURNAMES) : surname) + this.rnd.pick(PARENT_GIVEN)
        // The student's number padded to five digits and the parent's index end the phone: 1001
        // gives 01001 and then 0 or 1. That makes eleven digits and keeps the numbers distinct.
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
    const id = insert(this.db, 'rooms', { group_id: this.groupId, resna: name, cpct: capacity, add_time: at(addDays(this.today, -110), '09:00') })
    return { id, resna: name }
  }

  /**
   * Writes the course, its plan, teachers and class, then the roster with its cards, and last the
   * sessions. Cards come before sessions because the records of past sessions are made through the
   * ledger for students who hold them.
   */
  course(c: Course, roster: Student[]): void {
    const added = at(addDays(this.today, -90), '11:00')
    // Spread into both the course and the plan so that the two agree. Without booking the four
    // limits are 0.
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
    // Type 1 above is the teacher and type 2 the assistant; a course without an assistant gets no
    // second row.
    if (c.assistant) insert(this.db, 'plan_teachers', { plan_id: planId, type: 2, teacher_code: c.assistant.user_name, teacher_name: c.assistant.real_name, sort: 1 })
    insert(this.db, 'classes', {
      group_id: this.groupId, class_code: c.code, class_name: c.name, is_class_course: c.one ? 2 : 1,
      class_status: 1, student_count: c.one ? 1 : 20, enter_date: dateText(addDays(this.today, -90)),
      unit_price: c.price, add_time: added,
    })

    for (const s of roster) {
      insert(this.db, 'class_members', { group_id: this.groupId, class_code: c.code, user_name: s.user_name, add_time: at(addDays(this.today, -60), '10:00') })
      // Opened half an hour after the student joined. Even the smallest choice, 20 hours, covers
      // the past two weeks: the heaviest course takes four lessons of 1.5 hours, 6 in all.
      this.card(s, c, this.rnd.pick([20, 24, 30, 40, 48]), c.teacher)
    }

    // Sessions from two weeks back to two weeks ahead, on the course's weekdays.
    for (let d = -14; d <= 14; d++) {
      // addDays works on calendar days, so the loop crosses ends of months and clock changes
      // without drifting.
      const day = addDays(this.today, d)
      // Turns Sunday's 0 into the 7 that weekdays uses.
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
      // Only days before today get lesson records. Today's session stays open even if its hour has
      // passed, and applications() may pick it as the next one.
      if (d < 0) {
        const lesson = this.lesson(c, day, { occupy_id: occupyId, occupy_course_id: courseId, plan_id: planId })
        for (const s of roster) this.lessonRecord(s, c, lesson, day)
      } else if (c.booking) {
        for (const s of roster) {
          // One draw for each student, so about half of the roster books each coming session.
          if (!this.rnd.chance(0.5)) continue
          // Booked yesterday evening, which is before even a session held today.
          insert(this.db, 'course_selects', {
            group_id: this.groupId, occupy_id: occupyId, occupy_course_id: courseId, plan_id: planId,
            user_name: s.user_name, real_name: s.real_name, photo: s.photo, add_user: c.teacher.user_name,
            add_time: at(addDays(this.today, -1), '20:00'),
          })
        }
      }
    }
  }

  /** A card of the class (or, with `general`, of no class), opened through the ledger with its top-up record. */
  card(s: Student, c: Course, hours: number, by: Staff, extra: { general?: boolean; limit?: string; shares?: CardShare[]; orderId?: number; unlimited?: boolean } = {}): Card {
    // Counting up comes first, so the first card is 00001 and the tests on the number below see
    // the card's own number.
    const code = `${this.prefix}${String(++this.cardNo).padStart(5, '0')}`
    // Every seventeenth card is unlimited unless its course is one-to-one. An explicit false from
    // the caller wins, because ?? replaces only null and undefined.
    const unlimited = extra.unlimited ?? (!c.one && this.cardNo % 17 === 0)
    const limited = this.cardNo % 5 === 0
    // Every fifth card gets a time limit: number 5 is odd and ends in 20 days, number 10 is even
    // and ends in 120. A limit from the caller goes before this, and an empty text means no limit.
    const limit = extra.limit ?? (limited ? at(addDays(this.today, this.cardNo % 2 ? 20 : 120), '23:59') : '')
    // Opened 60 days back, ahead of the sessions, which begin 14 days back.
    const r = issueCard(this.db, this.actor(by, at(addDays(this.today, -60), '10:30')), {
      user_name: s.user_name, class_code: extra.general ? '' : c.code, hours, is_unlimited: unlimited ? 1 : 0,
      limit_time: limit, price: c.price, code, shares: extra.shares, order_id: extra.orderId ?? null,
    })
    return { id: r.cardId, logId: r.logId }
  }

  /**
   * Describes a lesson held on one day. The ids of session and plan are 0 unless fields gives
   * them, so without them the record stands apart from the timetable.
   */
  lesson(c: Course, day: Date, fields: Partial<Lesson> = {}): Lesson {
    return {
      class_code: c.code, class_name: c.name, occupy_id: 0, occupy_course_id: 0, plan_id: 0, course_code: c.code, course_name: c.name,
      start_date: dateText(day), end_date: dateText(day), start_time: c.times[0], end_time: c.times[1],
      teacher_code: c.teacher.user_name, teacher_name: c.teacher.real_name,
      first_code: c.assistant?.user_name ?? '', first_name: c.assistant?.real_name ?? '', second_code: '', second_name: '',
      rsc_id: c.room.id, rsc_name: c.room.resna, detail_id: 0, detail_name: '', course_detail: '', unit_price: c.price, ...fields,
    }
  }

  /** One student's record of a past lesson: mostly attended, sometimes a leave without deduction. */
  private lessonRecord(s: Student, c: Course, lesson: Lesson, day: Date): void {
    // Drawn first because the rest depends on it: a leave takes no hours and makes no draw for a
    // comment.
    const leave = this.rnd.chance(0.08)
    // The record is dated at the lesson's end, as if the teacher had entered it straight after
    // class.
    const id = recordLesson(this.db, this.actor(c.teacher, at(day, c.times[1])), lesson, entry(s.user_name, {
      leave_status: leave ? 1 : 0, lesson_count: leave ? 0 : c.hours,
      comment: !leave && this.rnd.chance(0.3) ? '课堂表现认真，积极回答问题。' : '',
    }), RULES)
    // The ledger's id is kept so that later steps can make up the leave or ask to cancel it.
    if (leave) this.leaves.push({ id, student: s, course: c, day })
  }

  /** A lesson held without a session (a make-up, a stored-value lesson), at 19:00 of the day. */
  extraLesson(c: Course, s: Student, day: Date, fields: Partial<StudentEntry>): number {
    const lesson = this.lesson(c, day, { start_time: '19:00', end_time: '20:00' })
    // The course's usual hours apply unless fields names others. The record is made at 20:00, when
    // the lesson ends.
    return recordLesson(this.db, this.actor(c.teacher, at(day, '20:00')), lesson, entry(s.user_name, { lesson_count: c.hours, ...fields }), RULES)
  }

  /** A renewal order for a class; paid orders carry their payment. */
  order(s: Student, c: Course, hours: number, paid: boolean, by: Staff, daysAgo: number): void {
    // The order, its class line, its payment and its card are written in that order, because the
    // later rows carry the order's id.
    const day = addDays(this.today, -daysAgo)
    // For example, 20 hours at 150 make 3000.
    const amount = money(hours * c.price)
    // The order number does not come from the seeded generator, so it differs from run to run.
    const orderId = insert(this.db, 'orders', {
      group_id: this.groupId, order_no: newOrderNo(),
      type: 2, pay_status: paid ? 2 : 1, pay_way: paid ? '1' : '', order_amount: amount, pay_amount: paid ? amount : 0,
      pay_user_name: s.user_name, accept_user_name: paid ? by.user_name : '', accept_real_name: paid ? by.real_name : '',
      add_user: by.user_name, add_time: at(day, '15:00'), pay_time: paid ? at(day, '15:10') : '',
    })
    insert(this.db, 'order_classes', {
      order_id: orderId, group_id: this.groupId, class_code: c.code, class_name: c.name, user_name: s.user_name,
      real_name: s.real_name, buy_hour: hours, unit_price: c.price, amount, order_amount: amount,
    })
    // An unpaid order stops here: it has no payment, and no card is opened for it.
    if (!paid) return
    insert(this.db, 'order_payments', { order_id: orderId, group_id: this.groupId, pay_way: '1', amount, add_user: by.user_name, add_time: at(day, '15:10') })
    this.card(s, c, hours, by, { orderId })
  }

  /** A stored-value top-up paid in cash, with its order and ledger entry. */
  topUp(s: Student, amount: number, by: Staff, daysAgo: number): number {
    // Both the order and its payment are dated 16:00 of this day, and so is the deposit.
    const day = addDays(this.today, -daysAgo)
    const orderId = insert(this.db, 'orders', {
      group_id: this.groupId, order_no: newOrderNo(),
      type: 13, pay_status: 2, pay_way: '1', order_amount: amount, pay_amount: amount, pay_user_name: s.user_name,
      accept_user_name: by.user_name, accept_real_name: by.real_name, add_user: by.user_name,
      add_time: at(day, '16:00'), pay_time: at(day, '16:00'),
    })
    insert(this.db, 'order_payments', { order_id: orderId, group_id: this.groupId, pay_way: '1', amount, add_user: by.user_name, add_time: at(day, '16:00') })
    // The deposit goes through the ledger, which lets the member's balance and its log of
    // movements agree.
    return depositAmount(this.db, this.actor(by, at(day, '16:00')), { user_name: s.user_name, amount, order_id: orderId, remark: '家长预存' })
  }

  /**
   * What the record and card pages show besides plain lessons: a stored-value lesson, make-ups,
   * revocations, a manual deduction, and cards that are general, shared (class, course type,
   * another student), expired, owing and voided. The second school holds the one shared with its whole school.
   */
  history(courses: Course[], active: Student[], admin: Staff): void {
    // Taken by position, so the order of the courses in seedDemoSchool matters here; the sixth is
    // not used. The student indexes below likewise rely on the rosters set there.
    const [englishA, englishB, art, logic, piano] = courses
    const day = (n: number) => addDays(this.today, -n)
    // Student 3 is in this class and had 2000 paid in 20 days ago, so topUp() must have run before
    // history().
    this.extraLesson(englishA, active[3], day(7), { is_amount: 1, amount: 150 })
    const paidTwice = this.extraLesson(englishA, active[3], day(5), { is_amount: 1, amount: 150 })
    // Revoked at 21:00, an hour after the lesson was recorded.
    revokeRecord(this.db, this.actor(admin, at(day(5), '21:00')), paidTwice, { is_hide: 0 })
    for (const leave of this.leaves.slice(0, 4)) {
      const next = addDays(leave.day, 1)
      // A make-up is held the day after the leave, and only if that day is past. A leave of
      // yesterday would be made up today and so gets none.
      if (next < this.today) this.extraLesson(leave.course, leave.student, next, { clear_status: 1, log_id: leave.id })
    }
    // A later lesson linked to a leave after the fact.
    const late = this.leaves[4]
    // Takes the fifth leave, as the first four were used above, and looks for the same student's
    // earliest attended lesson in that class on a later day. With fewer than five leaves, or no
    // such lesson, nothing is linked.
    const later = late && this.db.prepare(`SELECT id FROM lesson_logs WHERE group_id = ? AND use_user_name = ? AND use_class_code = ? AND type = 1
      AND leave_status = 0 AND clear_status = 0 AND status = 1 AND start_date > ? ORDER BY start_date LIMIT 1`).pluck().get(this.groupId, late.student.user_name, late.course.code, dateText(late.day)) as number | undefined
    if (later) linkMakeUp(this.db, this.actor(admin, at(day(1), '09:00')), late.id, later)
    // Picks the eleventh and twelfth plain lessons by id, which are the same ones on every run for
    // a given day. Leaves and make-ups are passed over so that the examples above stay as they
    // are.
    const revoked = this.db.prepare('SELECT id FROM lesson_logs WHERE group_id = ? AND type = 1 AND leave_status = 0 AND clear_status = 0 ORDER BY id LIMIT 2 OFFSET 10').pluck().all(this.groupId) as number[]
    for (const id of revoked) revokeRecord(this.db, this.actor(admin, at(day(3), '18:00')), id, { is_hide: 0 })
    // Student 24 is on the art roster, which holds indexes 20 to 31.
    reduceHours(this.db, this.actor(admin, at(day(1), '17:00')), { class_code: art.code, user_name: active[24].user_name, lesson_count: '1', reason: '补扣上月课时', mark: '', img_url: '' })

    // The cards from here on state that they are not unlimited; otherwise one whose number is a
    // multiple of 17 would turn unlimited and no longer show what it is meant to show.
    this.card(active[0], englishA, 10, admin, { general: true, unlimited: false })
    // Student 20 is in the art class but not in the logic class, to which this share extends the
    // card.
    this.card(active[20], art, 6, admin, { unlimited: false, shares: [{ share_type: 'class', class_code: logic.code }] })
    this.card(active[13], englishB, 8, admin, { unlimited: false, shares: [{ share_type: 'course_type', course_type: englishB.type }] })
    this.card(active[5], piano, 5, admin, { unlimited: false, shares: [{ share_type: 'user', user_name: active[6].user_name }] })
    // A limit three days ago replaces the one that would follow from the card's number, so the
    // card has already expired.
    this.card(active[9], englishA, 6, admin, { unlimited: false, limit: at(day(3), '23:59') })
    // Owing: a student recorded in a class beyond the one hour of its card.
    this.card(active[35], englishB, 1, admin, { unlimited: false })
    // Student 35 is not on this class's roster, so the card of one hour is the one it has there.
    // The lesson takes 1.5, which is half an hour more than was bought.
    this.extraLesson(englishB, active[35], day(2), {})
    const voided = this.card(active[2], englishA, 5, admin, { unlimited: false })
    // Voiding goes through the card's top-up record, not through the card itself.
    revokeRecord(this.db, this.actor(admin, at(day(1), '10:00')), voided.logId, { is_hide: 0 })
  }

  /**
   * Applications from the student side waiting for approval: check-ins and leaves for the next
   * session of a class, and the cancellation of an earlier leave.
   */
  applications(c: Course, roster: Student[]): void {
    // The earliest session from today on, today included. Its values are copied into the
    // applications, so these agree with the timetable.
    const o = this.db.prepare(`SELECT id, plan_id, occupy_course_id, sdate, stime, etime, lesson_count, rsc_id, rsc_name, teacher_code, teacher_name, first_code, first_name
      FROM occupies WHERE group_id = ? AND class_code = ? AND sdate >= ? ORDER BY sdate, stime LIMIT 1`).get(this.groupId, c.code, dateText(this.today)) as Record<string, string | number> | undefined
    // A class without a coming session gets no applications, and the cancellation further down is
    // left out too.
    if (!o) return
    const sent = at(this.today, '08:00')
    const lesson = {
      group_id: this.groupId, type: 1, class_code: c.code, class_name: c.name, occupy_id: o.id, occupy_course_id: o.occupy_course_id, plan_id: o.plan_id,
      course_code: c.code, course_name: c.name, start_date: o.sdate, end_date: o.sdate, start_time: o.stime, end_time: o.etime,
      teacher_code: o.teacher_code, teacher_name: o.teacher_name, first_code: o.first_code, first_name: o.first_name,
      rsc_id: o.rsc_id, rsc_name: o.rsc_name, lesson_count: o.lesson_count, add_time: sent,
    }
    // The roster needs at least four students: two check-ins and two leaves.
    const [first, second, third, fourth] = roster
    for (const s of [first, second]) insert(this.db, 'lesson_applications', { ...lesson, user_name: s.user_name })
    for (const s of [third, fourth]) insert(this.db, 'lesson_applications', { ...lesson, user_name: s.user_name, leave_status: 1, reason: '家中有事' })
    // Looks for a leave in another class that has not been made up. history() marks the leaves it
    // makes up, so it has to run first.
    const leave = this.leaves.find((l) => l.course.code !== c.code && !this.db.prepare('SELECT clear_status FROM lesson_logs WHERE id = ?').pluck().get(l.id))
    if (!leave) return
    const r = this.db.prepare('SELECT * FROM lesson_logs WHERE id = ?').get(leave.id) as Record<string, string | number>
    // The fields come from the leave's own record, and log_id ties the application to it.
    insert(this.db, 'lesson_applications', {
      group_id: this.groupId, type: 3, leave_status: 1, user_name: r.use_user_name, class_code: r.use_class_code, class_name: r.use_class_name,
      occupy_id: r.occupy_id, plan_id: r.plan_id, course_code: r.course_code, course_name: r.course_name,
      start_date: r.start_date, end_date: r.end_date, start_time: r.start_time, end_time: r.end_time,
      teacher_code: r.teacher_code, teacher_name: r.teacher_name, rsc_id: r.rsc_id, rsc_name: r.rsc_name, log_id: leave.id, reason: '可以来上课了', add_time: sent,
    })
  }

  /**
   * The value is stored as JSON text, and both times are set alike, as for a setting never changed
   * since.
   */
  config(name: string, value: unknown): void {
    const t = at(addDays(this.today, -100), '09:00')
    insert(this.db, 'custom_time_config', { group_id: this.groupId, name, config: JSON.stringify(value), add_time: t, update_time: t })
  }
}

/**
 * Goes from people to places to lessons: the head's account, the school and roles, staff, rooms
 * and students, then courses, and last what builds on their rosters and cards. Moving a step that
 * draws random values also changes the data after it.
 */
function seedDemoSchool(db: Db, rnd: Prng, today: Date, opts: SeedOptions): void {
  const s = new SchoolSeeder(db, rnd, today, 'SF')
  s.user(opts.demoUser, '王校长', 1, opts.demoPassword, opts.demoUser)
  s.school(DEMO_SCHOOL_NAME, opts.demoUser, 'SF8888')
  const head = s.role('校长', 1, null)
  const teacherRole = s.role('老师', 2, TEACHER_RIGHTS)
  const assistantRole = s.role('助教', 2, [])
  // The property '1,3' sets the head apart from the three teachers and assistants below, who have
  // '1'.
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
  // Leaves out the fortieth student, whom students() marked as stopped, so no class has that
  // student on its roster.
  const active = students.slice(0, 39)
  // The slices overlap on purpose of the indexes: students 20 and 21 are in both English B and
  // art, 30 and 31 in art and logic, and 2 to 4 in English A and logic.
  const group = (from: number, n: number) => active.slice(from, from + n)
  // history() takes the first five by position, so a new course belongs at the end.
  const courses: [Course, Student[]][] = [
    [{ code: 'SF-C01', name: '少儿英语A班', type: '语言类', one: false, teacher: li, assistant: chen, room: r101, price: 150, weekdays: [2, 4], times: ['16:30', '18:00'], hours: 1.5, booking: true }, group(0, 12)],
    [{ code: 'SF-C02', name: '少儿英语B班', type: '语言类', one: false, teacher: li, assistant: null, room: r102, price: 150, weekdays: [6], times: ['09:00', '10:30'], hours: 1.5, booking: false }, group(12, 10)],
    [{ code: 'SF-C03', name: '创意美术班', type: '艺术类', one: false, teacher: zhang, assistant: null, room: r102, price: 120, weekdays: [3, 6], times: ['14:00', '15:30'], hours: 1, booking: false }, group(20, 12)],
    [{ code: 'SF-C04', name: '思维逻辑班', type: '思维类', one: false, teacher: zhang, assistant: chen, room: r101, price: 130, weekdays: [5], times: ['18:30', '20:00'], hours: 2, booking: false }, [...group(30, 9), ...group(2, 3)]],
    [{ code: 'SF-C05', name: '钢琴一对一', type: '艺术类', one: true, teacher: zhang, assistant: null, room: piano, price: 300, weekdays: [1, 7], times: ['10:00', '11:00'], hours: 1, booking: false }, [active[5]]],
    [{ code: 'SF-C06', name: '数学一对一', type: '思维类', one: true, teacher: li, assistant: null, room: r101, price: 260, weekdays: [3], times: ['19:00', '20:00'], hours: 1, booking: false }, [active[25]]],
  ]
  // Runs before the orders, top-ups and history, which need the classes and the recorded leaves.
  for (const [c, roster] of courses) s.course(c, roster)

  // Each order is for a student already on that class's roster. The first two are paid and open a
  // further card; the next two are not.
  s.order(active[1], courses[0][0], 20, true, admin, 10)
  s.order(active[14], courses[1][0], 30, true, admin, 6)
  s.order(active[22], courses[2][0], 24, false, admin, 2)
  s.order(active[33], courses[3][0], 20, false, li, 1)
  // Student 3's deposit pays for the stored-value lessons in history(), so the top-ups stay ahead
  // of it.
  s.topUp(active[3], 2000, admin, 20)
  s.topUp(active[8], 1000, admin, 12)
  s.topUp(active[21], 500, admin, 5)
  s.history(courses.map(([c]) => c), active, admin)
  // Comes after history(), so that it can tell which leaves are still open.
  s.applications(courses[0][0], courses[0][1])

  s.config('course_time', [
    { name: '上午', start_hour: 9, start_minute: 0, end_hour: 10, end_minute: 30 },
    { name: '下午', start_hour: 14, start_minute: 0, end_hour: 15, end_minute: 30 },
    { name: '傍晚', start_hour: 16, start_minute: 30, end_hour: 18, end_minute: 0 },
    { name: '晚上', start_hour: 18, start_minute: 30, end_hour: 20, end_minute: 0 },
  ])
}

/**
 * A smaller school built with the same methods but its own codes, prefix and range of student
 * numbers. It continues with the generator that the first school has already drawn from, so a
 * change there can alter the names and cards here.
 */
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
  const dance: Course = { code: 'XG-C01', name: '少儿舞蹈班', type: '舞蹈类', one: false, teacher: sun, assistant: null, room: hall, price: 100, weekdays: [2, 6], times: ['15:00', '16:00'], hours: 1, booking: false }
  s.course(dance, students)
  // The card shared with a whole school, which the first school does not get from history().
  s.card(students[1], dance, 10, sun, { unlimited: false, shares: [{ share_type: 'all' }] })
  s.topUp(students[0], 800, { user_name: SECOND_ADMIN, real_name: '赵园长' }, 9)
}

/**
 * Fills a migrated database with both schools and then runs the further parts. It adds rows
 * without looking for earlier ones, so it is meant for an empty database.
 */
export function seed(db: Db, opts: SeedOptions): void {
  const day = opts.today ?? new Date()
  // Drops the time of day, because later comparisons such as a make-up day against today expect
  // midnights.
  const today = new Date(day.getFullYear(), day.getMonth(), day.getDate())
  const rnd = new Prng(20240901)
  // One transaction around everything: if a step throws, no half-built school is left behind.
  db.transaction(() => {
    seedDemoSchool(db, rnd, today, opts)
    seedSecondSchool(db, rnd, today, opts)
    for (const part of seedParts) {
      // Each part gets its own generator, seeded from its name. Adding or reordering parts leaves
      // the random values of the others alone, while renaming a part changes its own.
      part.run(db, { today, demoUser: opts.demoUser, demoPassword: opts.demoPassword, rnd: new Prng(nameSeed(part.name)) })
    }
  })()
}

/** A fixed number from a module's name (FNV-1a), so its generator does not depend on the others. */
function nameSeed(name: string): number {
  let h = 0x811c9dc5
  // Math.imul keeps the exact low 32 bits; an ordinary product can exceed what a number holds
  // exactly and would lose them. The shift in the return makes the result non-negative.
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193)
  return h >>> 0
}
