/*
 * Follows picked pictures through compression, upload and the closing toast, with the picker, the
 * compressor and `fetch` replaced. The reply to a post is looked up in `answers` by file name, and
 * `posts` keeps what was sent. Local files go through the real helpers of the media module, so
 * names given in a case reach the fetch double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted, because `vi.mock` factories are moved above the imports and could not use an ordinary
 * constant declared here.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), getImageInfo: vi.fn(), compressImage: vi.fn() }))
vi.mock('@/platform/media', async (actual) => ({ ...(await actual<object>()), ...media }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async (actual) => ({ ...(await actual<object>()), ...ui }))
vi.mock('@/utils/request', () => ({ sessionToken: () => Promise.resolve('tok') }))
vi.mock('@/utils/baseUtils', () => ({ loading: vi.fn() }))
vi.mock('@/store', () => ({ default: { getters: {} } }))

import { keepLocalFile, localFileName } from '@/platform/media'
import { globalData } from '@/globalData'
import { chooseImage, uploadFile } from './imageUpload'

/** The stand-in handler: answers each post by the picture's file name. */
const answers: Record<string, unknown> = {}
const posts: { fields: Record<string, string>; file: File; token: string }[] = []

function picked(name: string) {
  return { path: keepLocalFile(new Blob(['x'], { type: 'image/jpeg' }), name), size: 1, name, type: 'image/jpeg' }
}

beforeEach(() => {
  vi.clearAllMocks()
  posts.length = 0
  globalData.pyqUploadUrl = 'https://api.example/tools/upload_ajax.ashx?action=upload_qiniu'
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    // A mismatch here throws inside `sendPicture`, whose catch turns it into the general transfer
    // failure; a case then fails on its URLs or toast rather than on this line.
    expect(url).toBe(globalData.pyqUploadUrl)
    const form = init.body as FormData
    const fields = Object.fromEntries([...form.entries()].filter(([k]) => k !== 'Filedata')) as Record<string, string>
    const file = form.get('Filedata') as File
    posts.push({ fields, file, token: (init.headers as Record<string, string>).token_app_zlv })
    const answer = answers[file.name]
    if (answer instanceof Error) throw answer
    // Lets a case have one upload finish after the others.
    if (file.name.includes('slow')) await new Promise((r) => setTimeout(r, 20))
    return new Response(JSON.stringify(answer ?? { msg: 1, path: `https://files/${file.name}` }))
  }))
  // Portrait and over the limit: 1920 / 4000 × 3000 gives a width of 1440 beside the height of
  // 1920.
  media.getImageInfo.mockResolvedValue({ width: 3000, height: 4000, orientation: 'up' })
  // The prefix tells a compressed file from the one picked, so `answers` must be keyed by
  // 'small-…' for pictures that went through compression.
  media.compressImage.mockImplementation(async ({ src }: { src: string }) => ({
    tempFilePath: keepLocalFile(new Blob(['y'], { type: 'image/jpeg' }), `small-${localFileName(src)}`),
  }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  for (const key of Object.keys(answers)) delete answers[key]
})

const toasts = () => ui.showToast.mock.calls.map(([t]) => t.title)

describe('chooseImage', () => {
  it('picks one picture by default, sends it at 1440 × 1920 into this month\'s folder, and says it is done once', async () => {
    // Only the date is faked, so timers keep running; month 2 counts from 0 and gives the folder
    // 202403.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 15))
    media.chooseImage.mockResolvedValueOnce({ tempFiles: [picked('face.jpg')] })
    expect(await chooseImage()).toEqual(['https://files/small-face.jpg'])
    vi.useRealTimers()
    expect(media.chooseImage.mock.calls[0][0].count).toBe(1)
    expect(media.compressImage.mock.calls[0][0]).toMatchObject({ quality: 70, width: 1440, height: 1920 })
    expect(posts).toEqual([{ fields: { user: 'test', folder: '202403', unit: 'jpg' }, file: expect.anything(), token: 'tok' }])
    expect(toasts()).toEqual(['加载完成'])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('sends a picture whose compression fails as picked, with an empty unit', async () => {
    media.compressImage.mockRejectedValueOnce({ errMsg: 'compressImage:fail' })
    media.chooseImage.mockResolvedValueOnce({ tempFiles: [picked('raw.png')] })
    expect(await chooseImage()).toEqual(['https://files/raw.png'])
    expect(posts[0].fields.unit).toBe('')
  })

  it('keeps the violation of one pick to that pick, and drops the deleted picture', async () => {
    // A reply of -1 resolves with an empty URL, which is not added to the list; the upload does
    // not count as failed.
    answers['small-bad.jpg'] = { msg: -1, path: '' }
    media.chooseImage
      .mockResolvedValueOnce({ tempFiles: [picked('bad.jpg'), picked('slow.jpg')] })
      .mockResolvedValueOnce({ tempFiles: [picked('b.jpg')] })
    // The second pick ends while the first still waits for a picture after its violation.
    const [first, second] = await Promise.all([chooseImage(9), chooseImage(9)])
    expect(first).toEqual(['https://files/small-slow.jpg'])
    expect(second).toEqual(['https://files/small-b.jpg'])
    // The second pick closes first, because the first waits 20 ms for its slow picture. Each pick
    // has its own state: a shared one would show the violation in the toast of the wrong pick.
    expect(toasts()).toEqual(['加载完成', '存在违规图片,已将其删除'])
  })

  it('does not count a refused or broken upload as stored, and never leaves the loading up', async () => {
    answers['small-big.jpg'] = { msg: -2, msgbox: '图片超过大小限制' }
    answers['small-lost.jpg'] = new Error('offline')
    media.chooseImage.mockResolvedValueOnce({ tempFiles: [picked('big.jpg'), picked('lost.jpg'), picked('ok.jpg')] })
    expect(await chooseImage(9)).toEqual(['https://files/small-ok.jpg'])
    // One rejected upload is enough for the failure toast, though the stored picture's URL is
    // still returned.
    expect(toasts()).toEqual(['加载失败'])
    expect(ui.hideLoading).toHaveBeenCalled()
    // Called directly, without compression, so the name carries the prefix itself. The rejection
    // is the handler's text, a plain string and not an Error, hence `toBe`.
    await expect(uploadFile(picked('small-big.jpg').path, 'jpg')).rejects.toBe('图片超过大小限制')
  })
})
