/*
 * Exercises the path a file takes before and during an upload: its kind is read from the
 * extension, a picture or video is compressed, and the result is sent under a signed policy and
 * reported. The media calls, the attachment API and the storage client are shared mocks; a test
 * queues their replies in the order the code will ask, then checks the result and the recorded
 * calls. Call records and the stored video switch are cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories run before the imports below, so the mocks they use have to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const media = vi.hoisted(() => ({
  getImageInfo: vi.fn(),
  compressImage: vi.fn(),
  getVideoInfo: vi.fn(),
  compressVideo: vi.fn(),
}))
// Spreading the real module first keeps its other functions working, extensionOf among them, which
// the object names depend on. The mocks come last so that they win.
vi.mock('@/platform/media', async (actual) => ({ ...(await actual<object>()), ...media }))

const attachment = vi.hoisted(() => ({
  getPolicySignature: vi.fn(),
  getCoverImg: vi.fn(),
  addSuccessCallback: vi.fn(),
}))
vi.mock('@/api/attachmentApi', () => attachment)
vi.mock('@/store', () => ({ default: { getters: { schoolInfo: { id: 42 } } } }))
vi.mock('@/utils/baseUtils', () => ({ loading: vi.fn(), toast: vi.fn() }))

const doUpload = vi.hoisted(() => vi.fn())
vi.mock('./cosUploader', () => ({ doUpload }))

import { setStorageSync, removeStorageSync } from '@/platform'
import {
  compressImage, compressMedia, compressedVideo, getFileSize, isCompressRegExp, isImgRegExp, isRecordRegExp,
  isVideoRegExp, uploadQiYu,
} from './common'
import { targetSize } from '@/utils/imageSize'

// Clearing wipes call records but leaves implementations in place. The switch lives in storage,
// outside the mocks, so without its removal a '1' set by one video test would turn transcoding on
// in the next.
beforeEach(() => {
  vi.clearAllMocks()
  removeStorageSync('isVideoCompressed')
})

describe('file kinds', () => {
  // Names are lowercased first and the dot is part of the match: 'jpg' alone has no kind, and
  // 'l.mp3gp' ends with neither '.mp3' nor '.3gp'.
  it.each([
    ['a.JPG', 'img'], ['/x/y.webp', 'img'], ['b.tif', 'img'],
    ['c.mp4', 'video'], ['d.MOV', 'video'], ['e.3gp', 'video'], ['f.rmvb', 'video'],
    ['g.m4a', 'record'], ['h.wav', 'record'], ['i.mp3', 'record'],
    ['j.7z', 'compress'], ['k.tar', 'compress'],
    ['l.mp3gp', 'none'], ['m.jpg.txt', 'none'], ['jpg', 'none'],
  ])('%s is %s', (name, kind) => {
    // Comparing the four predicates together also fails a name that matches two kinds.
    expect({
      img: isImgRegExp(name), video: isVideoRegExp(name), record: isRecordRegExp(name), compress: isCompressRegExp(name),
    }).toEqual({ img: kind === 'img', video: kind === 'video', record: kind === 'record', compress: kind === 'compress' })
  })

  // 1536 / 1024 gives 1.50 KB. Division stops at the last unit, so 3 × 1024^5 stays at 3072 TB.
  it.each([
    [0, '0.00 B'], [1023, '1023.00 B'], [1536, '1.50 KB'], [5 * 1024 ** 2, '5.00 MB'], [3 * 1024 ** 5, '3072.00 TB'],
  ])('%d bytes read %s', (bytes, text) => expect(getFileSize(bytes)).toBe(text))
})

describe('picture compression', () => {
  // The longer side is brought to 1920 and the other follows: 4000 × 3000 shrinks by 0.48, and
  // 3000 × 0.48 = 1440.
  it.each([
    [4000, 3000, 1920, 1440], [3000, 4000, 1440, 1920], [1920, 1080, 1920, 1080], [2000, 2000, 1920, 1920],
  ])('%d × %d goes out at %d × %d', (w, h, tw, th) => expect(targetSize(w, h)).toEqual({ width: tw, height: th }))

  it('turns a picture taken "right" once more only when the first result lies on its side', async () => {
    media.compressImage.mockResolvedValueOnce({ tempFilePath: 'first.jpg' }).mockResolvedValueOnce({ tempFilePath: 'turned.jpg' })
    // The first reply describes the picked file, the second the compressed one. 1920 is wider than
    // 1440, so the result still lies on its side and a second pass turns it.
    media.getImageInfo
      .mockResolvedValueOnce({ width: 4000, height: 3000, orientation: 'right' })
      .mockResolvedValueOnce({ width: 1920, height: 1440 })
    expect(await compressImage('p.jpg')).toBe('turned.jpg')
    // Width and height were swapped before sizing: the upright picture is 3000 × 4000.
    expect(media.compressImage).toHaveBeenNthCalledWith(1, { src: 'p.jpg', quality: 70, width: 1440, height: 1920 })
    expect(media.compressImage).toHaveBeenNthCalledWith(2, { src: 'first.jpg', quality: 100, rotate: 90 })

    // The reset drops the two calls made above, so the count of one below covers this picture
    // alone. Its first result is already upright, 1440 × 1920, and is returned without a turn.
    media.compressImage.mockReset().mockResolvedValueOnce({ tempFilePath: 'first.jpg' })
    media.getImageInfo
      .mockResolvedValueOnce({ width: 4000, height: 3000, orientation: 'left' })
      .mockResolvedValueOnce({ width: 1440, height: 1920 })
    expect(await compressImage('p.jpg')).toBe('first.jpg')
    expect(media.compressImage).toHaveBeenCalledTimes(1)
  })

  it('falls back to the file in hand when a step fails', async () => {
    media.getImageInfo.mockRejectedValueOnce(new Error('unreadable'))
    expect(await compressImage('p.jpg')).toBe('p.jpg')

    media.getImageInfo.mockResolvedValueOnce({ width: 100, height: 100, orientation: 'up' })
    media.compressImage.mockRejectedValueOnce(new Error('no canvas'))
    expect(await compressImage('p.jpg')).toBe('p.jpg')

    // The first pass succeeds and its result is still wider than tall, so a turn is tried. When
    // that fails, the compressed picture is kept rather than the picked one.
    media.getImageInfo.mockResolvedValueOnce({ width: 100, height: 80, orientation: 'right' }).mockResolvedValueOnce({ width: 100, height: 80 })
    media.compressImage.mockResolvedValueOnce({ tempFilePath: 'first.jpg' }).mockRejectedValueOnce(new Error('turn failed'))
    expect(await compressImage('p.jpg')).toBe('first.jpg')
  })
})

describe('video transcoding', () => {
  const video = { tempFilePath: 'v.mp4', width: 1920, height: 1080, size: 5000 }

  // The switch is compared with the string '1', so both a missing value and '0' leave the video
  // alone, before its details are even read.
  it('uploads a video as picked unless the switch is "1"', async () => {
    expect(await compressMedia('v.mp4', video)).toBe('v.mp4')
    setStorageSync('isVideoCompressed', '0')
    expect(await compressMedia('v.mp4', video)).toBe('v.mp4')
    expect(media.getVideoInfo).not.toHaveBeenCalled()
  })

  it('scales a 1920 × 1080 video by 2/3 at most 1000 kbit/s, and keeps the picked file when the result is larger', async () => {
    setStorageSync('isVideoCompressed', '1')
    // This reply stays in force for the three runs below, while the transcoding results are queued
    // one by one.
    media.getVideoInfo.mockResolvedValue({ bitrate: 8000 })
    media.compressVideo.mockResolvedValueOnce({ tempFilePath: 'small.mp4', size: 3000 })
    expect(await compressMedia('v.mp4', video)).toBe('small.mp4')
    const [options] = media.compressVideo.mock.calls[0]
    // 1280 × 720 over 1920 × 1080 is 4/9, and its square root, the factor for each side, is 2/3.
    // The comparison is approximate because the value is a float.
    expect(options.resolution).toBeCloseTo(2 / 3, 10)
    expect(options).toMatchObject({ fps: 24, bitrate: 1000 })

    // 9000 exceeds the 5000 of the picked file, so the transcoded one is dropped.
    media.compressVideo.mockResolvedValueOnce({ tempFilePath: 'big.mp4', size: 9000 })
    expect(await compressedVideo(video)).toBe('v.mp4')
    media.compressVideo.mockRejectedValueOnce({ errMsg: 'compressVideo:fail' })
    expect(await compressedVideo(video)).toBe('v.mp4')
  })

  it('keeps the resolution of a video of 1280 × 720 or less', async () => {
    media.getVideoInfo.mockResolvedValue({ bitrate: 600 })
    media.compressVideo.mockResolvedValueOnce({ tempFilePath: 'out.mp4', size: 10 })
    // The pixel count equals the limit, so the ratio is exactly 1. The bitrate of 600 is below the
    // cap and passes unchanged.
    await compressedVideo({ ...video, width: 1280, height: 720 })
    expect(media.compressVideo.mock.calls[0][0]).toMatchObject({ resolution: 1, bitrate: 600 })
  })
})

describe('uploadQiYu', () => {
  const policyFor = (fileUrl: string) => ({ data: { cosHost: 'https://cos', fileUrl } })

  function storageAccepts() {
    // Calls the success callback at once with the policy's URL, which is where uploadQiYu takes
    // its result from.
    doUpload.mockImplementation((policy, _path, ok) => ok({ fileURL: policy.fileUrl, imageURL: policy.fileUrl }))
  }

  it('names every upload apart, even within one millisecond, and asks for the current school', async () => {
    // With the clock frozen, the random part is all that can tell the twenty names apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_995)
    attachment.getPolicySignature.mockResolvedValue(policyFor('https://files/x.jpg'))
    attachment.addSuccessCallback.mockResolvedValue({ msg: 1 })
    storageAccepts()
    // The extension is taken from the name after '#', with its case kept, hence '.JPG' in the
    // pattern below.
    await Promise.all(Array.from({ length: 20 }, () => uploadQiYu('blob:http://h/1#IMG.JPG')))
    const names = attachment.getPolicySignature.mock.calls.map(([p]) => p.filePath)
    expect(new Set(names).size).toBe(20)
    for (const name of names) expect(name).toMatch(/^1700000000995[0-9a-f]+\.JPG$/)
    expect(attachment.getPolicySignature.mock.calls[0][0].groupId).toBe(42)
    // Clearing mocks would not bring the real clock back, so it is restored here.
    vi.mocked(Date.now).mockRestore()
  })

  it('gives a picture its own URL as cover and a video its snapshot, and reports each file', async () => {
    attachment.addSuccessCallback.mockResolvedValue({ msg: 1 })
    storageAccepts()
    attachment.getPolicySignature.mockResolvedValueOnce(policyFor('https://files/a.png'))
    expect(await uploadQiYu('a.png')).toEqual({ imageURL: 'https://files/a.png', cover: 'https://files/a.png' })
    // The stored URL, not the local path, decides whether a snapshot is asked for.
    attachment.getPolicySignature.mockResolvedValueOnce(policyFor('https://files/b.mp4'))
    attachment.getCoverImg.mockResolvedValueOnce({ msg: 1, data: 'https://files/b.jpg' })
    expect(await uploadQiYu('b.mp4')).toEqual({ imageURL: 'https://files/b.mp4', cover: 'https://files/b.jpg' })
    expect(attachment.getCoverImg).toHaveBeenCalledWith({ url: 'https://files/b.mp4' })
    // uploadQiYu does not wait for the report's reply, but it makes the call before it returns, so
    // both are recorded by now.
    expect(attachment.addSuccessCallback.mock.calls).toEqual([[{ url: 'https://files/a.png' }], [{ url: 'https://files/b.mp4' }]])
  })

  it('fails when the policy or the storage refuses, and reports nothing then', async () => {
    // The rejection is a plain object and has to reach the caller unchanged.
    attachment.getPolicySignature.mockRejectedValueOnce({ msg: -1, msgbox: '无权上传' })
    await expect(uploadQiYu('a.png')).rejects.toEqual({ msg: -1, msgbox: '无权上传' })
    attachment.getPolicySignature.mockResolvedValueOnce(policyFor('https://files/a.png'))
    doUpload.mockImplementationOnce((_p, _path, _ok, fail) => fail(new Error('文件过大')))
    await expect(uploadQiYu('a.png')).rejects.toThrow('文件过大')
    expect(attachment.addSuccessCallback).not.toHaveBeenCalled()
  })
})
