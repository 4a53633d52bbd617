// The tag page on the stand-in: managing a group's tags with their colours, picking a student's
// tags through the student sheet's own request, and the school's charge items with their picker.
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { test } from './support/fileDb'
import { expect } from './support/fixtures'
import { handedOver } from './support/handOver'
import { scrollToStudent } from './support/studentList'

const NO_RIGHT = '您无权限操作，请联系管理员开通权限'

/**
 * Opens its own read-only connection for each call, so a check sees what the server has committed
 * to the file and cannot change it. The `finally` closes it even when the SQL throws. T is only a
 * cast: the columns named in the SQL must match it.
 */
function read<T>(file: string, sql: string, ...args: unknown[]): T[] {
  const d = new Database(file, { readonly: true })
  try {
    return d.prepare(sql).all(...args) as T[]
  } finally {
    d.close()
  }
}

/**
 * Gives the raw JSON text of the column, or undefined when the school has no such group;
 * `JSON.parse` then throws, which fails the test. The join pins the school, as a group name alone
 * does not say whose group it is.
 */
const groupTags = (file: string, name: string) =>
  read<{ tags: string }>(file, "SELECT g.tags FROM tag_groups g JOIN schools s ON s.id = g.group_id WHERE s.name = '示范学校' AND g.name = ?", name)[0]?.tags
/**
 * Only visible chips match, so a count of 0 means "not shown" rather than "not in the DOM". The
 * value goes into the selector unescaped and must hold no double quote.
 */
const chip = (page: Page, value: string) => page.locator(`[data-test="tag"][data-value="${value}"]:visible`)

/**
 * Needs a tag page already on screen, in manage or custom mode. It returns once the new chip
 * shows; callers read the database right after without polling, so the save has to be done by
 * then.
 */
async function addTag(page: Page, value: string, colour: number): Promise<void> {
  await page.locator('[data-test="add-tag"]:visible').click()
  const popup = page.locator('[data-test="tag-popup"]:visible')
  await expect(popup).toContainText('添加标签')
  await popup.locator('[data-test="tag-value"] input').fill(value)
  await popup.locator(`[data-test="colour-${colour}"]`).click()
  await popup.locator('[data-test="tag-confirm"]').click()
  await expect(chip(page, value)).toBeVisible()
}

test('a group\'s tags in their colours: one added in colour 5, saved in the object form, then deleted; an unused group begins with its first tag', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  await app.loginAsDemo()
  await app.open('/pagesTags/list/list')
  await page.locator('[data-test="tag-group"][data-name="学员"]').click()
  await expect(page.locator('[data-test="tag-page"]:visible')).toHaveAttribute('data-mode', 'manage')
  // a bare value of the older form is shown as type 2
  await expect(chip(page, '老学员')).toHaveCSS('background-color', 'rgb(255, 249, 235)')
  await expect(chip(page, '老学员')).toHaveCSS('color', 'rgb(255, 186, 0)')
  await expect(chip(page, 'VIP')).toHaveCSS('color', 'rgb(244, 73, 101)')

  await addTag(page, '钢琴考级', 5)
  await expect(chip(page, '钢琴考级')).toHaveCSS('background-color', 'rgb(199, 228, 255)')
  await expect(chip(page, '钢琴考级')).toHaveCSS('color', 'rgb(18, 150, 219)')
  // The array order counts here: 老学员 sits under type 2 in object form, and colour 5, unused so
  // far, gets an entry of its own after the others.
  expect(JSON.parse(groupTags(dbFile, '学员'))).toEqual([
    { type: 1, tags: ['VIP', '重点关注'] }, { type: 2, tags: ['老学员', '转介绍'] }, { type: 3, tags: ['已续费'] }, { type: 5, tags: ['钢琴考级'] },
  ])
  await page.screenshot({ path: 'test-results/shots/tags-manage.png' })

  await chip(page, '钢琴考级').click()
  await expect(page.locator('[data-test="tag-popup"]:visible')).toContainText('修改标签')
  await page.locator('[data-test="tag-popup"]:visible').getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '此操作将删除标签, 是否继续?' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(chip(page, '钢琴考级')).toHaveCount(0)
  expect(groupTags(dbFile, '学员')).not.toContain('钢琴考级')

  await app.open('/pagesTags/index/index?isSet=true&type=%E5%82%A8%E5%80%BC')
  const empty = page.locator('[data-test="tag-empty"]:visible')
  await expect(empty).toContainText('暂无储值标签')
  await expect(empty).toContainText('暂时没有查询到有效的储值标签记录')
  // Colour 3 in a group without tags gives exactly one entry, with no empty ones for types 1 and 2
  // before it.
  await addTag(page, '年卡', 3)
  expect(JSON.parse(groupTags(dbFile, '储值'))).toEqual([{ type: 3, tags: ['年卡'] }])
})

