// Reading a student's personal QR code of the companion app. A code is a link under the
// configured address; only a link whose origin and path match that address is taken, never
// a text that merely contains it. Its last path part is the student's user name.
import { studentQrHost } from '@/components-my/widgetSettings'

export const SCAN_FAILED =
  '二维码扫描失败， 请扫描【 Zelvano学员端】 小程序中“ 我的 - 我的二维码”！（ 注意： 并非微信名片二维码）”'

function parseUrl(text: string): URL | null {
  try {
    return new URL(text.trim())
  } catch {
    return null
  }
}

/** The user name of a personal QR link, or '' when the text is not one. */
export function studentFromLink(text: string, base: string = studentQrHost): string {
  const url = parseUrl(text)
  const expected = parseUrl(base)
  if (!url || !expected) return ''
  if (url.protocol !== expected.protocol || url.host !== expected.host) return ''
  const prefix = expected.pathname.endsWith('/') ? expected.pathname : `${expected.pathname}/`
  if (!url.pathname.startsWith(prefix)) return ''
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return ''
  }
}

/** The `user_name` of a JSON object text, or '' when the text is not such an object. */
export function studentFromJson(text: string): string {
  if (!text.includes('user_name')) return ''
  try {
    const value = JSON.parse(text)
    const name = value && typeof value === 'object' ? value.user_name : undefined
    return typeof name === 'string' || typeof name === 'number' ? String(name).trim() : ''
  } catch {
    return ''
  }
}
