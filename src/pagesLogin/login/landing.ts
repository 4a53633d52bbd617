// Where the app lands after a login: a flow that waited for the login goes on first.
import type { GlobalData } from '@/globalData'

export const MAIN_ROUTE = '/pages/main/index'

const q = (value: unknown) => encodeURIComponent(String(value))

export function landingRoute(g: Pick<GlobalData, 'confirmJoinSchool' | 'confirmAddAttend' | 'cancelData'>): string {
  if (g.confirmJoinSchool !== '') return `/pagesMain/student/components/confirm?user_name=${q(g.confirmJoinSchool)}`
  if (g.confirmAddAttend !== '') return `/pagesElse/attendance/confirm?data=${q(g.confirmAddAttend)}`
  const option = g.cancelData.option as Record<string, unknown> | undefined
  if (option) {
    const query = Object.entries(option).map(([k, v]) => `${q(k)}=${q(v)}`).join('&')
    return `/pagesCancel/add${query ? `?${query}` : ''}`
  }
  return MAIN_ROUTE
}
