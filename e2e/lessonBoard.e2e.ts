// The lesson board against the seed: a session's ring chart counted from its records, a student
// put on leave from his card and his record revoked from its popup, with the chart following;
// the batch controller marking records absent, pushing 120 records with progress, and revoking
// checked records where the server refuses one, which the end alert names.
import type { Page } from '@playwright/test'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'
import { shot } from './support/login'
import { openDatabase } from '../server/db/open'
import { DEMO_PASSWORD, DEMO_USER } from './support/fixtures'
import type { RunSql } from './support/fileDb'

const seed = openDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
const GROUP = (seed.prepare("SELECT id FROM schools WHERE name = '示范学校'").get() as { id: number }).id
// a session ahead, which the seed has recorded nobody in
const session = seed.prepare(`SELECT * FROM occupies o WHERE class_code = 'SF-C02' AND sdate > date('now', '+1 day')
  AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id) ORDER BY sdate LIMIT 1`).get() as Record<string, string | number>
const members = seed.prepare(`SELECT cm.user_name, u.real_name FROM class_members cm JOIN users u USING (user_name)
  JOIN school_members m ON m.user_name = cm.user_name AND m.group_id = cm.group_id
  WHERE cm.class_code = 'SF-C02' AND cm.status = 1 AND m.property = '2' AND m.is_stop = 0 ORDER BY cm.user_name`).all() as { user_name: string; real_name: string }[]

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const slice = (page: Page, name: string) => byTest(page, `board-slice-${name}`).locator('b')

