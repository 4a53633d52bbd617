// The demo school's task square: its administrator signed in on the two days before today that
// fall in this week, and a shop-front photo waiting for review.
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'

const SHOP_FRONT = '/static/feed/photo-01.jpg'

export const seedPart: SeedPart = (db, ctx) => {
  const school = db.prepare('SELECT id FROM schools WHERE name = ?').pluck().get(DEMO_SCHOOL_NAME) as number
  const monday = addDays(ctx.today, -((ctx.today.getDay() + 6) % 7))
  for (const back of [2, 1]) {
    const day = addDays(ctx.today, -back)
    if (day < monday) continue
    insert(db, 'manager_sign_ins', { group_id: school, user_name: ctx.demoUser, sign_date: dateText(day), add_time: `${dateText(day)} 08:30:00`, amount: 0 })
  }
  insert(db, 'task_reviews', {
    group_id: school, code: 'doorimg', status: 1, img_url: JSON.stringify([SHOP_FRONT]), add_user: ctx.demoUser, add_time: `${dateText(addDays(ctx.today, -1))} 16:20:00`,
  })
}
