// Media for the object storage: compression before upload, the signed upload itself, file
// kinds by name, and downloading, keeping, opening and sharing files.
import {
  compressImage as compressPicture,
  compressVideo,
  downloadFile as fetchToLocal,
  extensionOf,
  getImageInfo,
  getVideoInfo,
  localFileName,
  openDocument as openInViewer,
  saveFile as keepOnDevice,
} from '@/platform/media'
import { shareFileToSystem } from '@/platform/share'
import { getStorageSync, hideLoading, showModal } from '@/platform'
import { addSuccessCallback, getCoverImg, getPolicySignature } from '@/api/attachmentApi'
import { loading, toast } from '@/utils/baseUtils'
import { targetSize } from '@/utils/imageSize'
import store from '@/store'
import type { UploadPolicy } from '@/api/types/upload'
import { doUpload, type UploadProgress } from './cosUploader'

export type MediaKind = 'image' | 'video' | 'audio'

/** One attached picture, video or recording, as pages keep it and the upload grid shows it. */
export interface MediaItem {
  /** '' while uploading, and when the stored name fits none of the three kinds. */
  type: MediaKind | ''
  url?: string
  cover: string
  /** Seconds. */
  duration?: number
  status?: string
  message?: string
  percentage?: number
  /** The local file while it is not uploaded yet. */
  path?: string
  [key: string]: unknown
}

export interface UploadResult {
  imageURL: string
  cover: string
}

export type ProgressFunc = (event: UploadProgress) => void

// ---------------------------------------------------------------- file kinds

const endsWith = (exts: string[]) => (name: string) => {
  const lower = String(name ?? '').toLowerCase()
  return exts.some((ext) => lower.endsWith(`.${ext}`))
}

export const isImgRegExp = endsWith(['gif', 'png', 'jpg', 'jpeg', 'webp', 'svg', 'psd', 'bmp', 'tif'])
export const isVideoRegExp = endsWith(['mp4', 'avi', 'mov', 'flv', 'wmv', 'mkv', 'rmvb', 'rm', '3gp'])
export const isRecordRegExp = endsWith(['wav', 'mp3', 'm4a'])
export const isCompressRegExp = endsWith(['zip', 'rar', '7z', 'tar', 'gz', 'bz2'])

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

export function getFileSize(bytes: number): string {
  let size = bytes
  let unit = 0
  while (size >= 1024 && unit < SIZE_UNITS.length - 1) {
    size /= 1024
    unit++
  }
  return `${size.toFixed(2)} ${SIZE_UNITS[unit]}`
}

// ---------------------------------------------------------------- compression

/** The picture at most 1920 px on its longer side, at quality 70, upright; else as it was. */
export async function compressImage(path: string): Promise<string> {
  let info
  try {
    info = await getImageInfo(path)
  } catch {
    return path
  }
  const turned = info.orientation === 'left' || info.orientation === 'right'
  const size = turned ? targetSize(info.height, info.width) : targetSize(info.width, info.height)
  let first: string
  try {
    first = (await compressPicture({ src: path, quality: 70, ...size })).tempFilePath
  } catch {
    return path
  }
  if (!turned) return first
  try {
    const result = await getImageInfo(first)
    if (result.width <= result.height) return first
    const rotate = info.orientation === 'right' ? 90 : -90
    return (await compressPicture({ src: first, quality: 100, rotate })).tempFilePath
  } catch {
    return first
  }
}

export interface PickedVideo {
  tempFilePath: string
  width: number
  height: number
  size: number
}

const MAX_PIXELS = 1280 * 720
const MAX_BITRATE = 1000

/** The video transcoded to at most 1280 × 720 pixels' worth and 1000 kbit/s, never larger. */
export async function compressedVideo(video: PickedVideo): Promise<string> {
  try {
    const info = await getVideoInfo(video.tempFilePath)
    const resolution = Math.min(1, Math.sqrt(MAX_PIXELS / (video.width * video.height)))
    const bitrate = Math.min(info.bitrate, MAX_BITRATE)
    const result = await compressVideo({ src: video.tempFilePath, fps: 24, resolution, bitrate })
    return result.size > video.size ? video.tempFilePath : result.tempFilePath
  } catch {
    return video.tempFilePath
  }
}

