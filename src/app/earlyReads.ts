// The reads that start-up sends first on a device with a session (the user, the school and the
// home's figures), as the request layer sends them, so that they can go out from the page's head.
import { defaultHosts } from '@/config/hosts'
import { getStorageSync } from '@/platform/storage'
import type { HttpRequestOptions } from '@/platform/httpExchange'

export const EARLY_PATHS = {
  user: '/tools/api_user.ashx?action=get_user',
  school: '/tools/Group.ashx?action=get_now_group',
  homeReport: '/tools/zlv_report.ashx?action=get_index_report',
} as const

const TIMEOUT = 6000

/** The early reads for the stored session; none without one. */
export function earlyReads(read: (key: string) => unknown = getStorageSync): HttpRequestOptions[] {
  const token = read('wechat-token')
  if (typeof token !== 'string' || !token) return []
  const lastCount = read('cancelCount')
  const get = (path: string, data?: Record<string, unknown>): HttpRequestOptions => ({
    url: defaultHosts.baseUrl + path,
    method: 'GET',
    data,
    header: { token_app_zlv: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    timeout: TIMEOUT,
  })
  return [
    get(EARLY_PATHS.user),
    get(EARLY_PATHS.school),
    get(EARLY_PATHS.homeReport, { start: typeof lastCount === 'string' ? lastCount : '' }),
  ]
}
