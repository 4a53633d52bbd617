// Roads of the recording, roster, card, renewal, stored-value and booking pages where the built
// pages did not do what a school expects: the roster before its class is known, a cancelled
// booking on the board, the end of a renewal opened alone, and an emptied unit price.
import type { Page } from '@playwright/test'
import { expect } from './support/fixtures'
import { test } from './support/fileDb'
import { loadedShot } from './support/courseRoads'
import { standIn } from './support/standIn'
import { openSeededDatabase } from '../server/db/start'
import { DEMO_PASSWORD, DEMO_USER } from './support/fixtures'

const seed = openSeededDatabase(':memory:', { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD })
/** A session of 少儿英语A班 ahead that students booked and nobody is recorded in. */
const bookedSession = seed.prepare(`SELECT o.id, (SELECT s.user_name FROM course_selects s WHERE s.occupy_id = o.id ORDER BY s.user_name LIMIT 1) AS booked
  FROM occupies o WHERE o.class_code = 'SF-C01' AND o.is_need_select = 1 AND o.sdate > date('now')
    AND EXISTS (SELECT 1 FROM course_selects s WHERE s.occupy_id = o.id) AND NOT EXISTS (SELECT 1 FROM lesson_logs l WHERE l.occupy_id = o.id)
  ORDER BY o.sdate LIMIT 1`).get() as { id: number; booked: string }

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const sheetEntry = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: new RegExp(`^${text}$`) })

test.describe('mends of the claims', () => {
  test('the roster asks for its students only once its class is known', async ({ app, page, db }) => {
    db('SELECT 1')
    await app.loginAsDemo()
    const asked: string[] = []
    page.on('request', (r) => { if (r.url().includes('get_list_with_last_one')) asked.push(r.url()) })
    await page.route('**/tools/class_course.ashx?action=get*', (route) => route.fulfill({ json: { msg: -1, msgbox: '网络繁忙' } }))
    await app.open('/pagesMain/course/student?code=SF-C02')
    await expect(page.getByText('网络繁忙')).toBeVisible()
    await app.settled()
    expect(asked).toEqual([])
    await expect(byTest(page, 'roster-total')).toHaveCount(0)

    await page.unroute('**/tools/class_course.ashx?action=get*')
    await page.reload()
    await expect(byTest(page, 'roster-total')).toHaveText('共10人')
    await expect(byTest(page, 'roster-end')).toHaveText('我是有底线的')
    expect(asked.every((u) => new URL(u).searchParams.get('class_code') === 'SF-C02')).toBe(true)
    await loadedShot(page, 'mends-roster-end')
  })

  test('a booking cancelled on the board leaves the card and its sheet', async ({ app, page, db }) => {
    db('SELECT 1')
    await app.loginAsDemo()
    await app.open(`/pagesCancel/student-cancel?occupy_id=${bookedSession.id}`)
    const card = byTest(page, `board-card-${bookedSession.booked}`)
    await expect(card).toContainText('已预约')
    await card.click()
    await sheetEntry(page, '取消预约').click()
    await page.locator('.van-dialog', { hasText: '确定取消预约？' }).getByRole('button', { name: /确认|确定/ }).click()
    await expect(page.getByText('取消待约成功')).toBeVisible()
    await expect(card).not.toContainText('已预约')
    await card.click()
    await expect(page.locator('.van-action-sheet:visible')).toBeVisible()
    await expect(sheetEntry(page, '取消预约')).toHaveCount(0)
  })

  test('a renewal opened alone ends on the main page, and an emptied unit price is refused', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const api = standIn(page, app.baseUrl, token)
    const price = async () => (await api.get('/tools/class_course.ashx?action=get', { code: 'SF-C01', type: 3 })).data.unit_price
    await app.open('/pagesApply/renew/index?class_code=SF-C01&user_name=stu1006')
    await expect(byTest(page, 'main-class')).toContainText('少儿英语A班')

    await byTest(page, 'main-class').click()
    await sheetEntry(page, '修改课时单价').click()
    await byTest(page, 'unit-price').locator('input').fill('')
    await page.locator('.zf-popup:visible .van-button', { hasText: '提交' }).click()
    await expect(byTest(page, 'unit-price')).toContainText('请输入课程单价')
    await loadedShot(page, 'mends-unit-price-empty')
    expect(await price()).toBe(150)
    await byTest(page, 'unit-price').locator('input').fill('150')
    await page.locator('.zf-popup:visible .van-button', { hasText: '提交' }).click()
    await expect(page.locator('.zf-popup:visible')).toHaveCount(0)

    const hours = byTest(page, 'hours').locator('input')
    await hours.fill('2')
    await hours.blur()
    await byTest(page, 'submit').click()
    await page.locator('.zpay__confirm').click()
    await expect(page.getByText('学员已续费成功')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.hash()).toBe('/pages/main/index')
  })
})
