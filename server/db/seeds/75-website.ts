// The demo school's micro-site (texts and pictures in some blocks) and its lesson-comment
// scoring items; the second school keeps neither, so it opens on the defaults.
import type { SeedPart } from './part'
import { dateTimeText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'
import { defaultBlocks, WEBSITE_DOCUMENT, type WebsiteBlock } from '../../../src/api/types/website'

/**
 * The page number is put straight after a literal 0, so the path comes out right only for single
 * digits: photo(3) gives photo-03.jpg.
 */
const photo = (n: number) => `/static/feed/photo-0${n}.jpg`

/**
 * Keyed by block code, holding just the fields that differ from the defaults. A field given here
 * replaces the default one whole, lists included. A code that no default block carries would be
 * dropped without an error.
 */
const CHANGES: Record<string, Partial<WebsiteBlock>> = {
  '1-1': { urls: [photo(1), photo(2)] },
  '2-1': { summary: '示范学校成立于2015年，专注少儿英语、美术与思维训练。', icon: photo(3) },
  '2-2': { summary: '少儿英语、创意美术、逻辑思维，小班授课，每班不超过12人。', icon: photo(4), urls: [photo(5)] },
  '4-1': { remark: [{ name: '地址', value: '天津市南开区示范路1号' }, { name: '电话', value: '022-12345678' }, { name: '营业时间', value: '周一至周日 9:00-20:00' }] },
  '3-1': { summary: '专业教师团队，平均教龄8年。', urls: [photo(6)] },
  '3-2': { summary: '明亮的教室与活动区。', urls: [photo(7), photo(8), photo(9)] },
}

const ITEMS = [
  { title: '课堂专注', badScore: 2, goodScore: 4, badTip: '上课容易走神，需要多提醒', commonTip: '大部分时间能认真听讲', goodTip: '全程专注，积极思考' },
  { title: '互动表现', badScore: 1, goodScore: 4, badTip: '较少参与课堂互动', commonTip: '能参与课堂互动', goodTip: '积极举手，和老师互动很好' },
]

export const seedPart: SeedPart = (db, ctx) => {
  const school = db.prepare('SELECT id FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number }
  const at = dateTimeText(ctx.today)
  // The defaults decide which blocks exist and their order. A block without an entry in CHANGES
  // spreads undefined, which adds nothing, so it stays as it was.
  const content = defaultBlocks().map((b) => ({ ...b, ...CHANGES[b.code] }))
  // If the school already has this document, just its config is replaced and both stored times
  // stay.
  db.prepare(`INSERT INTO custom_time_config (group_id, name, config, add_time, update_time) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (group_id, name) DO UPDATE SET config = excluded.config`).run(school.id, WEBSITE_DOCUMENT, JSON.stringify({ content }), at, at)
  // An existing row is switched on again and gets these items.
  db.prepare(`INSERT INTO sll_comment_configs (group_id, status, comment_detail, update_time) VALUES (?, 1, ?, ?)
    ON CONFLICT (group_id) DO UPDATE SET status = 1, comment_detail = excluded.comment_detail`).run(school.id, JSON.stringify(ITEMS), at)
}
