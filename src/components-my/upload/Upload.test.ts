/*
 * Exercises the upload component with fake pickers and a fake uploader whose calls stay pending
 * until a test settles them. A pick creates cells, the uploader's callbacks move a cell from
 * compressing to uploading, and the result fills the item that changeImg reports. The first group
 * checks the grid and the small preview, the second the progress mode, which shows one percentage
 * and ends with processOver. Calls are kept in uploads in the order they were made, so an index
 * there names a call, not a cell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const chooseImage = vi.hoisted(() => vi.fn())
const chooseVideo = vi.hoisted(() => vi.fn())
// Only the pickers and the picture preview are replaced; the module's other exports stay real.
vi.mock('@/platform/media', async (actual) => ({ ...(await actual<object>()), chooseImage, chooseVideo, previewImage: vi.fn() }))
vi.mock('@/utils/authorizeUtils', () => ({ requestPermissions: () => Promise.resolve(), checkPermissions: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/utils/baseUtils', () => ({ toast, loading: vi.fn() }))

/** The fake uploader: each call waits until the test settles it. */
interface PendingUpload {
  /**
   * The local path the component asked to upload, used to check the order of the calls.
   */
  path: string
  /**
   * Called by a test to report that compression is over, which moves the cell on from '压缩中' to
   * '上传中'.
   */
  compressed: () => void
  progress: (e: { progress: number }) => void
  resolve: (r: { imageURL: string; cover: string }) => void
  reject: (e: unknown) => void
}
const uploads: PendingUpload[] = []
/**
 * Hoisted because the factory below puts the function itself into the mocked module, before the
 * constants of this file are set.
 */
const uploadQiYuMedia = vi.hoisted(() => vi.fn())
vi.mock('./common', async (actual) => ({ ...(await actual<object>()), uploadQiYuMedia }))

import Upload from './Upload.vue'
import Progress from '@/components-my/progress/Progress.vue'
import ContentSound from '@/components-my/sound/ContentSound.vue'
import type { MediaItem } from './common'

/**
 * Prepares the answer to one pick; it has to be called before the tap that opens the picker.
 */
function pickPictures(...names: string[]) {
  chooseImage.mockResolvedValueOnce({ tempFiles: names.map((n) => ({ path: `local/${n}`, size: 10, name: n, type: 'image/jpeg' })) })
}

/**
 * Settles call i in the order a real upload would: compressed first, then the result. Without a
 * cover of its own the file's address is used for both.
 */
async function finish(i: number, url: string, cover = url) {
  uploads[i].compressed()
  uploads[i].resolve({ imageURL: url, cover })
  await flushPromises()
}

/**
 * The add buttons share the cell class, so they are left out before the state texts are read.
 */
const cellTexts = (w: ReturnType<typeof mount>) => w.findAll('.zu-cell:not(.zu-add)').map((c) => c.find('.zu-cell__msg').text())
/**
 * Takes the first argument of the latest event, which is the whole list and not just the changed
 * item.
 */
const lastList = (w: ReturnType<typeof mount>, event = 'changeImg') => (w.emitted(event)!.at(-1)![0] as MediaItem[])

beforeEach(() => {
  vi.clearAllMocks()
  uploads.length = 0
  // Keeps each promise's resolve and reject next to the callbacks, so a test decides when and how
  // the call ends.
  uploadQiYuMedia.mockImplementation((_item, path, _name, compressed, progress) =>
    new Promise((resolve, reject) => uploads.push({ path, compressed, progress, resolve, reject })))
})

