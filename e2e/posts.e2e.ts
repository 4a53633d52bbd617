// Roads of the feed's posts against the seeded feed: a post of 12 pictures opened and praised,
// comments paged, written and deleted, a voice comment held, sent and played (Chromium's fake
// microphone), a notice with its rich text, unsafe HTML left harmless, a post under review
// and a homework submission.
import type { Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { expect } from './support/fixtures'
import { test } from './support/fileDb'
import { stillness } from './support/settle'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'

// Setting launchOptions here replaces a configured value as a whole, which is why the executable
// and the common arguments are given again. The two added flags supply a synthetic microphone and
// answer the media prompt without a click.
test.use({
  launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['microphone'],
})

/**
 * Takes a picture once the page is still and its images are done. An image passes when it has
 * finished, whether loaded or failed, when it starts below the window, or when it has no layout
 * box. Without the last two cases a lazy or hidden image would hold the wait until it times out.
 */
async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  // the pictures in view have loaded (lazy ones below the view never start)
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.zlv-page img')]
    .every((i) => i.complete || i.getBoundingClientRect().top > innerHeight || i.offsetParent === null))
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

function rows<T>(file: string, sql: string, ...args: unknown[]): T[] {
  // Opens a fresh read-only connection for each query, so the result reflects what the server has
  // committed by then and the test cannot change data here. The finally block closes it even when
  // the SQL throws.
  const db = new Database(file, { readonly: true })
  try {
    return db.prepare(sql).all(...args) as T[]
  } finally {
    db.close()
  }
}
/**
 * The condition is pasted into the SQL as text, so it must be a constant of the test. The lowest
 * matching id wins; when the seed has no such post, reading id of undefined throws and the test
 * stops here.
 */
const postId = (file: string, where: string) => rows<{ id: number }>(file, `SELECT id FROM share_moments WHERE ${where} ORDER BY id LIMIT 1`)[0].id

/**
 * Pages under the top one stay in the document, hence ":visible". The two helpers below build on
 * this one, and as locators are looked up anew at each use, they follow the page that is on top at
 * that moment.
 */
const top = (page: Page) => page.locator('.zlv-page:visible')
const card = (page: Page) => top(page).getByTestId('post-card')
const comments = (page: Page) => card(page).getByTestId('comment')

test.describe('a post of 12 pictures', () => {
  test('shows 8 and "+3", all 12 with "收起" after a tap; its praise takes a double tap once and is withdrawn', async ({ app, page, db, dbFile }) => {
    db('SELECT 1')
    const id = postId(dbFile, "summary = '秋季作品展全部作品'")
    await app.loginAsDemo()
    await app.open(`/pagesPyq/detail-all?id=${id}`)
    const tiles = card(page).locator('.pyq-images > div')
    // Nine tiles, the last reading "+3", account for 9 + 3 = 12 pictures.
    await expect(tiles).toHaveCount(9)
    await expect(tiles.nth(8)).toHaveText('+3')
    await expect(card(page).getByTestId('praise-row')).toContainText('等12人赞过')
    // Eleven names with a comma after them and a last one without make the 12 people of the praise
    // row.
    await expect(card(page).getByTestId('praise-row').locator('b')).toHaveText(/^([^，]+，){11}[^，]+$/)
    await shot(page, 'posts-twelve-pictures')
    await tiles.nth(8).click()
    // Opened out, the 12 pictures fill indexes 0 to 11, and the tile that folds them up again
    // stands at index 12, so 13 in all.
    await expect(tiles).toHaveCount(13)
    await expect(tiles.nth(12)).toHaveText('收起')

    const heart = card(page).getByTestId('heart')
    // A double click delivers two taps in quick succession. Treating both as toggles would end at
    // 12 and not praised; counting both would give 14. One praise, 12 + 1 = 13, is the expected
    // result.
    await heart.dblclick()
    await expect(heart).toHaveAttribute('data-praised', '1')
    await expect(card(page).getByTestId('praise-total')).toHaveText('13')
    await app.settled()
    // The same number is checked again after settling, because a late reply to the second tap
    // could still change it. The database query then confirms a single row for this user.
    await expect(card(page).getByTestId('praise-total')).toHaveText('13')
    expect(rows(dbFile, "SELECT id FROM share_praises WHERE share_id = ? AND user_name = '13800000000'", id)).toHaveLength(1)
    await heart.click()
    await expect(heart).toHaveAttribute('data-praised', '0')
    await expect(card(page).getByTestId('praise-total')).toHaveText('12')
  })
})