test('the student sheet saves a student\'s tags through its own request; another request is refused before it leaves; a role without Edit opens no tag', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  // The student is found by the exact stored text, two tags joined by a comma. The remark is kept
  // to compare with after the save.
  const [student] = read<{ user_name: string; remark: string }>(dbFile, "SELECT m.user_name, m.remark FROM school_members m JOIN schools s ON s.id = m.group_id WHERE s.name = '示范学校' AND m.mark = 'VIP,旷课'")
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  // `body` is in the selector too, so the exact text is looked for on the whole page and the last
  // match in document order is tapped.
  await page.locator('.bottom-bar, body').getByText('学员', { exact: true }).last().click()
  const card = await scrollToStudent(page, student.user_name)
  await card.locator('.zli-name').click()
  await page.getByTestId('sheet-mark').first().click()
  await page.locator('[data-action="设置标签"]').click()

  await expect(page.locator('[data-test="tag-page"]:visible')).toHaveAttribute('data-mode', 'custom')
  await expect(chip(page, 'VIP')).toHaveClass(/is-chosen/)
  await expect(chip(page, '旷课')).toHaveClass(/is-chosen/)
  // Adding a tag extends the group but does not choose it for the student; the tap that follows
  // does.
  await addTag(page, '钢琴考级', 5)
  await chip(page, '钢琴考级').click()
  await expect(chip(page, '钢琴考级')).toHaveClass(/is-chosen/)
  await page.locator('.zb-box:visible').getByText('确定').click()
  await expect(page.locator('[data-test="tag-page"]:visible')).toHaveCount(0)
  // Polled because the row may change only after the page has closed. The new tag goes at the end,
  // 'VIP,旷课' becoming 'VIP,旷课,钢琴考级', and the equal remark shows that saving tags leaves that
  // column alone.
  await expect.poll(() => read<{ mark: string; remark: string }>(dbFile, 'SELECT mark, remark FROM school_members WHERE user_name = ?', student.user_name)[0])
    .toEqual({ mark: 'VIP,旷课,钢琴考级', remark: student.remark })

  // a request the page does not know is refused, and nothing is sent
  const sent: string[] = []
  // Listens from before the page opens, so a request sent on load would be caught as well as one
  // sent by the button.
  page.on('request', (r) => sent.push(r.url()))
  // The address is encoded within the JSON and the whole JSON once more in the route, so that its
  // own `?`, `&` and `=` do not split the route's query.
  const info = { url: encodeURIComponent('/tools/api_mms.ashx?action=delete_manager'), method: 'post', params: { ids: '1', mark: '' }, param: 'mark' }
  await app.open(`/pagesTags/index/index?type=%E5%AD%A6%E5%91%98&isCustom=1&customInfo=${encodeURIComponent(JSON.stringify(info))}`)
  await expect(page.getByText('该选择方式不受支持').first()).toBeVisible()
  // Confirmed in spite of the message, since the refusal has to hold at the moment of sending too.
  // Waiting for the traffic to settle keeps the empty list below from passing too early.
  await page.locator('.zb-box:visible').getByText('确定').click()
  await app.settled()
  expect(sent.filter((u) => u.includes('delete_manager'))).toEqual([])

  // a teacher whose role holds no tag right
  const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: '13810000001' } })
  const { token } = await res.json()
  // after the administrator's session, which the page stores at every load
  await page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
  await app.open('/pagesTags/index/index?isSet=true&type=%E5%AD%A6%E5%91%98')
  // Init scripts run when a document loads, not on a mere change of hash; the reload makes the app
  // start with the teacher's token.
  await page.reload()
  await chip(page, 'VIP').click()
  // Waited for first, so that the popup's absence is checked after the tap has been handled.
  await expect(page.getByText(NO_RIGHT).first()).toBeVisible()
  await expect(page.locator('[data-test="tag-popup"]:visible')).toHaveCount(0)
})

