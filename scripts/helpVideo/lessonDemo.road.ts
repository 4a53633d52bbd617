// The demonstration of recording a lesson that the help page plays ("简易课消流程演示"): from
// today's lesson on the home page through the lesson form and the choice of students to the
// result, each step named by a caption. Every step is a picture in FRAMES_DIR with the seconds
// it stays on screen, listed for ffmpeg's concat reader in frames.txt.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from '../../e2e/support/fixtures'
import { stillness } from '../../e2e/support/settle'

const dir = process.env.FRAMES_DIR ?? 'test-results/help-video'
const frames: string[] = []
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/** The screen as it stands, shown for that many seconds. */
async function frame(page: Page, seconds: number): Promise<void> {
  await stillness(page)
  const name = `${String(frames.length).padStart(3, '0')}.png`
  await page.screenshot({ path: join(dir, name) })
  frames.push(`file '${name}'\nduration ${seconds}`)
}

/** Names the step on a caption near the bottom of the screen, and shows it that long. */
async function step(page: Page, text: string, seconds = 2): Promise<void> {
  await stillness(page)
  await page.evaluate((t) => {
    let bar = document.getElementById('demo-caption')
    if (!bar) {
      bar = document.createElement('div')
      bar.id = 'demo-caption'
      // through the style object: the page's policy refuses inline style attributes
      Object.assign(bar.style, {
        position: 'fixed', left: '12px', right: '12px', bottom: '170px', zIndex: '99999', padding: '10px 14px', borderRadius: '10px',
        background: 'rgba(0, 0, 0, 0.72)', color: '#fff', font: '15px/1.5 sans-serif', textAlign: 'center', pointerEvents: 'none',
      })
      document.body.appendChild(bar)
    }
    bar.textContent = t
  }, text)
  await frame(page, seconds)
}

test('recording a lesson, step by step', async ({ app, page }) => {
  await page.addInitScript(() => localStorage.setItem('service-comment', '1'))
  await app.loginAsDemo()
  await app.open('/pages/main/index')
  const card = byTest(page, 'current-course')
  await expect(card).toBeVisible()
  await step(page, '简易课消流程演示：首页右下角是今天的课程', 3)

  await card.click()
  await step(page, '1. 点击今日课程，选择“批量课消”')
  await page.locator('.van-action-sheet__item', { hasText: '批量课消' }).click()

  await expect(byTest(page, 'lesson-form')).toBeVisible()
  await step(page, '2. 课次和课时已按今天的排课填好，核对后点“下一步”', 3)
  await byTest(page, 'lesson-next').click()

  const students = byTest(page, 'add-student')
  await expect(students).toBeVisible()
  await expect(page.locator('[data-test^="student-"]').first()).toBeVisible()
  await step(page, '3. 选择到课的学员')
  for (let i = 0; i < 3; i++) {
    await students.getByRole('button', { name: '选择', exact: true }).first().click()
    await expect(students.locator('.zb-bar')).toContainText(`已选${i + 1}人`)
    await frame(page, 0.8)
  }
  await expect(students.locator('.zb-bar')).toContainText('已选3人')
  await step(page, '已选3人，点“确定课消”，系统自动扣除课时', 2.5)
  await students.locator('.zb-bar').getByText('确定课消').click()

  await expect(page.getByText('课消成功').first()).toBeVisible()
  await step(page, '4. 课消成功：可奖励小花、分享给家长', 3.5)
  // the concat reader holds the last picture only when it is named once more
  writeFileSync(join(dir, 'frames.txt'), `${frames.join('\n')}\n${frames.at(-1)!.split('\n')[0]}\n`)
})