test.describe('comments', () => {
  test('5 and "查看更多 ", then 7; one written and deleted again; another\'s comment on another\'s post cannot be deleted', async ({ app, page, db, dbFile, server }) => {
    db('SELECT 1')
    const id = postId(dbFile, "summary = '今天的课堂练习，大家都很认真。'")
    const token = await app.loginAsDemo()
    await app.open(`/pagesPyq/detail-all?id=${id}`)
    await expect(comments(page)).toHaveCount(5)
    await card(page).getByText('查看更多').click()
    await expect(comments(page)).toHaveCount(7)
    await expect(card(page).getByText('查看更多')).toHaveCount(0)
    // Checked before the test writes a comment of its own: at this point the seven comments and
    // the post belong to others, so no delete control may appear.
    await expect(card(page).getByTestId('delete-comment')).toHaveCount(0)
    await shot(page, 'posts-comments')

    await card(page).getByTestId('comment-prompt').click()
    const bar = top(page).getByTestId('comment-bar')
    await bar.locator('textarea').fill('今天表现很棒')
    await bar.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('评论成功')).toBeVisible()
    await expect(comments(page)).toHaveCount(8)
    // This locator is a filter and not a fixed element, so it finds the new comment wherever the
    // list places it.
    const mine = comments(page).filter({ hasText: '今天表现很棒' })
    await mine.getByTestId('delete-comment').click()
    await expect(page.getByText('是否要删除该评论?')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(comments(page)).toHaveCount(7)
    // A count of seven would also result from removing the wrong comment, so the text shows which
    // one went.
    await expect(comments(page).filter({ hasText: '今天表现很棒' })).toHaveCount(0)

    // The page offers no button for this comment, so the rule is tested on the server with a
    // direct request under the same session. The row is read back afterwards, since the refusing
    // reply alone would not prove that nothing was deleted.
    const [other] = rows<{ id: number }>(dbFile, "SELECT id FROM share_comments WHERE share_id = ? AND user_name = '13810000001' ORDER BY id LIMIT 1", id)
    const refused = await page.request.get(`${server.url}/zlv_bbs/share_comment/delete?ids=${other.id}`, { headers: { token_app_zlv: token } })
    expect(await refused.json()).toMatchObject({ msg: -1 })
    expect(rows(dbFile, 'SELECT id FROM share_comments WHERE id = ?', other.id)).toHaveLength(1)
  })

  test('a voice comment held for two seconds is added with its length and plays; one slid up past the line is not', async ({ app, page, db, dbFile }) => {
    db('SELECT 1')
    const id = postId(dbFile, "summary = '周末亲子活动的精彩瞬间'")
    await app.loginAsDemo()
    await app.open(`/pagesPyq/detail-all?id=${id}`)
    await card(page).getByTestId('comment-prompt').click()
    const bar = top(page).getByTestId('comment-bar')
    await bar.getByTestId('to-voice').click()
    const hold = bar.getByTestId('hold-to-talk')
    await expect(hold).toHaveText('按住 说话')
    // The centre of the button is measured once and used for both holds. The box is null for an
    // element that is not visible, so the text check above has to come first.
    const box = (await hold.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2

    await page.mouse.move(x, y)
    await page.mouse.down()
    // Waiting for this text means the two seconds below are counted from a recording that has
    // begun, not from the press.
    await expect(hold).toContainText('松开 发送')
    await shot(page, 'posts-recording')
    // the hold itself: a recording of about two seconds
    await page.waitForTimeout(2000)
    await page.mouse.up()
    const bubble = card(page).getByTestId('voice-bubble')
    await expect(bubble).toHaveCount(1)
    // The hold lasts at least two seconds, and taking the picture adds to it, so one to three
    // whole seconds are accepted instead of exactly two.
    await expect(bubble).toHaveText(/^[1-3]″$/)
    // The post must start without comments: the first row is taken as the new one, and the end of
    // the test expects exactly one row.
    const [saved] = rows<{ detail: string }>(dbFile, 'SELECT detail FROM share_comments WHERE share_id = ?', id)
    expect(JSON.parse(saved.detail)).toMatchObject({ url: expect.stringMatching(/\/uploads\/\d+\/[0-9a-f]{32}\.m4a$/), duration: expect.any(Number) })
    await bubble.click()
    await expect(bubble).toHaveClass(/pyq-voice--playing/)
    await shot(page, 'posts-voice-comment')

    await page.mouse.move(x, y)
    await page.mouse.down()
    await expect(hold).toContainText('松开 发送')
    // The pointer moves up in four steps, so the page sees a movement and not one jump. The
    // release waits for the changed text, because letting go earlier would send the recording.
    await page.mouse.move(x, 300, { steps: 4 })
    await expect(hold).toContainText('松开 取消')
    await page.mouse.up()
    await expect(hold).toHaveText('按住 说话')
    // Gives a wrongly sent comment time to arrive before the unchanged count is trusted on the
    // page and in the database.
    await app.settled()
    await expect(bubble).toHaveCount(1)
    expect(rows(dbFile, 'SELECT id FROM share_comments WHERE share_id = ?', id)).toHaveLength(1)
  })
})

test.describe('the notice page', () => {
  test('opens the seeded notice on "消息通知" with its bold text and picture', async ({ app, page, db, dbFile }) => {
    db('SELECT 1')
    await app.loginAsDemo()
    await app.open(`/pagesPyq/detail-notice?id=${postId(dbFile, 'log_type = 4')}`)
    await expect(top(page).getByText('消息通知', { exact: true })).toBeVisible()
    const content = top(page).getByTestId('notice-content')
    await expect(content.locator('strong')).toHaveText('寒假时间：1月20日至2月10日')
    await expect(content.locator('img')).toHaveAttribute('src', '/static/feed/photo-07.jpg')
    // The seeded notice already carries the demo user's praise, so the heart is filled without a
    // tap.
    await expect(top(page).getByTestId('heart')).toHaveAttribute('data-praised', '1')
    await shot(page, 'posts-notice')
  })

  test('shows a notice\'s unsafe HTML without its script and its javascript: link', async ({ app, page, db, dbFile }) => {
    // Three cases in one text: a link that would run script, an ordinary link that must survive,
    // and an image whose source is meant to fail so that its error handler would run if it were
    // kept.
    const html = '<p>请查看<a href="javascript:window.__hacked=2">附件</a>和<a href="https://example.com/rules">规则</a></p><img src="/nowhere.png" onerror="window.__hacked=1">'
    // The detail is written URI-encoded, like the form in which the page reads it. The update
    // covers every notice, so whichever one is looked up below carries this HTML.
    db("UPDATE share_moments SET detail = ? WHERE log_type = 4", encodeURIComponent(html))
    await app.loginAsDemo()
    await app.open(`/pagesPyq/detail-notice?id=${postId(dbFile, 'log_type = 4')}`)
    const content = top(page).getByTestId('notice-content')
    // The words of both links stay in the text, although the first loses its script address.
    await expect(content).toContainText('请查看附件和规则')
    await expect(content.locator('a[href="https://example.com/rules"]')).toHaveCount(1)
    await expect(content.locator('a[href^="javascript"], [onerror]')).toHaveCount(0)
    await app.settled()
    // Settling first gives the image time to fail. A surviving handler would have set the variable
    // to 1 by now; undefined shows that it did not run.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
  })
})

test.describe('the author\'s menu', () => {
  test('deletes the own post after "是否要删除该动态?" and returns to the page that opened it', async ({ app, page, db, dbFile }) => {
    db('SELECT 1')
    // The two posts are opened one after the other, so the page of the first lies under the second
    // and is where the deletion has to lead back.
    const opener = postId(dbFile, 'log_type = 2')
    const pinned = postId(dbFile, 'is_top = 1')
    await app.loginAsDemo()
    await app.open(`/pagesPyq/detail-all?id=${opener}`)
    await expect(card(page)).toBeVisible()
    await app.open(`/pagesPyq/detail-all?id=${pinned}`)
    // Both pages hold a post card, so its id is checked before the menu is touched. Otherwise the
    // menu of the first post could be the one that opens.
    await expect(card(page)).toHaveAttribute('data-post', String(pinned))
    await expect(card(page).getByText('置顶', { exact: true })).toBeVisible()
    await card(page).getByTestId('post-menu').click()
    await expect(page.getByRole('button', { name: '编辑' })).toBeEnabled()
    await shot(page, 'posts-menu')
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('是否要删除该动态?')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(card(page)).toHaveAttribute('data-post', String(opener))
    await expect.poll(() => app.hash()).toBe(`/pagesPyq/detail-all?id=${opener}`)
    // Deleting keeps the row and sets its status to -1, so the test looks for the changed status
    // and not for a missing row.
    expect(rows<{ status: number }>(dbFile, 'SELECT status FROM share_moments WHERE id = ?', pinned)).toEqual([{ status: -1 }])
  })
})

test.describe('posts that open nothing or something else', () => {
  test('a post under review answers a tap with "内容审核中，暂不可查看"', async ({ app, page, db, dbFile }) => {
    db('SELECT 1')
    await app.loginAsDemo()
    await app.open(`/pagesPyq/detail-all?id=${postId(dbFile, 'status = 0')}`)
    await expect(card(page).getByText('审核中', { exact: true })).toBeVisible()
    // A post under review offers no praise, and the tap on its picture below is answered with a
    // message while the address stays on the same page.
    await expect(card(page).getByTestId('heart')).toHaveCount(0)
    await card(page).locator('.pyq-images__one img').click()
    await expect(page.getByText('内容审核中，暂不可查看')).toBeVisible()
    await expect(page).toHaveURL(/detail-all/)
  })

  test('a homework submission is drawn with "【作业任务】" and its homework\'s title', async ({ app, page, db, dbFile }) => {
    db('SELECT 1')
    await app.loginAsDemo()
    // Picks a post that is tied to a homework. The text checked below joins the fixed prefix with
    // the title of that homework, not with the summary of the post.
    await app.open(`/pagesPyq/detail-all?id=${postId(dbFile, 'task_id > 0 AND task_type = 1')}`)
    await expect(card(page)).toHaveClass(/pyq-card--homework/)
    await expect(card(page).locator('.pyq-box__text')).toHaveText('【作业任务】朗读课文《秋天》')
    await shot(page, 'posts-submission')
  })
})
