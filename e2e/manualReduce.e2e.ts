// Manual deduction from the student tab: a student's "添加课消", "核减课消", one of his classes in
// his course picker, then hours with a tag. "-2" is refused with the stand-in's message and
// changes nothing; 2 hours come off his hours of that class and the record list shows a
// "核减消课" record.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { callApi } from './support/login'
import { handOver } from './support/handOver'
import { stillness } from './support/settle'

/**
 * The folder for the pictures can be set from the environment; the default serves when the
 * variable is not set.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots'
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/**
 * Waits for the loading toast to go and the page to come to rest, so the picture shows the
 * finished state.
 */
async function picture(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await stillness(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The student's hours left in each of his classes. */
async function hoursByClass(app: AppDriver, token: string, user: string): Promise<Map<string, number>> {
  const rows = (await callApi(app, `/tools/ManagerStudentClass.ashx?action=get_list_zlv&user_name=${user}`, {}, token)).data as { class_code: string; last_times: number }[]
  // Number makes the hours comparable whether they arrive as text or as numbers. The class code is
  // the key, so of two rows with the same code the later one would count.
  return new Map(rows.map((r) => [r.class_code, Number(r.last_times)]))
}

test('"核减课消" for a student: a class picked, -2 refused, 2 hours with a tag taken off as a "核减消课" record', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pages/main/index?active=student')
  const first = page.locator('[data-testid="student-card"]').first()
  await expect(first).toBeVisible()
  await first.locator('[data-testid="card-menu"]').click()
  await page.locator('.zop').getByText('添加课消', { exact: true }).click()
  await byTest(page, 'cancel-add').getByText('核减课消', { exact: true }).click()

  await expect.poll(() => app.hash()).toMatch(/^\/pagesMain\/course\/choice_student\?user_name=/)
  // Takes the student from the address, so the test works with whichever card comes first: from a
  // hash ending in ?user_name=abc it gets abc.
  const user = new URLSearchParams((await app.hash()).split('?')[1]).get('user_name')!
  const before = await hoursByClass(app, token, user)
  // Picks a class with at least 2 hours left, so that the deduction of 2 cannot go below zero. If
  // the student has none, find gives undefined and the line throws.
  const [classCode, left] = [...before].find(([, h]) => h >= 2)!
  const classes = page.locator('[data-test="class-card"]')
  await expect(classes.first()).toBeVisible()
  const names = (await callApi(app, `/tools/ManagerStudentClass.ashx?action=get_list_zlv&user_name=${user}`, {}, token)).data as { class_code: string; class_name: string }[]
  // The cards show the class name, while the hours are kept by code, so the name is looked up for
  // the chosen code.
  const className = names.find((n) => n.class_code === classCode)!.class_name
  await classes.filter({ hasText: className }).getByRole('button', { name: '选择' }).click()

  await expect(byTest(page, 'set-page')).toBeVisible()
  await expect(byTest(page, 'set-class')).toContainText(className)
  await expect(byTest(page, 'set-left')).toHaveText(String(left))
  await picture(page, 'manual-reduce')

  const hours = byTest(page, 'set-hours').locator('input')
  // Submitted with the field still empty, which must give the form's own message.
  await page.getByRole('button', { name: '确定核减' }).click()
  await expect(byTest(page, 'set-hours')).toContainText('请输入核减课时数')

  await hours.fill('-2')
  await page.getByRole('button', { name: '确定核减' }).click()
  await expect(page.getByText('核减课时数须大于0')).toBeVisible()
  await picture(page, 'manual-reduce-refused')
  // Compares the hours of all the student's classes, so a deduction from a different class would
  // be noticed too.
  expect(await hoursByClass(app, token, user)).toEqual(before)
  await expect(byTest(page, 'set-page')).toBeVisible()

  await hours.fill('2')
  await byTest(page, 'set-tags').click()
  await expect.poll(() => app.hash()).toMatch(/^\/pagesTags\/index\/index\?type=课消/)
  // the tag picker hands its choice back as it does
  await handOver(page, ['tags'], ['补录', '整理'])
  await page.goBack()
  // With two tags the field shows the first and counts the rest: 补录 and 整理 appear as 补录 with +1.
  await expect(byTest(page, 'set-tags').locator('input')).toHaveValue('补录')
  await expect(byTest(page, 'set-tags')).toContainText('+1')
  // The hours typed before the visit to the tag page must still be there on return.
  await expect(hours).toHaveValue('2')
  await page.getByRole('button', { name: '确定核减' }).click()
  await expect(page.getByText('核减课消成功')).toBeVisible()
  await expect.poll(() => app.hash(), { timeout: 10_000 }).toMatch(/^\/pages\/main\/index/)
  // With 10 hours before, 8 must remain. The comparison allows a tiny difference, as the hours may
  // be fractions.
  expect((await hoursByClass(app, token, user)).get(classCode)).toBeCloseTo(left - 2, 6)

  // Opens the record list for this one student, so the record found there is one of his.
  await app.open(`/pagesCancel/index?user_name=${user}`)
  await expect(page.getByText('核减消课').first()).toBeVisible()
  await picture(page, 'manual-reduce-record')
})
