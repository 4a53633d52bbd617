/*
 * Mounts the picture swiper with the platform's action sheet, toast, download and save replaced by
 * fakes. The tests check the picture it opens at, then follow a long press through menu, download,
 * save and toast, once with a good answer and once with a failed download. Fake timers stand in
 * for the time a press is held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories are moved above the imports, so the fakes they use must be created by
 * vi.hoisted to exist by then.
 */
const fakes = vi.hoisted(() => ({
  showActionSheet: vi.fn(),
  showToast: vi.fn(),
  downloadFile: vi.fn(),
  saveFile: vi.fn(),
}))
vi.mock('@/platform', () => ({ showActionSheet: fakes.showActionSheet, showToast: fakes.showToast }))
vi.mock('@/platform/media', () => ({ downloadFile: fakes.downloadFile, saveFile: fakes.saveFile }))

const { default: ImgsBanner } = await import('./imgsBanner.vue')
const urls = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset drops recorded calls and prepared answers alike, so each test must set the answers
  // it relies on.
  for (const fn of Object.values(fakes)) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * Holds the pointer down for 400 ms of fake time without releasing it, then lets the promise chain
 * behind the menu settle before the caller looks at the fakes.
 */
async function longPress(w: ReturnType<typeof mount>, index: number) {
  await w.findAll('img')[index].trigger('pointerdown')
  vi.advanceTimersByTime(400)
  await flushPromises()
}

describe('the picture swiper', () => {
  it('opens at the picture asked for without sliding, and slides afterwards', async () => {
    const w = mount(ImgsBanner, { props: { imgList: urls, currentImg: 3 } })
    const swipe = w.findComponent({ name: 'van-swipe' })
    expect(swipe.props('initialSwipe')).toBe(3)
    // The start index is read straight after mounting, the sliding duration of 500 only once
    // pending updates have run.
    await flushPromises()
    expect(swipe.props('duration')).toBe(500)
  })

  it('saves a long-pressed picture through the download and says so', async () => {
    fakes.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    fakes.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:b' })
    fakes.saveFile.mockResolvedValue({ savedFilePath: 'blob:b' })
    const w = mount(ImgsBanner, { props: { imgList: urls } })
    await longPress(w, 1)
    expect(fakes.showActionSheet).toHaveBeenCalledWith({ itemList: ['保存图片'] })
    expect(fakes.downloadFile).toHaveBeenCalledWith({ url: 'b.jpg' })
    expect(fakes.saveFile).toHaveBeenCalledWith({ tempFilePath: 'blob:b' })
    expect(fakes.showToast).toHaveBeenCalledWith({ title: '保存图片到相册成功', icon: 'none' })
  })

  it('shows nothing when the picture cannot be fetched', async () => {
    fakes.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    // The download resolves with a 404 and an empty path instead of rejecting, so the component
    // has to judge the answer itself before saving.
    fakes.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    const w = mount(ImgsBanner, { props: { imgList: urls } })
    await longPress(w, 0)
    expect(fakes.saveFile).not.toHaveBeenCalled()
    expect(fakes.showToast).not.toHaveBeenCalled()
  })
})
