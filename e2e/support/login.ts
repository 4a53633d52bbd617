// Helpers of the login and registration roads: SMS codes from the stand-in's outbox, the
// request token of SMS calls, a second account on a seeded phone, and the stored session.
import { createHash } from 'node:crypto'
import { expect, type Page } from '@playwright/test'
import type { AppDriver } from './fixtures'

export const SMS_TOKEN_SUFFIX = process.env.SMS_TOKEN_SUFFIX ?? 'zlvk'

export const smsToken = (phone: string) => createHash('md5').update(phone + SMS_TOKEN_SUFFIX).digest('hex')

/** Waits for an SMS to `phone` beyond the first `seen` ones and gives its code. */
export async function codeFor(app: AppDriver, phone: string, seen = 0): Promise<string> {
  let code = ''
  await expect.poll(async () => {
    const mine = (await app.smsOutbox()).filter((m) => m.phone === phone)
    code = mine.length > seen ? mine[mine.length - 1].code : ''
    return code
  }).not.toBe('')
  return code
}

export async function smsCount(app: AppDriver, phone: string): Promise<number> {
  return (await app.smsOutbox()).filter((m) => m.phone === phone).length
}

/** Calls an API action of the stand-in as the app does (form fields, optional session). */
export async function callApi(app: AppDriver, path: string, fields: Record<string, string | number>, token = '') {
  const res = await app.page.request.post(`${app.baseUrl}${path}`, { form: fields, headers: { token_app_zlv: token } })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a reply's data is read by the road that knows its action
  return res.json() as Promise<{ msg: number; msgbox?: string; data?: any }>
}

/** Registers a further account with its own school on a phone that already has one. */
export async function addAccountOnPhone(app: AppDriver, phone: string, userName: string, password: string, schoolName: string): Promise<void> {
  const seen = await smsCount(app, phone)
  const query = new URLSearchParams({ action: 'send_code', remark: '注册', way: 'Zelvano', phone, token: smsToken(phone) })
  await app.page.request.get(`${app.baseUrl}/tools/api_mms.ashx?${query}`)
  const code = await codeFor(app, phone, seen)
  const reply = await callApi(app, '/tools/api_user.ashx?action=register_zlv', {
    is_phone: 0, phone, code, user_name: userName, password, school_name: schoolName,
  })
  expect(reply.msg, reply.msgbox).toBe(1)
  await expect.poll(async () => (await callApi(app, `/tools/api_user.ashx?action=get_register_process&user_name=${userName}`, {})).data, { timeout: 15_000 }).toBe(3)
}

/** The session token the app keeps in local storage, or "". */
export async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('wechat-token')
    return raw ? (JSON.parse(raw) as string) : ''
  })
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

/**
 * Opens a route the way a link inside the running app would. Without a session, start-up
 * restarts the app at the login page, so the route is opened once that has settled.
 */
export async function openFromLogin(app: AppDriver, route: string): Promise<void> {
  await app.open('/pagesLogin/login/index')
  await expect(app.page.getByText('欢迎使用Zelvano')).toBeVisible()
  await app.page.waitForLoadState('networkidle')
  await app.page.evaluate((r) => { location.hash = r }, route)
  await expect.poll(() => app.hash()).toBe(route)
}
