// Attendance devices against the seed, with one terminal played by our terminal script: a device
// created, its secret shown once in its connection details and given to the terminal, the device
// seen online once the terminal reports, its students synchronised and fetched, the punch window
// set, a punch before a session of 少儿英语A班 recording it once, one outside the window matching
// nothing and one far from the server's clock refused, and a renewed secret ending the old one; a
// device added by a scanned code, a code on another host refused, and a scanned link opened while
// signed out resumed after the login.
import type { Page } from '@playwright/test'
import Database from 'better-sqlite3'
import qrcode from 'qrcode-generator'
import { test as fileTest } from './support/fileDb'
import { expect } from './support/fixtures'
import { settledShot, start } from './support/courseRoads'
import { DEMO_PASSWORD, DEMO_USER } from './support/fixtures'
import { Terminal, TerminalError } from '../scripts/terminal'

/**
 * The worker's database path is passed on under a second name, so a test can open the same file
 * itself and compare the records with what the page and the terminal report.
 */
const test = fileTest.extend<{ dbPath: string }>({ dbPath: async ({ dbFile }, use) => use(dbFile) })
/**
 * The refused code below uses a longer host that merely begins with this value, so the two links
 * differ in nothing but the host.
 */
const DOMAIN = 'kq.zelvano.com'

/**
 * Rows are found by the exact device name in `data-device`, so two devices of one name in a test
 * would make the locator ambiguous.
 */
const deviceRow = (page: Page, name: string) => page.locator(`[data-testid="device-row"][data-device="${name}"]`)

/**
 * Each call opens its own read-only connection, so it sees what has been committed by then and
 * cannot change the records. A query without a match gives undefined despite the cast to T, and
 * the caller then fails on its first property access.
 */
function read<T>(file: string, sql: string, ...args: unknown[]): T {
  const db = new Database(file, { readonly: true })
  try {
    return db.prepare(sql).get(...args) as T
  } finally {
    // Closing in `finally` releases the file even when the statement throws.
    db.close()
  }
}

