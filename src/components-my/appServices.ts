// The camera scan that the add-student chooser offers, until the platform's scanner is in
// the app. It keeps the name and signature of the real helper, so swapping it in is an
// import change. What a browser cannot do is said plainly, never faked.
import { toast } from '@/utils/baseUtils'

/** Scans a code with the camera; resolves with the scanned text. */
export function scanCode(): Promise<string> {
  toast('当前设备不支持扫码', 'warning')
  return Promise.reject(new Error('scanCode: no camera scanner on this platform'))
}
