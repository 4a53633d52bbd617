// Saving a played video to the phone: in a browser the album is the downloads folder.
import { downloadFile, saveFile } from '@/platform/media'

const AUTH_DENIED = new Set([
  'saveVideoToPhotosAlbum:fail auth deny',
  'saveVideoToPhotosAlbum:fail:auth deny',
  'saveVideoToPhotosAlbum:fail:auth denied',
  'saveVideoToPhotosAlbum:fail authorize no response',
])

/** The toast of a failed save or download. */
export function saveFailureText(err: unknown): string {
  const msg = typeof err === 'object' && err && 'errMsg' in err ? String(err.errMsg) : err instanceof Error ? err.message : String(err ?? '')
  if (AUTH_DENIED.has(msg)) return '您未授权保存到相册权限，请重新授权后下载'
  return msg || '保存失败'
}

/** Downloads the video and keeps it on the device; rejects with the platform's error. */
export async function saveVideo(url: string): Promise<void> {
  const file = await downloadFile({ url })
  if (file.statusCode !== 200 || !file.tempFilePath) throw { errMsg: `downloadFile:fail ${file.statusCode}` }
  try {
    await saveFile({ tempFilePath: file.tempFilePath })
  } catch (e) {
    // The browser refusing the file is the album permission refused.
    throw { errMsg: 'saveVideoToPhotosAlbum:fail auth deny', cause: e }
  }
}
