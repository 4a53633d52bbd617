// QR sign-in of a session: the page connects, a student scans its QR with the student side (a
// second browser) and signs in with his own password; the page names him, counts him and his
// card loses the lesson's hours. The QR holds a sign-in code, never the session token; a dropped
// channel shows it and comes back by itself. The teacher signs a waiting student in from the list.
import decodeQR from 'qr/decode.js'
import jpeg from 'jpeg-js'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'

const CLASS = 'SF-C02' // 少儿英语B班, ten students, 1.5 hours a lesson
const TEACHER = '13810000001'
const PASSWORD = 'sign1234'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots'

/** A picture once the loading mask has gone. */
async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`

async function newSession(app: AppDriver, token: string): Promise<number> {
  const plan = (await callApi(app, '/tools/class_course.ashx?action=get', { code: CLASS, type: 2 }, token)).data as { id: number }
  const day = ymd(new Date())
  const reply = await callApi(app, '/tools/api_rms.ashx?act=arrange_course_task', {
    plan_id: plan.id, lesson_count: 1.5, max_select_count: 0, judge_confilct: 0, teacher_code: TEACHER,
    cmd: JSON.stringify({ lesson_count: 1.5, date_type: 0, rsc_list: [], term_id: 0, term_start_date: '', date_list: [{ lesson_count: 1.5, start_date: day, end_date: day, start_time: '06:10', end_time: '06:50' }] }),
  }, token)
  return reply.data[0] as number
}

type Member = { id: number; user_name: string; real_name: string; remark_name: string; card_normal_last_times: number }
const members = async (app: AppDriver, token: string) =>
  (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: CLASS, is_stop: 0, p: 1, ps: 30 }, token)).data as Member[]
const hoursOf = async (app: AppDriver, token: string, user: string) => (await members(app, token)).find((m) => m.user_name === user)!.card_normal_last_times

test('a student scans the session QR and is counted; the channel comes back after a drop; the teacher signs one in', async ({ app, page, browser }) => {
  const token = await app.loginAsDemo()
  const id = await newSession(app, token)
  const [first, second] = await members(app, token)
  expect((await callApi(app, '/tools/api_mms.ashx?action=update_other_password', { id: first.id, new_password: PASSWORD }, token)).msg).toBe(1)
  const before = await hoursOf(app, token, first.user_name)

  // the channel runs through the test, so that it can be dropped
  let drop = async () => {}
  await page.routeWebSocket(/WebSocketHander\.ashx/, (ws) => {
    const server = ws.connectToServer()
    drop = async () => {
      await ws.close()
      await server.close()
    }
  })
  await app.open(`/pagesCancel/scan?occupy_id=${id}`)
  await expect(page.locator('[data-test="channel"]')).toHaveText('已连接')
  const count = page.locator('[data-test="count"]')
  await expect(count).toHaveText(/^0\/\d+$/)
  const total = Number((await count.textContent())!.split('/')[1])
  expect(total).toBe(10)
  await picture(page, 'scan')

  // what the QR says, read from the drawn code itself
  const pixels = jpeg.decode(await page.locator('[data-test="qr"]').screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true })
  const qr = decodeQR({ data: new Uint8ClampedArray(pixels.data), width: pixels.width, height: pixels.height })
  expect(qr).toMatch(new RegExp(`/zlvstudent/cancel/${id}-[0-9a-f]{32}-${CLASS}$`))
  expect(qr).not.toContain(token)

  const phone = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const desk = await phone.newPage()
  await desk.goto(qr)
  await desk.getByLabel('学员账号').fill(first.user_name)
  await desk.getByLabel('密码').fill('wrong-one')
  await desk.getByRole('button', { name: '确认课消' }).click()
  await expect(desk.locator('[data-state="notice"]')).toHaveText('账号或密码错误')
  await desk.getByLabel('密码').fill(PASSWORD)
  await desk.getByRole('button', { name: '确认课消' }).click()
  await expect(desk.locator('[data-state="done"]')).toHaveText('课消成功')
  await desk.screenshot({ path: `${SHOTS}/scan-student-side.png` })
  await phone.close()

  const name = first.remark_name ? `${first.remark_name}(${first.real_name})` : first.real_name
  await expect(page.getByText(`${name}课消成功`)).toBeVisible()
  await expect(count).toHaveText(`1/${total}`)
  expect(await hoursOf(app, token, first.user_name)).toBeCloseTo(before - 1.5, 6)

  await drop()
  await expect(page.locator('[data-test="channel"]')).not.toHaveText('已连接')
  await picture(page, 'scan-dropped')
  await expect(page.locator('[data-test="channel"]')).toHaveText('已连接', { timeout: 10_000 })

  // the lists, and the teacher's own sign-in of a waiting student
  await page.locator('[data-test="details"]').click()
  await expect(page.locator('[data-test="signed-row"]')).toHaveCount(1)
  await page.locator('.van-tab', { hasText: '未课消' }).click()
  const row = page.locator('[data-test="waiting-row"]', { hasText: second.real_name })
  await row.getByRole('button', { name: '标记已消' }).click()
  await expect(count).toHaveText(`2/${total}`)
  await expect(row).toHaveCount(0)
  await page.locator('.van-tab', { hasText: '已课消' }).click()
  await expect(page.locator('[data-test="signed-row"]')).toHaveCount(2)
  // the rows fade in anew after the sign-in
  await expect(page.locator('[data-test="signed-row"]').last()).toHaveCSS('opacity', '1')
  await picture(page, 'scan-list')
})