/** A GIF of the QR code that holds `text`. */
function qrPicture(text: string): Buffer {
  // Type number 0 lets the library pick the smallest code that fits the text, so a longer device
  // name needs no change here.
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  // The file input wants the bytes of a picture, so the data URL's prefix is cut off before the
  // base64 is decoded.
  return Buffer.from(qr.createDataURL(8, 4).replace(/^data:image\/gif;base64,/, ''), 'base64')
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Moves a local "date hour:minute" text by a number of minutes, negative for earlier. With the T
 * in place of the space and no zone, Date reads it as local time. A start of 09:10 with -30 gives
 * 08:40, and 00:10 with -30 gives 23:40 of the day before.
 */
function shifted(start: string, minutes: number): string {
  const d = new Date(new Date(start.replace(' ', 'T')).getTime() + minutes * 60_000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * Opens the row's menu and picks one entry. The label is matched from end to end, so an entry that
 * only contains the words is not taken; it goes into the pattern unescaped, so a label with
 * brackets or dots would need escaping first.
 */
async function sheet(page: Page, device: string, action: string): Promise<void> {
  await deviceRow(page, device).getByLabel('操作').click()
  await page.locator('.van-action-sheet__item', { hasText: new RegExp(`^${action}$`) }).click()
}

async function closeConnection(page: Page): Promise<void> {
  // The labelled back button is tried first, and the header's back class is used when that click
  // fails. Waiting for the panel to go keeps it from covering the row that the next step clicks.
  await page.locator('.zdc').getByLabel('返回').first().click().catch(() => page.locator('.zdc .zh-header__back').first().click())
  await expect(page.locator('.zdc')).toBeHidden()
}

/** The secret as the connection details show it once, after the given button (and its dialog). */
async function secretShown(page: Page, button: string, shot: string): Promise<string> {
  const block = page.getByTestId('device-secret')
  // The button gets two quick clicks, so the secret has to stand on the page after a double tap as
  // well. Only the renewal asks for a confirmation first.
  await block.getByRole('button', { name: button }).dblclick()
  if (button === '重新生成密钥') await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  // Waiting for 32 hex digits makes sure that the text read below is the secret itself and not an
  // empty or half-filled field.
  await expect(page.getByTestId('device-secret-value')).toHaveText(/^[0-9a-f]{32}$/)
  await block.scrollIntoViewIfNeeded()
  await settledShot(page, shot)
  const secret = (await page.getByTestId('device-secret-value').textContent()) ?? ''
  await closeConnection(page)
  return secret
}

test('a terminal reports in, takes the students, and its punch records a session of 少儿英语A班 once', async ({ app, page, db, dbPath }) => {
  // Naming `db` among the parameters is what makes Playwright set that fixture up; the body reads
  // the file through `read` instead.
  void db
  await start(app, '/pagesElse/attendance/index')
  await expect(page.getByText('暂无设备记录')).toBeVisible()
  await page.getByRole('button', { name: '创建设备' }).click()
  await page.getByRole('textbox', { name: '设备名称' }).fill('前台考勤机')
  await page.getByRole('textbox', { name: '设备编号' }).fill('ZX0001')
  await settledShot(page, 'device-form')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(deviceRow(page, '前台考勤机').getByTestId('device-link')).toHaveText('离线')

  await sheet(page, '前台考勤机', '连接信息')
  await expect(page.getByTestId('device-secret')).toContainText('未查看')
  // The secret has to be kept here, because the details opened next no longer show it and offer
  // only a renewal.
  const secret = await secretShown(page, '查看密钥', 'device-secret')
  await sheet(page, '前台考勤机', '连接信息')
  await expect(page.getByTestId('device-secret')).toContainText('已查看')
  await expect(page.getByTestId('device-secret-value')).toHaveCount(0)
  await expect(page.getByTestId('device-secret').getByRole('button', { name: '重新生成密钥' })).toBeVisible()
  await closeConnection(page)

  // the terminal's clock follows the stand-in's, which the road moves to the lesson below
  let ahead = 0
  // The clock is a function over `ahead`, so this one terminal follows each later change of the
  // offset without being built again.
  const terminal = new Terminal(app.baseUrl, 'ZX0001', secret, { clock: () => Date.now() + ahead })
  // The device number is right and only the secret is wrong, so the 401 is about the secret. The
  // row is still offline at this point.
  await expect(new Terminal(app.baseUrl, 'ZX0001', 'f'.repeat(32)).report()).rejects.toMatchObject({ status: 401 })
  await terminal.report()
  await page.reload()
  await expect(deviceRow(page, '前台考勤机').getByTestId('device-link')).toHaveText('在线')
  await settledShot(page, 'device-list')

  await sheet(page, '前台考勤机', '同步数据')
  // The loading notice must be gone before the waiting commands are counted, or the count could be
  // taken in the middle of the synchronisation.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await sheet(page, '前台考勤机', '待发指令')
  await expect(page.locator('.van-dialog')).toContainText('您有39条设备指令等待执行，请确认设备已正常连接到网络')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  // The 39 commands announced in the dialog are the ones the terminal fetches, after which none
  // may be left. The same 39 comes back as the number of users and as the last pin.
  expect(await terminal.sync()).toBe(39)
  await sheet(page, '前台考勤机', '待发指令')
  await expect(page.locator('.van-dialog')).toContainText('暂无指令等待执行')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()

  await sheet(page, '前台考勤机', '设备用户')
  const users = page.getByTestId('device-user')
  await expect(users.first()).toBeVisible()
  await settledShot(page, 'device-users')
  // Each round scrolls the list to its end and counts again, so rows that load on scrolling are
  // reached however many rounds it takes.
  await expect.poll(async () => {
    await page.locator('.zlp .zms-box').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    return users.count()
  }).toBe(39)
  await expect(page.getByTestId('device-user-pin').last()).toHaveText('39')
  await page.locator('.zlp').getByLabel('返回').first().click().catch(() => page.locator('.zlp .zh-header__back').first().click())
  await expect(page.locator('.zlp')).toBeHidden()

  await sheet(page, '前台考勤机', '连接信息')
  await expect(page.getByTestId('connect-sn')).toContainText('ZX0001')
  await expect(page.getByTestId('connect-fw_ver')).toContainText('Ver 8.0.4.2')
  await expect(page.getByTestId('connect-enroll_user_num')).toContainText('39')
  await settledShot(page, 'device-connect')
  await closeConnection(page)

  await page.getByRole('button', { name: '设置' }).click()
  await expect(page.getByRole('textbox', { name: '开课前范围' })).toHaveValue('30')
  await page.getByRole('textbox', { name: '开课前范围' }).fill('15')
  // 721 is one above the upper limit of 720, so the form must refuse it and stay open. The 15
  // entered before it remains, and after the correction the window runs from 15 minutes before the
  // start to 20 after.
  await page.getByRole('textbox', { name: '开课后范围' }).fill('721')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByTestId('window-error')).toHaveText('开课后范围请输入0~720之间的整数分钟')
  await page.getByRole('textbox', { name: '开课后范围' }).fill('20')
  await settledShot(page, 'device-window')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('配置成功')).toBeVisible()
  await expect(deviceRow(page, '前台考勤机')).toBeVisible()

  // The earliest session of the class that starts more than an hour from now in local time. Even
  // the punch 30 minutes before it then lies ahead of the real clock.
  const session = read<{ id: number; start: string; lesson_count: number; course: string }>(dbPath, `SELECT id, sdate || ' ' || stime AS start, lesson_count, class_name AS course
    FROM occupies WHERE class_code = 'SF-C01' AND sdate || ' ' || stime > datetime('now', 'localtime', '+1 hour') ORDER BY sdate, stime LIMIT 1`)
  // The student must be on the device, be a current member of the class and have at least 2 hours
  // left over his active cards, so that a recorded lesson has something to draw on.
  const student = read<{ user_name: string; pin: string }>(dbPath, `SELECT u.user_name, u.pin FROM attendance_device_users u
    JOIN class_members m ON m.user_name = u.user_name AND m.class_code = 'SF-C01' AND m.status = 1
    WHERE (SELECT sum(buy_hour - use_hour) FROM lesson_cards c WHERE c.user_name = u.user_name AND c.status = 1) >= 2 LIMIT 1`)
  // Used hours are summed over all his cards and read afresh at each call, so the check does not
  // depend on which card is charged.
  const held = () => read<{ used: number }>(dbPath, 'SELECT sum(use_hour) AS used FROM lesson_cards WHERE user_name = ?', student.user_name).used
  const before = held()

  // Sets the terminal's offset and the server's clock to the same moment before punching, so the
  // punch is judged by the session window and not by a difference of clocks. For a session at
  // 09:00, -10 puts both at 08:50:00.
  const punchAt = async (minutes: number) => {
    const at = `${shifted(session.start, minutes)}:00`
    ahead = new Date(at.replace(' ', 'T')).getTime() - Date.now()
    await app.hook('clock', { method: 'POST', body: { at } })
    return terminal.punch(student.pin)
  }
  // 30 minutes early is outside the 15 set above: zero for both ids says that no session matched
  // and no record was written.
  expect(await punchAt(-30)).toMatchObject({ occupy_id: 0, log_id: 0 })
  // The server still stands 30 minutes before the start while this punch claims 50 minutes after
  // it, 80 minutes apart. The rejection is caught as a value so that its class and its fields can
  // both be checked.
  const far = await terminal.punch(student.pin, shifted(session.start, 50)).catch((e: unknown) => e)
  expect(far).toBeInstanceOf(TerminalError)
  expect(far).toMatchObject({ status: 409, error: '打卡时间与服务器时间相差过大，本次打卡未记录' })
  expect(held()).toBe(before)
  expect(await punchAt(-10)).toMatchObject({ occupy_id: session.id })
  // The second punch still finds the session, but log id 0 shows that it wrote no further record.
  expect(await punchAt(-5)).toMatchObject({ occupy_id: session.id, log_id: 0 })
  // Two punches matched, yet the hours grow by one lesson only. The comparison is approximate
  // because hours may be fractions.
  expect(held()).toBeCloseTo(before + session.lesson_count)

  await sheet(page, '前台考勤机', '打卡记录')
  const signs = page.getByTestId('device-sign')
  await expect(signs.first()).toContainText('少儿英语')
  await expect(page.locator('.zlp', { hasText: '打卡记录' })).toContainText(session.start.slice(0, 10))
  // The date takes the first 10 characters and a space follows, so the time begins at index 11.
  await expect(page.locator('.zlp', { hasText: '打卡记录' })).toContainText(`${session.start.slice(11)}~`)
  await settledShot(page, 'device-punches')
  await page.locator('.zlp', { hasText: '打卡记录' }).getByLabel('返回').first().click()
    .catch(() => page.locator('.zlp .zh-header__back').first().click())
  await expect(page.locator('.zlp', { hasText: '打卡记录' })).toBeHidden()

  await sheet(page, '前台考勤机', '连接信息')
  const renewed = await secretShown(page, '重新生成密钥', 'device-secret-renewed')
  expect(renewed).not.toBe(secret)
  // The old terminal's clock still agrees with the server's, which leaves the replaced secret as
  // the reason for the refusal.
  await expect(terminal.report()).rejects.toMatchObject({ status: 401, error: '设备认证失败' })
  // The server's clock was last set by `punchAt`, so the new terminal needs the same offset to
  // report in.
  await new Terminal(app.baseUrl, 'ZX0001', renewed, { clock: () => Date.now() + ahead }).report()
})

test('a scanned device code adds the device; a code on another host is refused', async ({ app, page }) => {
  // With the permission granted beforehand, no browser prompt stands in the scanner's way; the
  // code itself comes in as a picture through the file input.
  await page.context().grantPermissions(['camera'])
  await start(app, '/pagesElse/attendance/index')
  // Returns only when the scanner has closed, so the caller looks at the outcome of the scan and a
  // second scan starts from the list.
  const scan = async (text: string) => {
    await page.getByRole('button', { name: '扫一扫' }).click()
    const scanner = page.locator('[data-test="scanner"]')
    await expect(scanner).toBeVisible()
    await scanner.locator('.zscan-file').setInputFiles({ name: 'code.gif', mimeType: 'image/gif', buffer: qrPicture(text) })
    await expect(scanner).toBeHidden()
  }

  // This host starts with the right domain and then goes on, so comparing only the beginning of
  // the link would let it through.
  await scan(`https://${DOMAIN}.evil.example/d/${encodeURIComponent('前台机-ZX0002')}`)
  await expect(page.locator('.van-dialog')).toContainText('请扫描考勤机屏幕上显示的设备二维码')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  expect(await app.hash()).toBe('/pagesElse/attendance/index')

  await scan(`https://${DOMAIN}/d/${encodeURIComponent('前台机-ZX0002')}`)
  // The last part of the link holds name and number joined by a hyphen; 前台机-ZX0002 has to arrive
  // as two separate fields.
  await expect(page.getByTestId('confirm-name')).toContainText('前台机')
  await expect(page.getByTestId('confirm-sn')).toContainText('ZX0002')
  await settledShot(page, 'device-confirm')
  await page.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(deviceRow(page, '前台机')).toBeVisible()
})

test('a scanned link opened while signed out resumes after the login', async ({ app, page }) => {
  const link = `https://${DOMAIN}/d/${encodeURIComponent('门口机-ZX0003')}`
  // The link is encoded twice on top of the encoding of its own name, so one decoding of the query
  // still leaves an encoded link in `q`.
  await app.open(`/pagesElse/attendance/confirm?q=${encodeURIComponent(encodeURIComponent(link))}`)
  await expect(page.getByText('欢迎使用Zelvano')).toBeVisible()
  await page.getByPlaceholder('请输入用户名').fill(DEMO_USER)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: '同意并登录' }).click()
  // The longer wait covers the login and the way back to the confirmation, which must still know
  // the link.
  await expect(page.getByTestId('confirm-name')).toContainText('门口机', { timeout: 20_000 })
  await expect(page.getByTestId('confirm-sn')).toContainText('ZX0003')
  await page.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // This road began at the link with no device list before it, so after adding it ends on the main
  // page.
  await expect.poll(() => app.hash(), { timeout: 20_000 }).toMatch(/^\/pages\/main\/index/)
})