function record(db: RunSql, user: string, fields: Record<string, string | number> = {}): void {
  const row: Record<string, string | number> = {
    group_id: GROUP, type: 1, user_name: user, use_user_name: user, class_code: 'SF-C02', class_name: '少儿英语B班', use_class_code: 'SF-C02',
    use_class_name: '少儿英语B班', occupy_id: session.id, plan_id: session.plan_id, start_date: session.sdate, end_date: session.sdate,
    start_time: session.stime, end_time: session.etime, lesson_count: 1, add_time: `${session.sdate} 12:00:00`, ...fields,
  }
  const keys = Object.keys(row)
  db(`INSERT INTO lesson_logs (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, ...keys.map((k) => row[k]))
}

async function openBoard(app: { loginAsDemo(): Promise<string>; open(r: string): Promise<void> }, page: Page): Promise<void> {
  await app.loginAsDemo()
  await app.open(`/pagesCancel/student-cancel?occupy_id=${session.id}`)
  await expect(byTest(page, 'board-mode')).toHaveText('排课模式')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

test.describe('the lesson board', () => {
  test('the chart counts the session\'s records; a leave and a revocation move it', async ({ app, page, db }) => {
    record(db, members[0].user_name)
    await openBoard(app, page)
    await expect(slice(page, '已消课')).toHaveText('1')
    await expect(slice(page, '未消课')).toHaveText(String(members.length - 1))
    await expect(byTest(page, 'ring-total')).toHaveText(String(members.length))
    await shot(page, 'lesson-board')

    // a leave without the hours for the second student
    await byTest(page, `board-card-${members[1].user_name}`).click()
    await page.locator('.van-action-sheet__item', { hasText: '请假' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '请假（不扣课时）' }).click()
    await expect(slice(page, '请假')).toHaveText('1')
    await expect(slice(page, '未消课')).toHaveText(String(members.length - 2))
    await expect(byTest(page, `board-card-${members[1].user_name}`)).toContainText('请假')
    await expect(page.getByText('课消成功')).toBeVisible()

    // revoking the first student's record brings him back among the unconsumed
    await page.reload()
    await expect(slice(page, '请假')).toHaveText('1')
    await expect(byTest(page, `board-card-${members[0].user_name}`)).toContainText('已课消')
    await byTest(page, `board-card-${members[0].user_name}`).click()
    await byTest(page, 'board-revoke').click()
    await page.getByRole('button', { name: /确认|确定/ }).last().click()
    await expect(slice(page, '已消课')).toHaveText('0')
    await expect(byTest(page, `board-card-${members[0].user_name}`)).not.toContainText('已课消')
  })

  test('a custom lesson without a session: its records counted, a leave recorded into it', async ({ app, page, db }) => {
    const lesson = { class_code: 'SF-C02', class_name: '少儿英语B班', sdate: String(session.sdate).replace(/-/g, '/'), edate: String(session.sdate).replace(/-/g, '/'),
      stime: '19:00', etime: '20:00', teacher_code: '13810000001', first_code: '', second_code: '', resid: 0, lesson_count: 1 }
    record(db, members[0].user_name, { occupy_id: 0, plan_id: 0, start_time: '19:00', end_time: '20:00', teacher_code: '13810000001' })
    await app.loginAsDemo()
    await app.open(`/pagesCancel/student-cancel?occupy_id=0&courseInfo=${encodeURIComponent(JSON.stringify(lesson))}`)
    await expect(byTest(page, 'board-mode')).toHaveText('自定义模式')
    await expect(slice(page, '已消课')).toHaveText('1')
    await expect(byTest(page, 'board-slice-预约')).toHaveCount(0)
    await byTest(page, `board-card-${members[1].user_name}`).click()
    await page.locator('.van-action-sheet__item', { hasText: '请假' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '请假（不扣课时）' }).click()
    await expect(slice(page, '请假')).toHaveText('1')
    await expect(slice(page, '未消课')).toHaveText(String(members.length - 2))
  })

  test('batch: absent marks, a push of 120 records with progress, a revocation with one refusal named', async ({ app, page, db }) => {
    db(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 120)
      INSERT INTO users (user_name, real_name, add_time) SELECT '1990000' || printf('%04d', i), '推送生' || i, '2020-01-01 00:00:00' FROM n`)
    db(`INSERT INTO school_members (group_id, user_name, property, add_time)
      SELECT ?, user_name, '2', '2020-01-01 00:00:00' FROM users WHERE user_name LIKE '1990000%'`, GROUP)
    db(`INSERT INTO lesson_logs (group_id, type, user_name, use_user_name, use_real_name, class_code, class_name, use_class_code, use_class_name,
        occupy_id, plan_id, start_date, end_date, start_time, end_time, lesson_count, add_time)
      SELECT ?, 1, user_name, user_name, real_name, 'SF-C02', '少儿英语B班', 'SF-C02', '少儿英语B班', ?, ?, ?, ?, ?, ?, 1, '2020-01-01 00:00:00'
      FROM users WHERE user_name LIKE '1990000%'`, GROUP, session.id, session.plan_id, session.sdate, session.sdate, session.stime, session.etime)
    await openBoard(app, page)
    await expect(slice(page, '已消课')).toHaveText('120')

    // "全部推送": every record, one after another, the progress reaching the end
    await byTest(page, 'board-batch').click()
    await page.locator('.van-action-sheet__item', { hasText: '推送' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '全部推送' }).click()
    await expect(page.getByText('操作成功!')).toBeVisible({ timeout: 30_000 })
    await expect(byTest(page, 'board-batch')).toHaveText('批量')

    // "标注旷课" on two checked records
    const [a, b, c] = ['19900000001', '19900000002', '19900000003']
    await byTest(page, 'board-batch').click()
    await page.locator('.van-action-sheet__item', { hasText: '标注' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '标注旷课' }).click()
    await byTest(page, `board-card-${a}`).click()
    await byTest(page, `board-card-${b}`).click()
    await expect(page.getByTestId('lot-bar')).toContainText('已选择 2')
    await page.getByTestId('lot-confirm').click()
    await expect(page.getByText('操作成功!')).toBeVisible()

    // "勾选撤销" of three, the second already revoked elsewhere
    await byTest(page, 'board-batch').click()
    await page.locator('.van-action-sheet__item', { hasText: '撤销' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '勾选撤销' }).click()
    for (const u of [a, b, c]) await byTest(page, `board-card-${u}`).click()
    db("UPDATE lesson_logs SET status = 0 WHERE use_user_name = ?", b)
    await page.getByTestId('lot-confirm').click()
    await page.getByRole('button', { name: /确认|确定/ }).last().click()
    await expect(page.locator('.van-dialog, .van-popup').filter({ hasText: '推送生2' }).first()).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText('操作成功!')).toHaveCount(0)
  })
})
