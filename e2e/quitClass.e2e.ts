import type { Page } from '@playwright/test'
import { expect } from './support/fixtures'
import { test } from './support/fileDb'
import { loadedShot as shot } from './support/courseRoads'
import { standIn } from './support/standIn'

// Seeded: stu1012 is a member of SF-C01 with 18 hours left there and no orders of it.

/** The stand-in with every write checked, and the renewals and refunds the cases are built of. */
function server(page: Page, baseUrl: string, token: string) {
  const api = standIn(page, baseUrl, token)
  const post = async (path: string, form: Record<string, string | number>) => {
    const reply = await api.post(path, form)
    expect(reply.msg, reply.msgbox).toBeGreaterThan(0)
    return reply
  }
  return {
    ...api,
    post,
    /** A cash renewal of `hours` at `price`; returns the order's id. */
    async renew(user: string, klass: string, hours: number, price: number): Promise<number> {
      const reply = await post('/tools/Order.ashx?action=re_charge_lot', {
        pay_user_name: user, user_list: JSON.stringify([{ pay_user_name: user }]), buy_id: 0,
        class_list: JSON.stringify([{ class_code: klass, course_hour: hours }]), order_amount: hours * price, real_amount: hours * price,
        is_limit: 0, limit_time: '', is_share: 0, share_class: '""', share_user: '""', is_unlimited: 0, mark: '', remark: '',
      })
      return reply.data.order_id
    },
    refunded: async (orderId: number): Promise<number> => (await api.get('/tools/order.ashx?action=get', { id: orderId })).data.refund_amount,
  }
}

test.describe('quitting a class', () => {
  test('hours cleared and the refund split over two order lines: the membership ends, the cards show 0, each line refunds its part', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const api = server(page, app.baseUrl, token)
    const klass = (await api.get('/tools/ManagerClass.ashx?action=get_by_code', { code: 'SF-C01' })).data as { class_name: string; unit_price: number }
    const first = await api.renew('stu1012', 'SF-C01', 10, klass.unit_price)
    const second = await api.renew('stu1012', 'SF-C01', 8, klass.unit_price)
    // 23 of the 36 hours are used, so the second line takes back only part of its hours.
    await api.post('/tools/StudentLessonLog.ashx?action=add_reduce', { class_code: 'SF-C01', user_name: 'stu1012', lesson_count: '23', reason: '', mark: '', img_url: '' })
    const left = await api.hours('stu1012', 'SF-C01')
    expect(left).toBe(13)

    // the student's classes page asks for his list only once it knows him
    const listed: string[] = []
    page.on('request', (r) => { if (r.url().includes('ManagerStudentClass.ashx?action=get_list_zlv')) listed.push(new URL(r.url()).searchParams.get('user_name') ?? '') })
    await app.open('/pagesMain/student/course?user_name=stu1012')
    const row = page.locator('[data-testid="class-row"]', { hasText: klass.class_name })
    await expect(row).toBeVisible()
    expect(listed).toEqual(['stu1012'])
    await expect(page.locator('.van-notify')).toBeHidden()
    await row.click()
    await page.locator('.van-action-sheet__item', { hasText: '退班' }).click()
    await expect(page.locator('.zh-header__title:visible')).toHaveText('退班')
    await expect(page.locator('[data-test="class"]')).toContainText(klass.class_name)
    await page.locator('[data-test="remark"] input').fill('家长申请退班')
    await shot(page, 'quit-class')
    await page.getByRole('button', { name: '确定退班' }).click()
    await expect(page.locator('.van-dialog')).toContainText(`该学员在本课程内的剩余 ${left} 课时，退班后将被消除，确认退班？`)
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('退班成功')).toBeVisible()
    await expect(page.locator('.zh-header__title:visible')).not.toHaveText('退班')

    // The membership has ended: the student's classes page no longer lists the class.
    await expect(row).toHaveCount(0)
    expect(await api.hours('stu1012', 'SF-C01')).toBe(0)
    // Oldest line first, each at most its hours: 10 on the first, the 3 still left on the second.
    expect(await api.refunded(first)).toBe(10 * klass.unit_price)
    expect(await api.refunded(second)).toBe(3 * klass.unit_price)
  })

  test('one student out of two classes at once: each class is its own request, and both leave his list with their hours', async ({ app, page, db }) => {
    db('SELECT 1')
    const token = await app.loginAsDemo()
    const api = server(page, app.baseUrl, token)
    // hours in both classes (how many depends on the seed's lessons before today)
    for (const klass of ['SF-C01', 'SF-C04']) expect(await api.hours('stu1003', klass)).toBeGreaterThan(0)
    await app.open('/pagesMain/student/course?user_name=stu1003')
    const rows = page.locator('[data-testid="class-row"]')
    await expect(rows).toHaveCount(2)
    await page.locator('[data-testid="lot"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '退班' }).click()
    await rows.nth(0).click()
    await rows.nth(1).click()
    await page.locator('[data-testid="lot-confirm"]').click()
    await expect(page.locator('.zh-header__title:visible')).toHaveText('退班')
    await expect(page.locator('[data-test="class"]')).toHaveCount(0)
    await page.getByRole('button', { name: '确定退班' }).click()
    await page.locator('.van-dialog', { hasText: '退班后，该学员在本课程内的剩余课时将清零，是否确认退班？' }).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('退班成功')).toBeVisible()
    await expect(rows).toHaveCount(0)
    expect([await api.hours('stu1003', 'SF-C01'), await api.hours('stu1003', 'SF-C04')]).toEqual([0, 0])
  })
})
