// Classrooms against the seed: a room created, refused when its name is too long, edited with
// its hidden columns sent back; two rooms deleted at once, of which the one with sessions ahead
// stays and keeps its recent slots; a teacher without the delete right refused; and the picker
// of the course setting page handing a room back.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { callApi } from './support/login'
import { settledShot, start } from './support/courseRoads'

const roomRow = (page: Page, name: string) => page.locator(`[data-testid="room-row"][data-room="${name}"]`)
/**
 * The string ends at act= so that callers append the action name and, where needed, more
 * parameters, as in del_room&ids=5.
 */
const RMS = '/tools/api_rms.ashx?act='

test('a room is created, edited with its hidden columns, and deleted beside one that sessions still use', async ({ app, page }) => {
  const token = await start(app, '/pagesMy/room/index')
  await expect(page.getByText('教室列表').first()).toBeVisible()
  await expect(roomRow(page, '101教室')).toBeVisible()

  await page.getByRole('button', { name: '创建教室' }).click()
  // Thirty-one characters is one over the limit of 30, and the message is expected before anything
  // is submitted.
  await page.getByRole('textbox', { name: '教室名称' }).fill('教'.repeat(31))
  await expect(page.getByText('教室名称不能超过30字符')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('教室名称不能超过30字符')).toBeVisible()
  // The refused submit leaves the form open, so the same field is simply refilled; fill replaces
  // the long name instead of adding to it.
  await page.getByRole('textbox', { name: '教室名称' }).fill('A301')
  await page.locator('.van-stepper__input').fill('30')
  // Vant's stepper settles a typed number when the field loses focus, so the blur comes before the
  // submit.
  await page.locator('.van-stepper__input').blur()
  await settledShot(page, 'room-form')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(roomRow(page, 'A301')).toContainText('容量：30')
  await settledShot(page, 'room-list')

  // a column the app does not show travels back as the server gave it
  const stored = (await callApi(app, RMS + 'get_room_list', { kw: 'A301' }, token)).data[0]
  // Spreading the stored record keeps its id and its other columns, while these two get values
  // that can be recognised later in the form the page sends.
  expect((await callApi(app, RMS + 'update_room', { ...stored, tpna: '阶梯教室', examstnum: '48' }, token)).msg).toBe(1)
  // The list on screen was loaded before that direct write. Without a reload the page would not
  // have fetched the two new values it is expected to send back.
  await page.reload()
  await roomRow(page, 'A301').getByLabel('操作').click()
  await page.getByRole('button', { name: '修改' }).click()
  await expect(page.getByText('编辑教室')).toBeVisible()
  const sent = page.waitForRequest((r) => r.url().includes('act=update_room'))
  await page.getByPlaceholder('请输入备注').fill('投影仪')
  await page.getByRole('button', { name: '提交' }).click()
  const form = new URLSearchParams((await sent).postData() ?? '')
  // The record is fetched after the update request has gone out, so it must already carry the new
  // remark 投影仪 for the comparison below to hold.
  const before = (await callApi(app, RMS + 'get_room_list', { kw: 'A301' }, token)).data[0]
  // every write carries its request key beside the record's fields
  form.delete('request_key')
  // Form values are text, so each stored value is turned into a string first, a capacity of 30
  // becoming '30'. Key order does not matter here, but a column that is missing from the form or
  // added to it fails the test.
  expect(Object.fromEntries(form)).toEqual(Object.fromEntries(Object.entries({ ...before }).map(([k, v]) => [k, String(v)])))
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(roomRow(page, 'A301')).toContainText('容量：30 | 投影仪')

  // This maps room names to ids for the slots below. With two rooms of the same name the later one
  // would win.
  const ids = Object.fromEntries((await callApi(app, RMS + 'get_room_list', { p: 1, ps: 20 }, token)).data.map((r: { id: number; resna: string }) => [r.resna, r.id]))
  // One slot points at the room about to be deleted and the other at the room that stays, so a
  // single deletion shows both outcomes.
  const slots = [
    { class_code: 'SF-C01', start_time: '16:30', end_time: '18:00', rsc_id: ids['A301'], rsc_name: 'A301' },
    { class_code: 'SF-C04', start_time: '18:30', end_time: '20:00', rsc_id: ids['101教室'], rsc_name: '101教室' },
  ]
  // The slots are passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((s) => localStorage.setItem('cancelOldAdd1', JSON.stringify(s)), slots)
  await roomRow(page, '101教室').getByRole('checkbox').click()
  await roomRow(page, 'A301').getByRole('checkbox').click()
  await expect(page.getByRole('button', { name: '已选2' })).toBeVisible()
  // The search is limited to the bar, so that a button elsewhere whose name contains 删除 cannot
  // make the locator ambiguous.
  await page.locator('.zlf-bar').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('此操作将删除教室, 是否继续?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  // The second dialog reuses the class of the first, and waiting for the room's name tells them
  // apart. Confirming it is followed by the list without A301.
  await expect(page.locator('.van-dialog')).toContainText('101教室')
  await settledShot(page, 'room-delete-refused')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(roomRow(page, 'A301')).toHaveCount(0)
  await expect(roomRow(page, '101教室')).toBeVisible()
  // the reload cleared the ticks
  await expect(page.getByRole('button', { name: '全选' })).toBeVisible()
  // The slot of the deleted room keeps its class and times but loses its room, with id 0 and an
  // empty name, while the other slot is unchanged. If the key were gone, the parse would give null
  // and the comparison would fail.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cancelOldAdd1') ?? 'null'))).toEqual([
    { ...slots[0], rsc_id: 0, rsc_name: '' }, slots[1],
  ])
})

test('a teacher without the delete right is refused by the page and by the stand-in', async ({ app, page }) => {
  const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: '13810000001' } })
  const { token } = (await res.json()) as { token: string }
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before start opens the page. The token is stored as JSON, that is, with quotes around it.
  await page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
  await start(app, '/pagesMy/room/index', { token })
  await roomRow(page, '102教室').getByLabel('操作').click()
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('您无权限操作，请联系管理员开通权限')).toBeVisible()
  const id = (await callApi(app, RMS + 'get_room_list', { kw: '102' }, token)).data[0].id
  // This call goes straight to the server with the same token, which shows that the refusal does
  // not rest on the page alone. The reply has to carry the same text that the page showed.
  const reply = await callApi(app, `${RMS}del_room&ids=${id}`, {}, token)
  expect(reply).toMatchObject({ msg: -1, msgbox: '您无权限操作，请联系管理员开通权限' })
})

test('the course setting page takes a room from the picker, which lists every room', async ({ app, page }) => {
  await start(app, '/pagesMain/course/setting?code=SF-C01')
  await page.locator('[data-test="setting-room"]').click()
  // The route changes some time after the click, so the hash is polled instead of read once.
  await expect.poll(() => app.hash()).toMatch(/^\/pagesMy\/room\/choice/)
  // The number is that of the rooms in the seed, so adding a room there means changing it here.
  await expect(page.locator('[data-testid="room-row"]')).toHaveCount(3)
  await settledShot(page, 'room-choice')
  await roomRow(page, '琴房').getByRole('button', { name: '选择' }).click()
  await expect(page.locator('[data-test="setting-room"] input')).toHaveValue('琴房')
})
