// The customer-service QR code. WeChat Work does not exist here: the picture is a setting
// (SERVICE_QRCODE_URL), the same for every school, and without it the request is refused in
// plain words. The login page shows the card too, so no session is needed: the reply holds
// nothing but the configured picture.
import type { HandlerMap } from '../http/context'
import { refuse } from '../http/refusal'

export const NO_SERVICE_QRCODE = '暂未配置客服二维码，请稍后再试'

/** The configured picture: an http(s) address or a path of this origin; anything else counts as none. */
export function serviceQrcodeUrl(env: NodeJS.ProcessEnv = process.env): string {
  const url = (env.SERVICE_QRCODE_URL ?? '').trim()
  return /^https?:\/\/\S+$/i.test(url) || /^\/(?!\/)\S*$/.test(url) ? url : ''
}

function serviceQrcode() {
  const qr = serviceQrcodeUrl()
  if (!qr) refuse(NO_SERVICE_QRCODE)
  // The app parses `data` as JSON text, as the service's own reply carries it.
  return { data: JSON.stringify({ qr_code: qr }) }
}

export const serviceQrcodeHandlers: HandlerMap = {
  '/tools/api_mms.ashx': { get_qywx_qrcode: { public: true, run: serviceQrcode } },
}
