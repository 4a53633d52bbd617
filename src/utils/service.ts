// The customer-service mini program, the hand-over of the session to the sister product's
// mini program, and the getting-started guide.
import { navigateTo } from '@/platform'
import { getShareProviders, launchMiniProgram } from '@/platform/miniProgram'
import store from '@/store'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

/** The mini programs the app opens, by their ids (settings). */
export const miniProgramIds = Object.freeze({
  /** The maker's own mini program, opened for "/pagesWechat/index". */
  maker: env.VITE_MAKER_MINI_ID || 'gh_zelvano_app',
  service: env.VITE_SERVICE_MINI_ID || 'gh_zelvano_service',
  havrel: env.VITE_HAVREL_MINI_ID || 'gh_havrel',
  /** The homework product of the feature catalogue. */
  dravin: env.VITE_DRAVIN_MINI_ID || 'gh_dravin',
})

const RELEASE = 0

/** Launches a mini program through the WeChat share service; without one nothing happens. */
export async function openMiniProgram(id: string, path: string): Promise<void> {
  let providers
  try {
    providers = await getShareProviders()
  } catch (err) {
    console.error('share services could not be read', err)
    return
  }
  if (!providers.some((p) => p.id === 'weixin')) return
  // The platform has told the user why it could not open.
  await launchMiniProgram({ id, path, type: RELEASE }).catch(() => {})
}

/** Customer service, told which school asks when one is loaded. */
export function goService(): Promise<void> {
  const school = store.getters.schoolInfo ?? {}
  const query = school.id ? `?help_code=zlvDescription&group_id=${school.id}&group_name=${school.name ?? ''}` : ''
  return openMiniProgram(miniProgramIds.service, `/pages/index/service${query}`)
}

/** Havrel's mini program, opened already logged in with this app's session (its login page takes the token so). */
export function goHvService(): Promise<void> {
  const token: string = store.getters.token ?? ''
  return openMiniProgram(miniProgramIds.havrel, `/pagesLogin/login/index?type=token_app_zlv&token=${token}`)
}

export function openYuque(): Promise<void> {
  return navigateTo('/pagesMy/help/explain')
}