/** The path to upload: a compressed picture, a transcoded video when switched on, else the path. */
export function compressMedia(path: string, item: Partial<PickedVideo>): Promise<string> {
  if (isImgRegExp(path)) return compressImage(path)
  if (isVideoRegExp(path) && getStorageSync('isVideoCompressed') === '1') {
    return compressedVideo({ tempFilePath: path, width: 0, height: 0, size: Infinity, ...item })
  }
  return Promise.resolve(path)
}

// ---------------------------------------------------------------- upload

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A new object key per upload: the time keeps keys in order, the random part keeps them apart. */
function objectName(path: string): string {
  const ext = extensionOf(path)
  return `${Date.now()}${randomHex(8)}${ext ? `.${ext}` : ''}`
}

function sendToStorage(policy: UploadPolicy, path: string, progressFunc?: ProgressFunc): Promise<string> {
  return new Promise((resolve, reject) => {
    doUpload(policy, path, (r) => resolve(r.imageURL), reject, {}, progressFunc)
  })
}

async function coverOf(url: string): Promise<string> {
  try {
    const reply = await getCoverImg({ url })
    return typeof reply.data === 'string' ? reply.data : ''
  } catch {
    return '' // the request layer has said why; the cell shows the video's default cover
  }
}

/** Uploads one local file to the object storage under a fresh key. */
export async function uploadQiYu(path: string, options: { progressFunc?: ProgressFunc; name?: string } = {}): Promise<UploadResult> {
  const reply = await getPolicySignature({ filePath: objectName(path), groupId: store.getters.schoolInfo?.id })
  const url = await sendToStorage(reply.data as UploadPolicy, path, options.progressFunc)
  const cover = isVideoRegExp(url) ? await coverOf(url) : url
  addSuccessCallback({ url }).catch(() => undefined) // a report only; nobody waits for it
  return { imageURL: url, cover }
}

/** Compresses, says so through `compressFunc`, then uploads with progress. */
export async function uploadQiYuMedia(
  item: Partial<PickedVideo>,
  path: string,
  name?: string,
  compressFunc?: () => void,
  progressFunc?: ProgressFunc,
): Promise<UploadResult> {
  const ready = await compressMedia(path, item)
  compressFunc?.()
  return uploadQiYu(ready, { progressFunc, name })
}

// ---------------------------------------------------------------- files on the device

export async function openDocument(path: string): Promise<void> {
  try {
    await openInViewer({ filePath: path, showMenu: true })
  } catch {
    toast('无法打开文件，请在下载目录中查看', 'warning')
  }
}

/** Says where the file went and offers to open it. */
export async function saveFile(path: string): Promise<void> {
  const { confirm } = await showModal({
    title: '提示',
    content: `文件已保存：${localFileName(path)}`,
    cancelText: '我知道了',
    confirmText: '打开文件',
  })
  if (confirm) await openDocument(path)
}

/** Downloads the record's file, keeps it on the device and offers to open it. */
export async function downloadFile(record: { url?: string }): Promise<void> {
  if (!record?.url) return toast('文件地址缺失，无法下载', 'warning')
  loading('加载中')
  let kept: string
  try {
    const res = await fetchToLocal({ url: record.url })
    if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`)
    kept = (await keepOnDevice({ tempFilePath: res.tempFilePath })).savedFilePath
  } catch (e) {
    hideLoading()
    console.error('download failed', e)
    return toast({ message: '下载失败，请稍后重试', type: 'danger' })
  }
  hideLoading()
  await saveFile(kept)
}

export function shareFile(url?: string, fileType = 'SYSTEM', name = '文件'): string | Promise<void> {
  if (!url) return 'url缺失'
  return fetchToLocal({ url, name: `pdf/${name}` }).then(
    (res) => {
      if (res.statusCode !== 200) return console.log('file share: download answered', res.statusCode)
      return shareFileToSystem({ filePath: res.tempFilePath, type: fileType }).catch((e) => console.log('file share', e))
    },
    (e) => console.log('file share: download failed', e),
  )
}
