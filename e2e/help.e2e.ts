// Roads of the help pages against the seed: the help centre's groups over two pages, an item's
// article popup leading to the player, the player's save, and the booking of a demonstration.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { stillness } from './support/settle'

const top = (page: Page) => page.locator('.zlv-page:visible')

async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/shots'}/${name}.png` })
}

test('the help centre shows its groups over two pages and opens articles and videos', async ({ app }) => {
  const { page } = app
  await app.loginAsDemo()
  await app.open('/pagesMy/help/index')
  const groups = top(page).getByTestId('help-group')
  await expect(groups.locator('.van-collapse-item__title')).toHaveText(['快速入门', '统计报表', '课程管理', '学员管理', '课消记录'])
  await shot(page, 'help-index')

  // The second page: an item of a group of the first page joins it, a new group comes last.
  await expect(async () => {
    await page.mouse.move(187, 500)
    await page.mouse.wheel(0, 20000)
    await expect(groups).toHaveCount(6, { timeout: 1000 })
  }).toPass()
  await expect(groups.last().locator('.van-collapse-item__title')).toHaveText('家校互动')
  await expect(groups.nth(2).getByTestId('help-item').last()).toHaveText('课程设置进阶')
  await expect(groups.last().getByTestId('help-item')).toHaveText(['如何发布校园动态新', '如何布置作业'])
  await expect(top(page).getByText('我是有底线的')).toBeVisible()

  // An article with a video: the popup, then the player.
  await groups.first().getByTestId('help-item').filter({ hasText: '如何开始使用Zelvano' }).click()
  const popup = page.getByTestId('help-popup')
  await expect(popup).toContainText('打开对应页面，按提示填写后点击保存即可。')
  await shot(page, 'help-popup')
  await popup.getByRole('button', { name: '查看视频' }).click()
  await expect.poll(() => app.hash()).toMatch(/^\/pagesMy\/help\/play\?type=1&id=\d+$/)
  const video = top(page).locator('video')
  await expect(video).toHaveAttribute('src', '/static/help/lesson.mp4')
  await expect(video).toHaveAttribute('loop', '')
  await shot(page, 'help-play')

  const download = page.waitForEvent('download')
  await top(page).getByLabel('保存').click()
  expect((await download).suggestedFilename()).toBe('lesson.mp4')
  await expect(page.getByText('保存成功')).toBeVisible()

  // An item with a video only opens the player at once.
  await top(page).getByLabel('关闭').click()
  await expect.poll(() => app.hash()).toBe('/pagesMy/help/index')
  await top(page).getByTestId('help-item').filter({ hasText: '一分钟了解课消流程' }).click()
  await expect.poll(() => app.hash()).toMatch(/^\/pagesMy\/help\/play\?type=1&id=\d+$/)
  await expect(top(page).locator('video')).toHaveAttribute('src', '/static/help/lesson.mp4')
})

test('a demonstration is booked once per tap with the school of the session', async ({ app }) => {
  const { page } = app
  await app.loginAsDemo()
  await app.open('/pagesMy/help/play-new')
  await expect(top(page).locator('video')).toHaveAttribute('src', /\/help\/show\.mp4$/)
  await shot(page, 'help-play-new')
  for (const held of [1, 2]) {
    await top(page).getByRole('button', { name: '一键预约客服演示' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('工作时间为周一至周五（法定节假日休息）9：00-18：00')
    await expect(top(page).locator('video')).toHaveCount(0)
    const kept = await app.hook<{ group_name: string }[]>('demo-requests')
    expect(kept.map((r) => r.group_name)).toEqual(Array(held).fill('示范学校'))
    await dialog.getByRole('button').click()
    await expect(dialog).toBeHidden()
    await expect(top(page).locator('video')).toHaveCount(1)
  }
})