test('charge items: added with its checks, two deleted of which the one a charge order uses stays; the picker hands back its choice in order', async ({ app, page, dbFile, db }) => {
  db('SELECT 1')
  await app.loginAsDemo()
  await app.open('/pagesMyPlus/chargefee/setting')
  await expect(page.locator('[data-test="charge-row"]').first()).toBeVisible()
  await page.locator('[data-test="add-charge"]').click()
  const name = page.locator('[data-test="charge-name"] input')
  // One character over the limit of 30; the message comes while typing, without a submit.
  await name.fill('费'.repeat(31))
  await expect(page.getByText('收费项名称不能超过30字符')).toBeVisible()
  // Spaces alone count as no name.
  await name.fill('   ')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入收费项名称')).toBeVisible()
  await name.fill('教材费')
  const price = page.locator('[data-test="charge-price"] input')
  await price.fill('35.50')
  await price.blur()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  const row = (n: string) => page.locator(`[data-test="charge-row"][data-name="${n}"]:visible`)
  await expect(row('教材费')).toContainText('￥35.5')
  // The form and the loading toast must be gone before the picture is taken and the rows are
  // tapped.
  await expect(page.locator('.zf-popup')).toBeHidden()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/charge-items.png' })

  await row('教材费').locator('.van-checkbox').click()
  await row('书包').locator('.van-checkbox').click()
  await expect(page.locator('[data-test="select-all"]')).toHaveText('已选2')
  await page.locator('[data-test="delete-selected"]').click()
  await page.locator('.van-dialog', { hasText: '此操作将删除收费项, 是否继续?' }).getByRole('button', { name: '确认' }).click()
  // One request to delete two rows ends in two ways: 教材费 goes, while 书包 is named in a second
  // dialog and stays in the list.
  const refused = page.locator('.van-dialog', { hasText: '【书包】已有收费订单使用，不能删除' })
  await refused.getByRole('button', { name: '确认' }).click()
  await expect(refused).toBeHidden()
  await expect(row('教材费')).toHaveCount(0)
  await expect(row('书包')).toBeVisible()

  const exam = read<{ id: number }>(dbFile, "SELECT id FROM charge_items WHERE name = '考级报名费'")[0]
  // `codes` carries the id of an item already taken, which the picker shows but does not let be
  // chosen again.
  await app.open(`/pagesMyPlus/chargefee/choice?isSingle=0&codes=${exam.id}`)
  const choose = (n: string) => row(n).locator('[data-test="charge-choose"]')
  await expect(choose('考级报名费')).toBeDisabled()
  await expect(row('暑期夏令营')).toHaveCount(0)
  const bar = page.locator('.zb-box:visible')
  // Select-all passes over the disabled row, whose button keeps its text. The second tap clears
  // the choice, so the two items picked next are the only ones handed back.
  await bar.getByText('全选').click()
  await expect(choose('校服')).toHaveText('取消选择')
  await expect(choose('考级报名费')).toHaveText('选择')
  await bar.getByText('全选').click()
  await expect(choose('校服')).toHaveText('选择')
  await choose('校服').click()
  await choose('资料打印费').click()
  await bar.getByText('确定').click()
  // Polled, with `?.` for the time before the picker has written its result. The comparison covers
  // the order of the names as well.
  await expect.poll(async () => (await handedOver<{ name: string }[]>(page, ['chargefeeData']))?.map((r) => r.name)).toEqual(['校服', '资料打印费'])
})
