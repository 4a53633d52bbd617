// The kinds of file the stand-in stores, told by extension and confirmed by the file's first
// bytes: a file is stored only when its content is of the kind its name claims, and it is
// served with the content type of what it really is. SVG is left out on purpose: served from
// the app's own origin it could run script.
export type Family = 'image' | 'video' | 'audio'

export interface FileType {
  family: Family
  contentType: string
  /** True when the file's first bytes are of this format. */
  magic: (head: Buffer) => boolean
}

/** How many leading bytes the checks read. */
export const HEAD_BYTES = 16

const at = (head: Buffer, offset: number, ascii: string) => head.toString('latin1', offset, offset + ascii.length) === ascii
const bytes = (...b: number[]) => (head: Buffer) => b.every((v, i) => head[i] === v)

const jpeg = bytes(0xff, 0xd8, 0xff)
const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)
const gif = (h: Buffer) => at(h, 0, 'GIF87a') || at(h, 0, 'GIF89a')
const riff = (form: string) => (h: Buffer) => at(h, 0, 'RIFF') && at(h, 8, form)
const bmp = (h: Buffer) => at(h, 0, 'BM')
/** The ISO media family (MP4, MOV, 3GP, M4A) opens with an "ftyp" box. */
const isoMedia = (h: Buffer) => at(h, 4, 'ftyp')
const matroska = bytes(0x1a, 0x45, 0xdf, 0xa3)
const flv = (h: Buffer) => at(h, 0, 'FLV')
const asf = bytes(0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11)
const mp3 = (h: Buffer) => at(h, 0, 'ID3') || (h[0] === 0xff && (h[1] & 0xe0) === 0xe0)

export const FILE_TYPES: Readonly<Record<string, FileType>> = {
  jpg: { family: 'image', contentType: 'image/jpeg', magic: jpeg },
  jpeg: { family: 'image', contentType: 'image/jpeg', magic: jpeg },
  png: { family: 'image', contentType: 'image/png', magic: png },
  gif: { family: 'image', contentType: 'image/gif', magic: gif },
  webp: { family: 'image', contentType: 'image/webp', magic: riff('WEBP') },
  bmp: { family: 'image', contentType: 'image/bmp', magic: bmp },
  mp4: { family: 'video', contentType: 'video/mp4', magic: isoMedia },
  mov: { family: 'video', contentType: 'video/quicktime', magic: isoMedia },
  '3gp': { family: 'video', contentType: 'video/3gpp', magic: isoMedia },
  avi: { family: 'video', contentType: 'video/x-msvideo', magic: riff('AVI ') },
  mkv: { family: 'video', contentType: 'video/x-matroska', magic: matroska },
  flv: { family: 'video', contentType: 'video/x-flv', magic: flv },
  wmv: { family: 'video', contentType: 'video/x-ms-wmv', magic: asf },
  m4a: { family: 'audio', contentType: 'audio/mp4', magic: isoMedia },
  mp3: { family: 'audio', contentType: 'audio/mpeg', magic: mp3 },
  wav: { family: 'audio', contentType: 'audio/wav', magic: riff('WAVE') },
}

export const FAMILY_NAME: Readonly<Record<Family, string>> = { image: '图片', video: '视频', audio: '音频' }

/** The lower-cased text after the last "." of a name, or '' when it has none. */
export function extensionOf(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  return dot > 0 || (dot === 0 && base.length > 1) ? base.slice(dot + 1).toLowerCase() : ''
}

/** The accepted type of an extension, or null. */
export function typeOf(ext: string, accepted: readonly string[]): FileType | null {
  return accepted.includes(ext) && Object.hasOwn(FILE_TYPES, ext) ? FILE_TYPES[ext] : null
}

/**
 * The content type of a file whose name claims `family`, judged by its first bytes: the
 * claimed extension's own format first, else any other format of the same kind (a picture
 * re-encoded as JPEG may keep a ".png" name). Null when the content is of no such format.
 */
export function contentTypeOf(head: Buffer, ext: string, family: Family): string | null {
  const own = FILE_TYPES[ext]
  if (own && own.family === family && own.magic(head)) return own.contentType
  for (const t of Object.values(FILE_TYPES)) if (t.family === family && t.magic(head)) return t.contentType
  return null
}

/** The extension under which a picture of this content type is stored. */
export function extensionFor(contentType: string): string {
  if (contentType === 'image/jpeg') return 'jpg'
  return Object.entries(FILE_TYPES).find(([, t]) => t.contentType === contentType)?.[0] ?? ''
}

export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${+(bytes / 1024 / 1024).toFixed(1)} MB`
  return bytes >= 1024 ? `${+(bytes / 1024).toFixed(1)} KB` : `${bytes} B`
}
