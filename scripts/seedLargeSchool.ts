// A large school for the bench, beside the demo seed: by default 5,000 students in 50 classes,
// 7,500 lesson cards and 67,000 lesson records (other sizes keep 100 students a class and the same
// shares of cards and records), written straight into the tables in one transaction (the ledger's
// own path would take minutes). Cards' used hours are the sums of their records.
import { openSeededDatabase } from '../server/db/start'
import type { Db } from '../server/db/open'
import { readSettings } from '../server/config'
import { insert } from '../server/db/insert'
import { hashPassword } from '../server/auth/password'

/**
 * The timetable bench imports this name to log in as the school's head, so user, membership and
 * teacher rows all carry it.
 */
export const LARGE_ADMIN = '13700000000'
export const LARGE_SCHOOL = { students: 5000, classes: 50, cards: 7500, records: 67000 }

/** The large school scaled to `students`. */
export function schoolOfSize(students: number): typeof LARGE_SCHOOL {
  // 20,000 students give a factor of 4: 200 classes, 30,000 cards and 268,000 records. One class
  // is the least, because the seeding picks classes by remainder: 40 students would round 0.4 down
  // to none, and i % 0 is NaN.
  const per = students / LARGE_SCHOOL.students
  return { students, classes: Math.max(1, Math.round(LARGE_SCHOOL.classes * per)), cards: Math.round(LARGE_SCHOOL.cards * per), records: Math.round(LARGE_SCHOOL.records * per) }
}

/**
 * Read by index one character at a time, and cut off again with slice(1), so a surname here must
 * be a single character.
 */
const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段漕钱汤尹黎易常武乔贺赖龚文'
const GIVEN = ['子涵', '欣怡', '梓轩', '浩然', '雨桐', '宇轩', '诗涵', '一诺', '俊熙', '思远', '可馨', '沐阳', '嘉怡', '明哲', '若曦', '天佑', '语嫣', '博文', '佳琪', '皓轩', '芷若', '梓萱', '晨阳', '乐瑶', '安娜', 'Amy', 'Leo']

