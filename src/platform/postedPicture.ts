// A picture that a shown web page posts as Base64: checked to be a picture, written to a PNG
// file of this run, handed to the share service and, where asked, saved where the user keeps
// pictures. Without a browser share of files the sheet offers the download instead.
import { keepLocalFile, readLocalFile, saveFile } from './media'
import { showActionSheet, showToast } from './ui'

const PICTURE_TYPES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
]

export const PICTURE_SAVED = '保存成功，请前往相册查看'
export const WECHAT_PICTURE_UNAVAILABLE = '当前设备无法使用微信，可保存图片后发送给好友'
const SHEET = ['发送给微信好友', '保存图片']

/** Base64 picture data (with or without a data-URL head) as a picture, or null when it is none. */
export function pictureOf(data: string): Blob | null {
  const base64 = data.replace(/^data:image\/[\w.+-]+;base64,/, '').replace(/\s/g, '')
  if (!base64) return null
  let bytes: Uint8Array
  try {
    bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  } catch {
    return null
  }
  const type = PICTURE_TYPES.find(([, magic]) => magic.every((b, i) => bytes[i] === b))?.[0]
  return type ? new Blob([bytes as BlobPart], { type }) : null
}

/** The picture as PNG: other kinds are redrawn on a canvas; rejects when it cannot be drawn. */
async function asPng(picture: Blob): Promise<Blob> {
  if (picture.type === 'image/png') return picture
  const bitmap = await createImageBitmap(picture)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0)
  bitmap.close()
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('not encoded'))), 'image/png'))
}

/** Writes posted data as a PNG file named by the time in milliseconds; null when it is no picture. */
export async function writePostedPicture(data: string): Promise<string | null> {
  const picture = pictureOf(data)
  if (!picture) return null
  try {
    return keepLocalFile(await asPng(picture), `${Date.now()}.png`)
  } catch {
    return null
  }
}

/** Hands the file to the browser's share of files; false when the browser has none. */
async function shareByBrowser(path: string): Promise<boolean> {
  const blob = await readLocalFile(path)
  const file = new File([blob], path.slice(path.indexOf('#') + 1), { type: 'image/png' })
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return false
  // A cancelled share is the user's choice; the picture was offered.
  await navigator.share({ files: [file] }).catch(() => {})
  return true
}

/** The sheet of a browser without file sharing: WeChat is not reachable, the download is. */
async function shareSheet(path: string): Promise<void> {
  const { tapIndex } = await showActionSheet({ itemList: SHEET }).catch(() => ({ tapIndex: -1 }))
  if (tapIndex === 0) showToast({ title: WECHAT_PICTURE_UNAVAILABLE, icon: 'none', duration: 2500 })
  if (tapIndex === 1) await saveFile({ tempFilePath: path })
}

/**
 * Shares a posted picture; with `save` it is also saved and "保存成功，请前往相册查看" shows
 * once the download ran. Data that is no picture is dropped with a console line only.
 */
export async function sharePostedPicture(data: string, o: { save?: boolean } = {}): Promise<void> {
  const path = await writePostedPicture(data)
  if (!path) {
    console.warn('a posted picture was dropped: it is no picture')
    return
  }
  const shared = await shareByBrowser(path)
  if (o.save) {
    await saveFile({ tempFilePath: path })
    showToast({ title: PICTURE_SAVED, icon: 'none', duration: 5000 })
  } else if (!shared) {
    await shareSheet(path)
  }
}

/** Shares a picture file of this run (a composed card) as a posted picture is shared. */
export async function sharePictureFile(path: string): Promise<void> {
  if (!(await shareByBrowser(path))) await shareSheet(path)
}
