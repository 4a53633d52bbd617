// Pictures and videos: picking through a file input, picture information with its EXIF
// orientation, compression on a canvas, video information and a cover frame, the picture
// viewer, and downloading, keeping and opening files.
//
// A picked or produced file is a "local path": an object URL with the file's name after "#",
// so that its extension can be read like that of a path on a phone and an <img> can show it.
import { orientation as readOrientation } from 'exifr'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
import { showToast } from './ui'

export interface ChooserError {
  errMsg: string
}

const localFiles = new Map<string, Blob>()

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp',
  'image/svg+xml': 'svg', 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/x-matroska': 'mkv',
  'audio/mp4': 'm4a', 'audio/mpeg': 'mp3', 'audio/wav': 'wav',
}

/** A name with an extension: the file's own, else one from its type. */
function nameWithExtension(name: string, type: string): string {
  if (/\.[A-Za-z0-9]+$/.test(name)) return name
  const ext = EXTENSION_OF_TYPE[type.split(';')[0]] ?? 'bin'
  return `${name || 'file'}.${ext}`
}

/** Keeps a file for this run and gives its local path. */
export function keepLocalFile(blob: Blob, name: string): string {
  const path = `${URL.createObjectURL(blob)}#${encodeURIComponent(nameWithExtension(name, blob.type))}`
  localFiles.set(path, blob)
  return path
}

/** The file's name: the part after "#" of a local path, else the last segment of a URL. */
export function localFileName(path: string): string {
  const hash = path.indexOf('#')
  if (path.startsWith('blob:') && hash >= 0) return decodeURIComponent(path.slice(hash + 1))
  const segment = path.split(/[?#]/)[0].split('/').pop() || 'file'
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/** The text after the last "." of the file's name ('' without one). */
export function extensionOf(path: string): string {
  const name = localFileName(path)
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot + 1) : ''
}

/** The content of a local path (or of any URL the page may fetch). */
export async function readLocalFile(path: string): Promise<Blob> {
  const kept = localFiles.get(path)
  if (kept) return kept
  const res = await fetch(path)
  if (!res.ok) throw new Error(`${res.status} ${res.statusText}`)
  return res.blob()
}

/** Lets the object URL go; the path no longer works afterwards. */
export function releaseLocalFile(path: string): void {
  if (!localFiles.delete(path)) return
  URL.revokeObjectURL(path.split('#')[0])
}

// ---------------------------------------------------------------- picking

export type SourceType = 'album' | 'camera'

interface PickOptions {
  accept: string
  multiple: boolean
  sourceType: SourceType[]
  api: string
}

/** Opens the browser's file chooser; rejects with "<api>:fail cancel" when it is closed. */
function pickFiles(o: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    // Only a camera-only pick asks for the camera at once; otherwise the phone offers both.
    if (o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      done()
      const files = Array.from(input.files ?? [])
      if (files.length) resolve(files)
      else reject({ errMsg: `${o.api}:fail cancel` } satisfies ChooserError)
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: `${o.api}:fail cancel` } satisfies ChooserError)
    })
    input.click()
  })
}

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseImageOptions {
  /** At most this many pictures; 9 when not given. */
  count?: number
  sourceType?: SourceType[]
  /** Accepted for the phone's picker; the browser always hands over the original. */
  sizeType?: ('original' | 'compressed')[]
}