describe('Upload grid', () => {
  it('uploads the pictures of a pick one after another, each cell with its own state', async () => {
    const w = mount(Upload, { props: { size: 80 } })
    pickPictures('a.jpg', 'b.jpg', 'c.jpg')
    await w.findAll('.zu-add')[0].trigger('click')
    await flushPromises()

    expect(cellTexts(w)).toEqual(['压缩中', '压缩中', '压缩中'])
    expect(uploads.map((u) => u.path)).toEqual(['local/a.jpg']) // the second waits for the first
    uploads[0].compressed()
    uploads[0].progress({ progress: 40 })
    await flushPromises()
    expect(cellTexts(w)[0]).toBe('上传中')
    expect(w.find('.zu-cell .van-progress__portion').attributes('style')).toContain('40%')

    await finish(0, 'https://files/a.jpg')
    expect(uploads.map((u) => u.path)).toEqual(['local/a.jpg', 'local/b.jpg'])
    // The list is reported after each finished file, not once for the whole pick.
    expect(w.emitted('changeImg')).toHaveLength(1)
    await finish(1, 'https://files/b.jpg')
    await finish(2, 'https://files/c.jpg')
    expect(w.emitted('changeImg')).toHaveLength(3)
    expect(lastList(w).map(({ type, url, cover, status, message }) => ({ type, url, cover, status, message }))).toEqual(
      ['a', 'b', 'c'].map((n) => ({ type: 'image', url: `https://files/${n}.jpg`, cover: `https://files/${n}.jpg`, status: '', message: '' })),
    )
    // The size parameter is added for display alone; the url reported above stays without it.
    expect(w.find('.zu-cell__img').attributes('src')).toBe('https://files/a.jpg?imageView2/0/w/800')
  })

  it('marks a refused file, says why, goes on with the next, and retries on a tap', async () => {
    const w = mount(Upload)
    pickPictures('big.jpg', 'ok.jpg')
    await w.findAll('.zu-add')[0].trigger('click')
    await flushPromises()
    uploads[0].reject(new Error('文件超过大小限制'))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ message: '文件超过大小限制', type: 'danger' })
    expect(cellTexts(w)[0]).toBe('上传失败')
    await finish(1, 'https://files/ok.jpg')
    // The failed picture keeps its place in the list, with no url yet, so a retry can fill it
    // without changing the order.
    expect(lastList(w).map((i) => i.url)).toEqual([undefined, 'https://files/ok.jpg'])

    await w.findAll('.zu-cell')[0].trigger('click')
    await flushPromises()
    // The retry is the third uploader call, hence index 2, but its result belongs to the first
    // cell.
    await finish(2, 'https://files/big.jpg')
    expect(lastList(w).map((i) => i.url)).toEqual(['https://files/big.jpg', 'https://files/ok.jpg'])
  })

  it('decides the kind by the stored name', async () => {
    const w = mount(Upload, { props: { accept: ['video'] } })
    chooseVideo.mockResolvedValueOnce({ tempFilePath: 'local/v.mov', thumbTempFilePath: 'local/v.jpg', width: 10, height: 10, size: 1, duration: 3 })
    await w.find('.zu-add').trigger('click')
    await flushPromises()
    // While the upload runs, the cell shows the local thumbnail; the uploaded cover replaces it
    // afterwards.
    expect(lastCellCover(w)).toBe('local/v.jpg')
    await finish(0, 'https://files/v.mp4', 'https://files/v-cover.jpg')
    // The picked file was a .mov and the stored one is an .mp4; the item counts as a video by the
    // stored address.
    expect(lastList(w)[0]).toMatchObject({ type: 'video', cover: 'https://files/v-cover.jpg' })
    expect(w.find('.zu-cell__mark').exists()).toBe(true)
  })

  it('without multiple a new recording replaces the list, stored ".m4a" as audio without cover', async () => {
    const w = mount(Upload, { props: { multiple: false, fileList: [{ type: 'image', url: 'https://files/old.jpg', cover: 'https://files/old.jpg' }] } })
    w.findComponent(ContentSound).vm.$emit('callback', { tempFiles: [{ cover: '', path: 'local/r.m4a', type: 'audio', duration: 3 }] })
    await flushPromises()
    // The uploader also returns the sound's address as its cover, yet the item must end with an
    // empty one, since a sound has no picture to show.
    await finish(0, 'https://files/r.m4a', 'https://files/r.m4a')
    expect(lastList(w)).toHaveLength(1)
    expect(lastList(w)[0]).toMatchObject({ type: 'audio', cover: '', url: 'https://files/r.m4a', duration: 3 })
  })

  it('closes the preview when its last item is deleted', async () => {
    const w = mount(Upload, {
      props: { uploadType: 'mini', fileList: [{ type: 'image', url: 'https://files/a.jpg', cover: 'https://files/a.jpg' }] },
      attachTo: document.body,
    })
    expect(w.find('.zu-mini__count').text()).toBe('+1')
    await w.find('.zu-mini__thumb').trigger('click')
    expect(document.querySelector('.zu-preview__head')?.textContent?.trim()).toBe('1 / 1')
    expect(document.querySelector('.zu-preview__swipe')).not.toBeNull()
    const del = [...document.querySelectorAll('.zu-preview__actions button')].find((b) => b.textContent?.includes('删除'))!
    ;(del as HTMLElement).click()
    await flushPromises()
    expect(lastList(w)).toEqual([])
    // Real time is needed here: a preview that opened again shortly after the deletion would be
    // missed by flushed promises alone.
    await new Promise((r) => setTimeout(r, 150))
    expect(w.find('.zu-mini__thumb').exists()).toBe(false)
    expect(document.querySelector('.zu-preview__swipe')).toBeNull() // closed, and not opened again on the empty list
    // The component was attached to the document, so it is taken out before the next test searches
    // there.
    w.unmount()
  })
})

