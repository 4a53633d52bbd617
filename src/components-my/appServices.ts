// App helpers that the widgets call but whose own modules are not in the app yet: the back
// navigation of the page helpers, the Havrel mini program and the camera scan. Each keeps
// the name and signature of the helper it stands for, so swapping in the real one is an
// import change. What a browser cannot do is said plainly, never faked.
import { getCurrentPages, navigateBack, reLaunch } from '@/platform'
import { toast } from '@/utils/baseUtils'

export { setShareInfo } from '@/utils/share'

/** Back one page; from the only page of the stack, restart the app at the main page. */
export function goBackUrl(): Promise<void> {
  return getCurrentPages().length <= 1 ? reLaunch('/pages/main/index') : navigateBack(1)
}

/** Opens the Havrel mini program, where a school applies for the online cashier. */
export function goHvService(): void {
  toast('未安装微信，无法打开Havrel收银', 'warning')
}

/** Scans a code with the camera; resolves with the scanned text. */
export function scanCode(): Promise<string> {
  toast('当前设备不支持扫码', 'warning')
  return Promise.reject(new Error('scanCode: no camera scanner on this platform'))
}
