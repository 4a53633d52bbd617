// Pictures for the app's own upload handler (face photos, the face search, cropped avatars
// and logos): pick, compress, post as "Filedata", and answer with the stored URLs.
import { hideLoading, showToast } from '@/platform'
import { chooseImage as pickImages, compressImage as compressPicture, extensionOf, getImageInfo, localFileName, readLocalFile } from '@/platform/media'
import { globalData } from '@/globalData'
import { sessionToken } from '@/utils/request'
import { targetSize } from '@/utils/imageSize'
import { loading } from '@/utils/baseUtils'
import { parseTime } from '@/utils/dateUtils'

export const VIOLATION_TEXT = '存在违规图片,已将其删除'
export const TRANSFER_FAILED = '加载失败'

export interface HandlerReply {
  msg: number
  path?: string
  msgbox?: string
}

/** What one pick shares between its uploads: whether any of its pictures broke the rules. */
export interface PickState {
  violation: boolean
}

/** One upload's result: the stored URL, and whether the server deleted it for its content. */
export interface UploadedPicture {
  url: string
  violation: boolean
}

/** Posts one picture to the upload handler; the reply is the handler's JSON. */
export async function sendPicture(path: string, fields: Record<string, string>): Promise<HandlerReply> {
  let reply: HandlerReply
  try {
    const blob = await readLocalFile(path)
    const form = new FormData()
    for (const [name, value] of Object.entries(fields)) form.append(name, value)
    form.append('Filedata', new File([blob], localFileName(path), { type: blob.type }))
    const token = await sessionToken()
    const res = await fetch(globalData.pyqUploadUrl, { method: 'POST', body: form, headers: { token_app_zlv: token } })
    reply = JSON.parse(await res.text())
  } catch {
    throw TRANSFER_FAILED
  }
  if (typeof reply?.msg !== 'number') throw TRANSFER_FAILED
  return reply
}

/**
 * Uploads one picture with this month's folder. A reply of -1 is a picture the server
 * deleted for its content; any other refusal, or a reply without a path, is no stored file.
 */
export async function uploadFile(path: string, unit: string): Promise<UploadedPicture> {
  const reply = await sendPicture(path, { user: 'test', folder: parseTime(new Date(), '{y}{m}'), unit })
  if (reply.msg === -1) return { url: reply.path ?? '', violation: true }
  if (reply.msg < 0 || !reply.path) throw reply.msgbox || TRANSFER_FAILED
  return { url: reply.path, violation: false }
}

function doneToast(pick: PickState, failed = false) {
  const title = pick.violation ? VIOLATION_TEXT : failed ? TRANSFER_FAILED : '加载完成'
  showToast({ title, icon: 'none', duration: 2000 })
  pick.violation = false
}

/** Uploads one picture; after the last of a pick, says how the pick went. Deleted pictures give ''. */
export async function upLoadImg(path: string, unit: string, isLast: boolean, pick: PickState = { violation: false }): Promise<string> {
  const result = await uploadFile(path, unit)
  if (result.violation) pick.violation = true
  if (isLast) doneToast(pick)
  return result.violation ? '' : result.url
}

/** Brings the picture down to 1920 px on its longer side at quality 70; else sends it as picked. */
export async function compressImage(file: { path: string }, isLast: boolean, pick?: PickState): Promise<string> {
  const unit = extensionOf(file.path)
  let compressed: string
  try {
    const info = await getImageInfo(file.path)
    compressed = (await compressPicture({ src: file.path, quality: 70, ...targetSize(info.width, info.height) })).tempFilePath
  } catch {
    return upLoadImg(file.path, '', isLast, pick)
  }
  return upLoadImg(compressed, unit, isLast, pick)
}

/**
 * Lets the user pick up to `count` pictures and uploads them side by side. Resolves with the
 * stored URLs in the order their uploads finished; a cancelled pick leaves it pending.
 */
export function chooseImage(count = 1): Promise<string[]> {
  return new Promise((resolve) => {
    pickImages({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }).then((res) => {
      loading('拼命加载中...')
      const pick: PickState = { violation: false }
      const urls: string[] = []
      // The closing toast comes once every picture of this pick has its reply.
      const uploads = res.tempFiles.map((file) => compressImage(file, false, pick).then((url) => url && urls.push(url)))
      Promise.allSettled(uploads).then((outcomes) => {
        hideLoading()
        doneToast(pick, outcomes.some((o) => o.status === 'rejected'))
        resolve(urls)
      })
    }, () => undefined)
  })
}