export async function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, o.count ?? 9)
  let files = await pickFiles({ accept: 'image/*', multiple: count > 1, sourceType: o.sourceType ?? ['album', 'camera'], api: 'chooseImage' })
  if (files.length > count) {
    showToast({ title: `最多选择${count}张图片`, icon: 'none' })
    files = files.slice(0, count)
  }
  const tempFiles = files.map((f) => ({ path: keepLocalFile(f, f.name), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Seconds. */
  duration: number
  size: number
  width: number
  height: number
  /** A picture of the first frame, '' when none could be drawn. */
  thumbTempFilePath: string
  name: string
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  /** Seconds; 60 when not given. */
  maxDuration?: number
  /** Accepted for the phone's picker; the browser hands the file over as it is. */
  compressed?: boolean
}

export async function chooseVideo(o: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles({ accept: 'video/*', multiple: false, sourceType: o.sourceType ?? ['album', 'camera'], api: 'chooseVideo' })
  const path = keepLocalFile(file, file.name)
  const video = await loadVideo(path)
  const maxDuration = o.maxDuration ?? 60
  if (video.duration > maxDuration + 0.5) {
    releaseLocalFile(path)
    showToast({ title: `视频时长不能超过${maxDuration}秒`, icon: 'none' })
    throw { errMsg: 'chooseVideo:fail duration too long' } satisfies ChooserError
  }
  const thumb = await coverFrame(video).catch(() => null)
  return {
    tempFilePath: path,
    duration: video.duration,
    size: file.size,
    width: video.videoWidth,
    height: video.videoHeight,
    thumbTempFilePath: thumb ? keepLocalFile(thumb, `${file.name.replace(/\.[^.]*$/, '')}-cover.jpg`) : '',
    name: file.name,
  }
}

function loadVideo(path: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'auto'
    video.muted = true
    video.playsInline = true
    video.onloadeddata = () => resolve(video)
    video.onerror = () => reject({ errMsg: 'getVideoInfo:fail cannot read the video' } satisfies ChooserError)
    video.src = path.split('#')[0]
  })
}

/** Draws the frame at 0.1 s (past a black first frame) as a JPEG. */
function coverFrame(video: HTMLVideoElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    video.onseeked = () => {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      canvas.getContext('2d')?.drawImage(video, 0, 0)
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no cover frame'))), 'image/jpeg', 0.8)
    }
    video.currentTime = Math.min(0.1, video.duration / 2 || 0)
  })
}

// ---------------------------------------------------------------- picture information and compression

/** The phone runtime's names of the EXIF orientations 1 to 8. */
const ORIENTATIONS = ['up', 'up', 'up-mirrored', 'down', 'down-mirrored', 'left-mirrored', 'right', 'right-mirrored', 'left'] as const
export type Orientation = (typeof ORIENTATIONS)[number]

export interface ImageInfo {
  /** As stored in the file, before the orientation is applied. */
  width: number
  height: number
  orientation: Orientation
  path: string
  type: string
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject({ errMsg: 'getImageInfo:fail cannot decode the picture' } satisfies ChooserError)
    }
    img.src = url
  })
}

export async function getImageInfo(src: string): Promise<ImageInfo> {
  const blob = await readLocalFile(src)
  const [img, exif] = await Promise.all([loadImage(blob), readOrientation(blob).catch(() => undefined)])
  const orientation = ORIENTATIONS[exif ?? 1] ?? 'up'
  // The browser draws pictures upright; a phone reports the stored size, turned or not.
  const turned = (exif ?? 1) >= 5
  return {
    width: turned ? img.naturalHeight : img.naturalWidth,
    height: turned ? img.naturalWidth : img.naturalHeight,
    orientation,
    path: src,
    type: blob.type,
  }
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100. */
  quality?: number
  /** Output size in px; one alone keeps the proportions. */
  width?: number
  height?: number
  /** Degrees clockwise: 0, 90, -90 or 180. */
  rotate?: number
}

/** Formats a canvas cannot keep: an animation or a drawing would be flattened. */
const KEPT_AS_IS = ['image/gif', 'image/svg+xml']