function lastCellCover(w: ReturnType<typeof mount>) {
  return w.findAll('.zu-cell__img').at(-1)!.attributes('src')
}

describe('Upload progress mode', () => {
  const percentage = (w: ReturnType<typeof mount>) => w.findComponent(Progress).props('process').percentage
  const shown = (w: ReturnType<typeof mount>) => w.findComponent(Progress).props('process').show

  it('counts finished pictures 33, 66, 100 and ends once with processOver', async () => {
    const w = mount(Upload, { props: { isProcess: true } })
    pickPictures('a.jpg', 'b.jpg', 'c.jpg')
    ;(w.vm as unknown as { chooseUploads(k: string): void }).chooseUploads('image')
    await flushPromises()
    // No call has reported its compression as done, so the summary still names that step.
    expect(w.findComponent(Progress).props('process').summary).toBe('压缩')
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      await finish(i, `https://files/${i}.jpg`)
      seen.push(percentage(w))
    }
    // The share of finished files is rounded down: two of three is 66.67 and shows as 66, not 67.
    expect(seen).toEqual([33, 66, 100])
    expect(w.emitted('processOver')).toHaveLength(1)
    expect(shown(w)).toBe(false)
  })

  it('shows 99 for a video until its result, and offers "重试" after a failure', async () => {
    const w = mount(Upload, { props: { isProcess: true } })
    const vm = w.vm as unknown as { chooseUploads(k: string): void }
    // A standing answer rather than a single one, so the picker would also answer if it were asked
    // again.
    chooseVideo.mockResolvedValue({ tempFilePath: 'local/v.mp4', thumbTempFilePath: '', width: 1, height: 1, size: 1, duration: 1 })
    vm.chooseUploads('video')
    await flushPromises()
    // A plain reply object instead of an Error: the grid's refused file, rejected with an Error,
    // does raise a toast with its message.
    uploads[0].reject({ msg: -1 })
    await flushPromises()
    expect(w.find('.zu-retry').text()).toBe('重试')
    expect(toast).not.toHaveBeenCalled() // the request layer has given its own notice

    await w.find('.zu-retry').trigger('click')
    await flushPromises()
    uploads[1].compressed()
    uploads[1].progress({ progress: 100 })
    await flushPromises()
    // All bytes are sent, but the result is still open; 100 would announce an end that processOver
    // has not confirmed.
    expect(percentage(w)).toBe(99)
    expect(w.emitted('processOver')).toBeUndefined()
    uploads[1].resolve({ imageURL: 'https://files/v.mp4', cover: 'https://files/c.jpg' })
    await flushPromises()
    expect(w.emitted('processOver')).toHaveLength(1)
    // The success also takes away the retry button left by the first attempt.
    expect(w.find('.zu-retry').exists()).toBe(false)
  })
})
