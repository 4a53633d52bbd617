// The ranking tabs on the widget bench against the seed: the student ranking's week and all-time
// figures after a gift, and the teacher tab's own place among the posts of the seed.
import type { Page } from '@playwright/test'
import { test, expect, DEMO_PASSWORD, DEMO_USER, type AppDriver } from './support/fixtures'
import { BENCH_DIR } from './support/buildBench'
import { callApi } from './support/login'
import { stillness } from './support/settle'
import { get, held } from './support/flowers'
import { openSeededDatabase } from '../server/db/start'

// Applies to every test of the file: the pages come from the bench build, and the query string
// chooses the widget and its starting tab.
test.use({ staticDir: BENCH_DIR })

async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

/** The administrator's place among the staff by published posts of the seed: 1 plus those with more, or as many reached first. */
function seededPostPlace(): number {
  // The expected place is worked out from a separate in-memory seed, so it holds only while the
  // test itself publishes no posts. The demo user is passed in so that the administrator exists
  // there under the name that is looked up below.
  const db = openSeededDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
  // Only published posts of the one school count, and only by authors who are members of it with a
  // property other than '2'. The inner join also drops an author with no membership row.
  const posts = db.prepare(`SELECT p.add_user, p.add_time FROM share_moments p JOIN schools s ON s.id = p.group_id AND s.name = '示范学校'
    JOIN school_members m ON m.group_id = p.group_id AND m.user_name = p.add_user AND m.property <> '2' WHERE p.status = 1`).all() as { add_user: string; add_time: string }[]
  db.close()
  const staff = new Map<string, { n: number; last: string }>()
  // Gathers the number of posts and the latest post time for each author. Times are compared as
  // text, so their format has to sort in time order.
  for (const p of posts) {
    const s = staff.get(p.add_user) ?? { n: 0, last: '' }
    staff.set(p.add_user, { n: s.n + 1, last: p.add_time > s.last ? p.add_time : s.last })
  }
  const mine = staff.get(DEMO_USER) ?? { n: 0, last: '' }
  // A tie goes to whoever reached the number earlier, that is, whose last post is older. With 5
  // posts ending at 10:00 against others with 7, 5 ending at 09:00 and 5 ending at 11:00, two are
  // ahead and the place is 3. Without posts of one's own, everybody in the map is ahead.
  return 1 + [...staff].filter(([u, s]) => u !== DEMO_USER && (s.n > mine.n || (s.n === mine.n && mine.n > 0 && s.last < mine.last))).length
}

test.describe('the ranking tabs', () => {
  const bench = (app: AppDriver, query: string) => app.page.goto(`${app.baseUrl}/?${query}`)

  test('the student ranking shows this week\'s first on the header card and all-time sums in 总榜', async ({ app, page }) => {
    const token = await app.loginAsDemo()
    // The gift comes before both the expected list and the page are loaded, so both include it and
    // this week has at least one entry to rank.
    await callApi(app, '/tools/api_mms.ashx?action=add_flower_lot', { type: 1, deal_type: 1, user_names: 'stu1009', number: 9, behave: '课堂表现好', remark: '', way: 'zlvApp' }, token)
    // Names and figures are taken from the server's answer, so the test does not fix who leads the
    // seed.
    const week = await get(app, '/zlv_bbs/user_item/get_list', { type: 1, time_type: 1, p: 1, ps: 10 }, token)
    await bench(app, 'rankings=student&rank_type=0&rank_time_type=1')
    const tab = page.getByTestId('student-ranking')
    await expect(tab.getByTestId('rank-row').first()).toHaveAttribute('data-user', week.data[0].user_name)
    await expect(tab.getByTestId('first-place')).toHaveText('第1名')
    await expect(tab.getByTestId('first-figure')).toHaveText(`${week.data[0].number}朵`)
    await shot(page, 'ranking-student-week')

    await tab.getByRole('button', { name: '总榜' }).click()
    const all = await get(app, '/zlv_bbs/user_item/get_list', { type: 1, time_type: 0, p: 1, ps: 10 }, token)
    await expect(tab.getByTestId('rank-row').first()).toHaveAttribute('data-user', all.data[0].user_name)
    // Checks up to three leading rows against each student's own total, a second source beside the
    // ranking list.
    for (const r of (all.data as { user_name: string; number: number }[]).slice(0, 3)) {
      const { total_number } = await held(app, token, r.user_name)
      await expect(tab.locator(`[data-testid="rank-row"][data-user="${r.user_name}"] .zst-other`)).toHaveText(String(total_number))
    }
    // The header card must follow the switch to 总榜 and not keep the week's figure.
    await expect(tab.getByTestId('first-figure')).toHaveText(`${all.data[0].number}朵`)
  })

  test('opened from the points champion it shows 积分榜, and 小花榜 then shows all time', async ({ app, page }) => {
    await app.loginAsDemo()
    await bench(app, 'rankings=student&rank_type=1&rank_time_type=-1')
    const tab = page.getByTestId('student-ranking')
    await expect(tab.locator('.zrk-tab--on')).toHaveText('积分榜')
    await expect(tab.locator('.zrk-cols')).toContainText('积分')
    await tab.getByRole('button', { name: '小花榜' }).click()
    // The tab was opened with a period of -1, neither the 1 of the week nor the 0 of all time;
    // after the switch to 小花榜 the all-time period is the one marked.
    await expect(tab.locator('.zrk-period--on')).toHaveText('总榜')
    await expect(tab.locator('.zrk-cols')).toContainText('小花数')
  })

  test('the teacher tab\'s 动态数 shows the own place counted from the seeded posts, and the own row leads to the own homepage', async ({ app, page }) => {
    await app.loginAsDemo()
    await bench(app, 'rankings=teacher')
    const tab = page.getByTestId('teacher-ranking')
    await tab.getByRole('button', { name: '动态数' }).click()
    await expect(tab.getByTestId('own-place')).toHaveText(`第${seededPostPlace()}名`)
    await shot(page, 'ranking-teacher-posts')
    await tab.getByTestId('own-row').getByRole('button', { name: '我的主页' }).click()
    // The bench prints the callback that the widget sends to its host, so the test checks the
    // requested destination and not a real page change.
    await expect(page.getByTestId('host-callback')).toHaveText('pathTo:my')
  })
})