/** Re-encodes the upright picture as a JPEG at the given size and turn. */
export async function compressImage(o: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const blob = await readLocalFile(o.src)
  if (KEPT_AS_IS.includes(blob.type)) throw { errMsg: 'compressImage:fail format kept as it is' } satisfies ChooserError
  const img = await loadImage(blob)
  const natW = img.naturalWidth
  const natH = img.naturalHeight
  const w = Math.round(o.width ?? (o.height ? (o.height / natH) * natW : natW))
  const h = Math.round(o.height ?? (o.width ? (o.width / natW) * natH : natH))
  const quarter = Math.abs(o.rotate ?? 0) % 180 === 90
  const canvas = document.createElement('canvas')
  canvas.width = quarter ? h : w
  canvas.height = quarter ? w : h
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'compressImage:fail no canvas' } satisfies ChooserError
  ctx.fillStyle = '#fff' // JPEG has no transparency
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.translate(canvas.width / 2, canvas.height / 2)
  ctx.rotate(((o.rotate ?? 0) * Math.PI) / 180)
  ctx.drawImage(img, -w / 2, -h / 2, w, h)
  const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', (o.quality ?? 80) / 100))
  if (!out) throw { errMsg: 'compressImage:fail encoding' } satisfies ChooserError
  const base = localFileName(o.src).replace(/\.[^.]*$/, '')
  return { tempFilePath: keepLocalFile(out, `${base}.jpg`) }
}

// ---------------------------------------------------------------- video information and transcoding

export interface VideoInfo {
  duration: number
  size: number
  width: number
  height: number
  /** kbit/s, from size and duration. */
  bitrate: number
  /** Frames per second; browsers do not tell. */
  fps?: number
}

export async function getVideoInfo(src: string): Promise<VideoInfo> {
  const blob = await readLocalFile(src)
  const video = await loadVideo(src)
  return {
    duration: video.duration,
    size: blob.size,
    width: video.videoWidth,
    height: video.videoHeight,
    bitrate: video.duration ? Math.round((blob.size * 8) / video.duration / 1000) : 0,
  }
}

export interface CompressVideoOptions {
  src: string
  /** Scale of the resolution, at most 1. */
  resolution: number
  /** kbit/s. */
  bitrate: number
  fps: number
}

/** A browser has no video transcoder: callers upload the picked video instead. */
export async function compressVideo(_o: CompressVideoOptions): Promise<{ tempFilePath: string; size: number }> {
  throw { errMsg: 'compressVideo:fail 当前设备不支持视频转码' } satisfies ChooserError
}

// ---------------------------------------------------------------- viewing, downloading, keeping

/** The picture viewer over `urls`, starting at `current` (a URL of the list or an index). */
export function previewImage(o: { urls: string[]; current?: string | number }): void {
  const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
  showImagePreview({ images: o.urls, startPosition: start, teleport: document.querySelector('.zlv-host') ?? 'body' })
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** Fetches a URL into a local file; `name` overrides the name taken from the URL. */
export async function downloadFile(o: { url: string; name?: string }): Promise<DownloadResult> {
  let res: Response
  try {
    res = await fetch(o.url)
  } catch (e) {
    throw { errMsg: `downloadFile:fail ${(e as Error)?.message ?? e}` } satisfies ChooserError
  }
  if (!res.ok) return { statusCode: res.status, tempFilePath: '' }
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: keepLocalFile(blob, o.name ?? localFileName(o.url)) }
}

/** Keeps a local file on the device: the browser saves it to its downloads under its name. */
export async function saveFile(o: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const blob = await readLocalFile(o.tempFilePath)
  const name = localFileName(o.tempFilePath)
  const a = document.createElement('a')
  a.href = URL.createObjectURL(blob)
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The link's URL must outlive the click; the kept path serves later openings.
  setTimeout(() => URL.revokeObjectURL(a.href), 60_000)
  return { savedFilePath: o.tempFilePath }
}

/** Opens a local file in the browser's own viewer (a new tab). */
export async function openDocument(o: { filePath: string; showMenu?: boolean }): Promise<void> {
  const opened = window.open(o.filePath.split('#')[0], '_blank')
  if (!opened) throw { errMsg: 'openDocument:fail the browser blocked the new window' } satisfies ChooserError
}
