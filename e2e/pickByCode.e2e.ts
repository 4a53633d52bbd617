// Finding a student on the student choice page by his personal QR code: a picture of the code
// picked in the scanner opens his sheet with "确认选择" first, and choosing it chooses him,
// without the class list counting itself finished. A face photo matched against his registered
// face does the same and, when asked to, goes with him as a picture of his record.
import type { Page } from '@playwright/test'
import qrcode from 'qrcode-generator'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { EYES, faceJpeg } from '../server/faces/testPictures'

const CLASS = 'SF-C01'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots'
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/** A GIF of the QR code that holds `text`. */
function qrPicture(text: string): Buffer {
  // Type 0 lets the library pick the smallest code size that holds the text, so a longer address
  // needs no change here. "M" is the medium level of error correction.
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  // A module is drawn 8 pixels wide with a margin of 4 pixels around the code: 25 modules a side
  // give 25 × 8 + 2 × 4 = 208 pixels. The data URL's prefix is cut off because just the part after
  // it is base64.
  return Buffer.from(qr.createDataURL(8, 4).replace(/^data:image\/gif;base64,/, ''), 'base64')
}

/**
 * Signs in, picks the course and moves past the lesson step, and returns the session token so that
 * a test can call the API as the same user.
 */
async function openChoicePage(page: Page, app: AppDriver): Promise<string> {
  const token = await app.loginAsDemo()
  // The parameters are JSON inside a query string. Encoding them below keeps their quotes, braces
  // and slashes from being read as part of the route.
  const nextParam = JSON.stringify({ isLot: true, activeName: 1, next_url: '/pagesCancel/add' })
  await app.open(`/pagesMain/course/choice?next_url=${encodeURIComponent('/pagesCancel/add')}&next_param=${encodeURIComponent(nextParam)}`)
  await page.locator('.van-tab', { hasText: '全部课程' }).click()
  await page.locator('[data-test="course-card"]').filter({ hasText: '少儿英语A班' }).getByRole('button', { name: '选择' }).click()
  await byTest(page, 'lesson-next').click()
  await expect(byTest(page, 'add-student')).toBeVisible()
  // The button for adding a student can be visible before the class list has arrived, so the first
  // student row is awaited as well.
  await expect(page.locator('[data-test^="student-"]').first()).toBeVisible()
  return token
}

test('a picture of a student\'s QR code opens "确认选择" with that student', async ({ app, page }) => {
  // Granted before the page is opened, so that opening the scanner raises no permission prompt
  // that would block the test.
  await page.context().grantPermissions(['camera'])
  const token = await openChoicePage(page, app)
  // the last member of the class: not on the first page of the list
  const members = (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: CLASS, is_stop: 0, p: 1, ps: 100 }, token)).data as { user_name: string; real_name: string }[]
  // The request asks for page 1 with 100 entries, so this is the last member of the class while it
  // has no more than 100. An empty class would fail at the first use of the student's name.
  const student = members[members.length - 1]

  await page.screenshot({ path: `${SHOTS}/pick-bar.png` })
  await byTest(page, 'add-student').locator('.zb-bar').getByText('扫一扫').click()
  const scanner = page.locator('[data-test="scanner"]')
  await expect(scanner).toBeVisible()
  // The file is set on the input directly, so no file chooser has to be awaited. The code holds an
  // address that ends in the student's user name, and that name is what ties the picture to the
  // card checked later.
  await scanner.locator('.zscan-file').setInputFiles({ name: 'code.gif', mimeType: 'image/gif', buffer: qrPicture(`${app.baseUrl}/tbr/user/${student.user_name}`) })
  await expect(scanner).toBeHidden()

  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__item').first()).toHaveText('确认选择')
  await expect(sheet).toContainText(student.real_name)
  // Waits out the loading toast, which would otherwise lie over the sheet in the picture.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/pick-by-code.png` })
  await sheet.locator('.van-action-sheet__item', { hasText: '确认选择' }).click()

  const card = byTest(page, `student-${student.user_name}`)
  await expect(card.getByRole('button', { name: '取消选择' })).toBeVisible()
  // The bar must count exactly one student, and the panel checked next must still be open: the
  // choice does not finish the page by itself.
  await expect(byTest(page, 'add-student').locator('.zb-bar')).toContainText('已选1人')
  await expect(byTest(page, 'pick-panel')).toBeVisible()
  await expect(sheet).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/pick-by-code-chosen.png` })
})

test('a face photo matched against the school\'s faces opens "确认选择" with that student and attaches the photo', async ({ app, page }) => {
  const token = await openChoicePage(page, app)
  const members = (await callApi(app, '/tools/ManagerStudent.ashx?action=get_list_with_last_one', { class_code: CLASS, is_stop: 0, p: 1, ps: 100 }, token)).data as { user_name: string; real_name: string }[]
  // Takes the second member, so the class needs at least two.
  const student = members[1]
  // The same bytes are registered as the student's face and later handed over as the photo just
  // taken, so the match does not hang on how alike two different pictures are.
  const photo = faceJpeg(360, 420, [{ cx: 180, cy: 200, rx: 110, ry: 150, dark: EYES }])
  const upload = await page.request.post(`${app.baseUrl}/tools/upload_ajax.ashx?action=upload_qiniu`, {
    headers: { token_app_zlv: token }, multipart: { Filedata: { name: 'face.jpg', mimeType: 'image/jpeg', buffer: photo } },
  })
  const uploaded = await upload.json()
  // The second argument is the message shown on failure, so a refused upload reports the server's
  // own text.
  expect(uploaded.msg, uploaded.msgbox).toBe(1)
  const registered = uploaded.path as string
  // The face has to be registered before the photo is handed in, or there would be nothing of this
  // student to match.
  expect((await callApi(app, '/zlv_ryk/person/add_person', { user_name: student.user_name, img_url: registered }, token)).msg).toBe(1)

  // The chooser event fires once, in answer to the click, so the wait has to begin before it.
  const chooser = page.waitForEvent('filechooser')
  await byTest(page, 'add-student').locator('.zb-bar').getByText('人脸识别').click()
  await (await chooser).setFiles({ name: 'taken.jpg', mimeType: 'image/jpeg', buffer: photo })
  const ask = page.locator('.van-dialog', { hasText: '是否同时将此图片添加到课消记录当中？' })
  // Answering yes is what later puts a picture on the student's card; the check for an image there
  // depends on this step.
  await ask.getByRole('button', { name: '是' }).click()

  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__item').first()).toHaveText('确认选择')
  await expect(sheet).toContainText(student.real_name)
  await sheet.locator('.van-action-sheet__item', { hasText: '确认选择' }).click()
  const card = byTest(page, `student-${student.user_name}`)
  await expect(card.getByRole('button', { name: '取消选择' })).toBeVisible()
  await expect(card.locator('img[src*="/"]').first()).toBeVisible()
  await expect(sheet).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/pick-by-face.png` })
})
