// The demo school's tuition packages: one on shelf with a limit, a cover and three cash sales
// (with their lesson cards), one on shelf without a limit or cover, and one off shelf.
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'
import { sellPackage } from '../../ledger/packageSale'
import type { PackageCourseLine } from '../../../src/api/types/package'

/**
 * Builds a package's course line from defaults, with the given fields spread last. A line that
 * gives no lesson_count has 1, and one that gives no limit_day has 0.
 */
const line = (id: number, code: string, name: string, fields: Partial<PackageCourseLine>): PackageCourseLine => ({
  id, class_name: name, class_code: code, lesson_count: 1, share_class: '', is_share: 0, is_share_type: 1, is_unlimited: 0, limit_day: 0, ...fields,
})

export const seedPart: SeedPart = (db, ctx) => {
  const school = db.prepare('SELECT id, add_user FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number; add_user: string }
  // Takes signed days, so the past is negative, and a time that already includes seconds.
  const at = (days: number, time: string) => `${dateText(addDays(ctx.today, days))} ${time}`
  // the packages' tag sits beside the group's own
  const group = db.prepare("SELECT id, tags FROM tag_groups WHERE group_id = ? AND name = 'Pavlune'").get(school.id) as { id: number; tags: string }
  // Keeps the group's existing tags and appends one entry. The 'Pavlune' group must already be
  // there from the tag seed, as its tags are parsed without a check.
  db.prepare('UPDATE tag_groups SET tags = ? WHERE id = ?').run(JSON.stringify([...JSON.parse(group.tags), { type: 1, tags: ['热卖'] }]), group.id)

  // Returns the new package's id. The blank mark, summary and remark are only defaults, since row
  // is spread after them.
  const pkg = (row: Record<string, unknown>) => insert(db, 'class_packages', { group_id: school.id, add_user: school.add_user, mark: '', summary: '', remark: '', ...row })
  // The id is kept for the sales below. The cover path sits inside the JSON of remark. The second
  // line is unlimited, so its lesson_count stays at the default 1 while limit_day gives it 90
  // days.
  const autumn = pkg({
    name: '秋季英语美术套餐', package_price: 1200, market_price: 1500, max_count: 10, status: 1, mark: '热卖',
    summary: '秋季学期英语与美术组合课程，名额有限。', remark: JSON.stringify({ cover: '/static/feed/photo-03.jpg' }),
    class_list: JSON.stringify([
      line(1_700_000_000_001, 'SF-C01', '少儿英语A班', { lesson_count: 20 }),
      line(1_700_000_000_002, 'SF-C03', '创意美术班', { is_unlimited: 1, is_share: 1, share_class: 'all', limit_day: 90 }),
    ]),
    add_time: at(-20, '10:00:00'), update_time: at(-20, '10:00:00'),
  })
  // A max_count of 0 stands for no limit, and without a remark there is no cover.
  pkg({
    name: '钢琴体验课', package_price: 99, market_price: 0, max_count: 0, status: 1,
    class_list: JSON.stringify([line(1_700_000_000_003, 'SF-C05', '钢琴一对一', { lesson_count: 2 })]),
    add_time: at(-15, '10:00:00'), update_time: at(-15, '10:00:00'),
  })
  // The one with status 0, off the shelf.
  pkg({
    name: '寒假思维冲刺营', package_price: 680, market_price: 800, max_count: 5, status: 0,
    class_list: JSON.stringify([line(1_700_000_000_004, 'SF-C04', '思维逻辑班', { lesson_count: 10, limit_day: 60 })]),
    add_time: at(-10, '10:00:00'), update_time: at(-10, '10:00:00'),
  })

  const admin = db.prepare('SELECT real_name FROM users WHERE user_name = ?').get(school.add_user) as { real_name: string }
  // students whose other records the roads do not count on
  const buyers = db.prepare("SELECT user_name FROM school_members WHERE group_id = ? AND property = '2' AND user_name IN ('stu1024', 'stu1025', 'stu1027') ORDER BY id").all(school.id) as { user_name: string }[]
  // One sale a day, 12, 11 and 10 days ago when all three students exist, so each falls after the
  // package was added 20 days ago. Three sales also stay well under its max_count of 10.
  buyers.forEach((b, i) => {
    // Sold through the ledger and not by inserting rows here, so that the lesson cards come with
    // the sale.
    sellPackage(db, { groupId: school.id, userName: school.add_user, realName: admin.real_name, at: at(-12 + i, '15:00:00') }, { user_name: b.user_name, package_id: autumn, way: 'cash' })
  })
}