const pad = (n: number, w: number) => String(n).padStart(w, '0')
/**
 * Built from local date parts: east of Greenwich, toISOString would name the day before during the
 * early hours.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`

/** Adds the large school to an open database; the admin's password is the demo password. */
export function seedLargeSchool(db: Db, password: string, today = new Date(), size = LARGE_SCHOOL): void {
  // 200 days back, while the oldest lesson below is 179 days back, so accounts, classes and cards
  // are older than any record that uses them.
  const t = `${dayText(new Date(today.getTime() - 200 * 86400_000))} 09:00:00`
  db.transaction(() => {
    insert(db, 'users', { user_name: LARGE_ADMIN, real_name: '钱校长', phone: LARGE_ADMIN, password_hash: hashPassword(password), add_time: t })
    const group = insert(db, 'schools', { name: '大型示范学校', self_invite_code: 'DX5000', add_user: LARGE_ADMIN, add_time: t, summary: '五千名学员的学校' })
    const head = insert(db, 'roles', { group_id: group, role_name: '校长', role_type: 1, auth: null, add_time: t })
    insert(db, 'school_members', { group_id: group, user_name: LARGE_ADMIN, property: '1,3', role_id: head, add_time: t })
    // The user row had to come before the school it belongs to, so its current school can be
    // filled in only now that the id is known.
    db.prepare('UPDATE users SET current_group_id = ? WHERE user_name = ?').run(group, LARGE_ADMIN)

    // One code ties course, plan and class together. The first is DX-C01, which the timetable
    // bench asks for by name; past 99 the codes just grow longer and stay distinct.
    const classes = Array.from({ length: size.classes }, (_, i) => ({ code: `DX-C${pad(i + 1, 2)}`, name: `大型${i + 1}班` }))
    for (const c of classes) {
      insert(db, 'courses', { group_id: group, code: c.code, name: c.name, add_time: t })
      const plan = insert(db, 'plans', { group_id: group, code: c.code, add_time: t })
      insert(db, 'plan_teachers', { plan_id: plan, type: 1, teacher_code: LARGE_ADMIN, teacher_name: '钱校长', sort: 0 })
      insert(db, 'classes', { group_id: group, class_code: c.code, class_name: c.name, student_count: 100, class_status: 1, add_time: t })
    }
    const names: string[] = []
    for (let i = 0; i < size.students; i++) {
      const userName = `dx${pad(i + 1, 4)}`
      // The steps 7 and 11 keep neighbours from sharing a name: student 0 is 王子涵, student 1 takes
      // surname 7 and given name 11, 黄沐阳. The same index gives the same name on every run.
      const realName = SURNAMES[(i * 7) % SURNAMES.length] + GIVEN[(i * 11) % GIVEN.length]
      names.push(userName)
      insert(db, 'users', { user_name: userName, real_name: realName, sex: 1 + (i % 2), add_time: t })
      // Each flag follows its own remainder, so a run is repeatable and flags can meet: i = 49 is
      // both starred and stopped. For i = 3, 宋诗涵 gets the remark name 诗涵同学.
      insert(db, 'school_members', {
        group_id: group, user_name: userName, property: '2', remark_name: i % 10 === 3 ? `${realName.slice(1)}同学` : '',
        is_star: i % 7 === 0 ? 1 : 0, is_audit: i % 13 === 12 ? 1 : 0, is_stop: i % 50 === 49 ? 1 : 0, add_time: t,
      })
      insert(db, 'class_members', { group_id: group, class_code: classes[i % classes.length].code, user_name: userName, add_time: t })
    }
    // One card for every student, a second one for every other student: 7,500 in all.
    const cards: { id: number; user: string; klass: (typeof classes)[number] }[] = []
    for (let k = 0; k < size.cards; k++) {
      // Past the first round the index goes up in twos: card 5000 belongs to student 0, 5001 to
      // student 2, 7499 to student 4998. This needs at most one and a half cards per student;
      // beyond that names[i] would be undefined.
      const i = k < names.length ? k : (k - names.length) * 2
      // The same remainder as in class_members above, so a card is for the class its student is
      // in.
      const klass = classes[i % classes.length]
      const limited = k % 9 === 0
      const id = insert(db, 'lesson_cards', {
        group_id: group, code: `DX-K${pad(k + 1, 5)}`, user_name: names[i], class_code: klass.code, class_name: klass.name,
        buy_hour: 40, is_limit: limited ? 1 : 0, limit_time: limited ? `${dayText(new Date(today.getTime() + (k % 2 ? 30 : -30) * 86400_000))} 23:59:59` : '',
        price: 120, add_user: LARGE_ADMIN, add_time: t,
      })
      cards.push({ id, user: names[i], klass })
    }
    const used = new Map<number, number>()
    for (let r = 0; r < size.records; r++) {
      // 13 shares no factor with 7,500, so every card is reached once before any comes round
      // again. 67,000 records make eight full rounds and 7,000 more: those cards end with 9 used
      // hours, the other 500 with 8, well under the 40 bought. A card count divisible by 13 would
      // leave most cards without records.
      const card = cards[(r * 13) % cards.length]
      const day = dayText(new Date(today.getTime() - (r % 180) * 86400_000))
      insert(db, 'lesson_logs', {
        group_id: group, type: 1, user_name: card.user, use_user_name: card.user, class_code: card.klass.code, class_name: card.klass.name,
        use_class_code: card.klass.code, use_class_name: card.klass.name, start_date: day, end_date: day, start_time: '10:00', end_time: '11:00',
        lesson_count: 1, buy_id: card.id, add_user: LARGE_ADMIN, add_time: `${day} 11:05:00`,
      })
      // Counting records equals summing hours only while lesson_count above is 1; change both
      // together.
      used.set(card.id, (used.get(card.id) ?? 0) + 1)
    }
    // Written once per card after all records, instead of an update for each of the 67,000.
    const setUsed = db.prepare('UPDATE lesson_cards SET use_hour = ? WHERE id = ?')
    for (const [id, hours] of used) setUsed.run(hours, id)
  })()
}

// `tsx scripts/seedLargeSchool.ts <file>` writes a database file with the demo seed and the large school.
if (import.meta.url === `file://${process.argv[1]}`) {
  const file = process.argv[2]
  if (!file) throw new Error('usage: tsx scripts/seedLargeSchool.ts <database file>')
  const settings = readSettings()
  const db = openSeededDatabase(file, { demoUser: settings.demoUser, demoPassword: settings.demoPassword })
  // Date and size are left to their defaults, which is why the closing message can quote
  // LARGE_SCHOOL.
  seedLargeSchool(db, settings.demoPassword)
  db.close()
  console.log(`${file}: 大型示范学校 with ${LARGE_SCHOOL.students} students, administrator ${LARGE_ADMIN}`)
}
