// Characters are counted as a person sees them: the tag box stops at 20 of them, emoji and
// joined emoji counting one each, and the stand-in takes what the box took.
import { test, expect } from './support/fixtures'
import { callApi } from './support/login'

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots'
const FAMILY = '👨‍👩‍👧'

test('the tag box keeps 20 characters of emoji and joined emoji, and the tag is saved as typed', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesTags/list/list')
  await page.locator('[data-test="tag-group"][data-name="学员"]').click()
  await page.locator('[data-test="add-tag"]:visible').click()
  const popup = page.locator('[data-test="tag-popup"]:visible')
  const input = popup.locator('[data-test="tag-value"] input')
  const typed = `钢琴😀${FAMILY}`.repeat(7)
  await input.fill(typed)
  const kept = `钢琴😀${FAMILY}`.repeat(5)
  await expect(input).toHaveValue(kept)
  await page.screenshot({ path: `${SHOTS}/tag-box-emoji.png` })
  await popup.locator('[data-test="tag-confirm"]').click()
  await expect(popup).toBeHidden()
  await expect(page.locator('.van-field__error-message')).toHaveCount(0)
  await expect(page.locator(`[data-test="tag"][data-value="${kept}"]:visible`)).toBeVisible()
  await app.settled()
  const [group] = (await callApi(app, '/tools/TagGroup.ashx?action=get_list', { name: '学员', p: 1, ps: 50 }, token)).data as { tags: string }[]
  expect(group.tags).toContain(kept)
})
