// The WeChat customer service is a mini program inside WeChat, which a browser does not have:
// say so rather than pretend to open it.
import { toast } from '@/utils/baseUtils'

export function goWxService(): void {
  toast('未安装微信，无法打开在线客服', 'warning')
}
