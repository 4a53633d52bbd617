// Every registration road ends on the progress page; the password goes by memory, not the URL.
import { navigateTo } from '@/platform'
import { handOverLogin } from './handOver'

export function openProgress(user_name: string, password: string): Promise<void> {
  handOverLogin({ user_name, password })
  return navigateTo(`/pagesLogin/step/index?user_name=${encodeURIComponent(user_name)}`)
}
