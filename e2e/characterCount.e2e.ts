// Characters are counted as a person sees them: the tag box stops at 20 of them and the post box
// at 200, emoji, flags and joined emoji counting one each, and the stand-in takes what they took.
import { test, expect } from './support/fixtures'
import { callApi } from './support/login'

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots'
/**
 * One visible character made of three emoji held together by zero-width joiners: 8 UTF-16 units,
 * or 5 code points. A limit that counts either of those would come out different from the expected
 * values below.
 */
const FAMILY = '👨‍👩‍👧'
const FLAG = '🇨🇳'

test('the tag box keeps 20 characters of emoji and joined emoji, and the tag is saved as typed', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesTags/list/list')
  await page.locator('[data-test="tag-group"][data-name="学员"]').click()
  await page.locator('[data-test="add-tag"]:visible').click()
  const popup = page.locator('[data-test="tag-popup"]:visible')
  const input = popup.locator('[data-test="tag-value"] input')
  // Each round is four visible characters (two ideographs, one emoji, one family), so seven rounds
  // type 28, and the 20 that fit are exactly five rounds. By UTF-16 length a round is 12 units, so
  // a plain length limit would cut the text in its second round.
  const typed = `钢琴😀${FAMILY}`.repeat(7)
  await input.fill(typed)
  const kept = `钢琴😀${FAMILY}`.repeat(5)
  await expect(input).toHaveValue(kept)
  await page.screenshot({ path: `${SHOTS}/tag-box-emoji.png` })
  await popup.locator('[data-test="tag-confirm"]').click()
  await expect(popup).toBeHidden()
  // The kept value is 60 UTF-16 units long, so a form rule measuring length differently from the
  // box would show its error here.
  await expect(page.locator('.van-field__error-message')).toHaveCount(0)
  await expect(page.locator(`[data-test="tag"][data-value="${kept}"]:visible`)).toBeVisible()
  await app.settled()
  const [group] = (await callApi(app, '/tools/TagGroup.ashx?action=get_list', { name: '学员', p: 1, ps: 50 }, token)).data as { tags: string }[]
  expect(group.tags).toContain(kept)
})

test('the post box counts joined emoji and flags one each, keeps 200 of them, and the post is published as typed', async ({ app, page }) => {
  const token = await app.loginAsDemo()
  await app.open('/pagesPyq/add?log_type=3')
  const box = page.getByTestId('post-summary')
  const textarea = box.locator('textarea')
  await textarea.fill(`${FAMILY}${FLAG}好`)
  await expect(box.locator('.van-field__word-limit')).toHaveText('3/200')
  const kept = `${FAMILY}${FLAG}`.repeat(100)
  // The 200 places are already filled by 100 pairs, so this last family has to be dropped whole,
  // with none of its parts left behind.
  await textarea.fill(`${kept}${FAMILY}`)
  await expect(textarea).toHaveValue(kept)
  await expect(box.locator('.van-field__word-limit')).toHaveText('200/200')
  await page.screenshot({ path: `${SHOTS}/post-box-emoji.png` })
  await page.getByTestId('post-submit').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await app.settled()
  const posts = (await callApi(app, '/zlv_bbs/share_moment/get_list?p=1&ps=30&type=2', {}, token)).data as { summary: string }[]
  // On an array toContain compares whole entries, so a summary cut short or altered in storage
  // fails.
  expect(posts.map((p) => p.summary)).toContain(kept)
})
