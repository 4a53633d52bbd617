/*
 * Checks both ways a share can go: through the system share service when the navigator has one,
 * otherwise through the app's own sheet. Clipboard and toasts are mocked, so the tests read the
 * link and the messages from those calls, and the sheet itself from the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Mock factories are lifted above the imports, so the functions they hand out must be hoisted as
 * well.
 */
const setClipboardData = vi.hoisted(() => vi.fn())
vi.mock('./clipboard', () => ({ setClipboardData }))
const showToast = vi.hoisted(() => vi.fn())
vi.mock('./ui', () => ({ showToast }))

import { shareToWeChat, WECHAT_UNAVAILABLE } from './share'

const entry = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(name))!

/**
 * The share stays pending until a copy succeeds or the sheet closes, so it is not awaited; the
 * returned mock records how it settles, if it does.
 */
async function openSheet(o: Parameters<typeof shareToWeChat>[0]) {
  const outcome = vi.fn()
  shareToWeChat(o).then(() => outcome('shared'), (e) => outcome(e))
  await flushPromises()
  return outcome
}

beforeEach(() => {
  // Copying succeeds unless a test says otherwise.
  setClipboardData.mockReset().mockResolvedValue(undefined)
  showToast.mockReset()
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('shareToWeChat without a system share service', () => {
  it('says plainly that WeChat is not available, then copies the link on "复制链接"', async () => {
    const outcome = await openSheet({ type: 0, title: 'T', href: 'https://link.example/mini/newStudentLogin/7' })
    expect(document.querySelector('.van-share-sheet__description')?.textContent).toBe('https://link.example/mini/newStudentLogin/7')

    // The WeChat entries only show a toast: the sheet stays open and the share unsettled, which
    // lets the loop click both and the copy entry still work afterwards.
    for (const name of ['微信好友', '朋友圈']) {
      entry(name).click()
      await flushPromises()
      expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: WECHAT_UNAVAILABLE }))
    }
    expect(outcome).not.toHaveBeenCalled() // no success claimed

    entry('复制链接').click()
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('https://link.example/mini/newStudentLogin/7')
    expect(outcome).toHaveBeenCalledWith('shared')
  })

  // A type 5 share takes its link from webUrl; with no http prefix, "/pagesShare/index?a=1" goes
  // behind the app's own address and a "#".
  it('links a mini-program card to the app page of its route', async () => {
    await openSheet({ type: 5, title: 'T', miniProgram: { id: 'x', path: '/pagesShare/index?a=1', type: 0, webUrl: '/pagesShare/index?a=1' } })
    entry('复制链接').click()
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith(`${location.origin}${location.pathname}#/pagesShare/index?a=1`)
  })

  it('reports a failed copy and stays open', async () => {
    // Only this one copy rejects; the sheet answers with a toast and leaves the promise open for
    // another try.
    setClipboardData.mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    const outcome = await openSheet({ type: 0, title: 'T', href: 'https://l/x' })
    entry('复制链接').click()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: expect.stringContaining('复制失败') }))
    expect(outcome).not.toHaveBeenCalled()
  })
})

describe('shareToWeChat with the Web Share API', () => {
  it('hands the link to the system, and a dismissed system sheet is a cancel', async () => {
    // The error's name decides the outcome: AbortError becomes a cancel, while another name would
    // fall through to the app's own sheet.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('x', 'AbortError'))
    vi.stubGlobal('navigator', { ...navigator, share })
    await shareToWeChat({ type: 0, title: 'T', summary: 'S', href: 'https://l/x' })
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'S', url: 'https://l/x' })
    await expect(shareToWeChat({ type: 0, title: 'T', href: 'https://l/x' })).rejects.toEqual({ errMsg: 'share:fail cancel' })
    expect(document.querySelector('.van-share-sheet')).toBeNull()
  })
})
