// Runtime permissions on the browser: camera and microphone through getUserMedia, the position
// through Geolocation, their states through the Permissions API where the browser has it.
// The album needs no permission (the file picker asks nothing) and neither does a call (a
// `tel:` link hands over to the dialler), so both are always granted.
import { showModal } from './ui'

export type PermissionKind = 'camera' | 'microphone' | 'location' | 'album' | 'phone'

/** 'prompt': not decided yet, or the browser cannot tell; asking is how to find out. */
export type PermissionState = 'granted' | 'denied' | 'prompt'

/**
 * 'denied': refused this time, the browser may ask again; 'blocked': refused and the browser
 * will not ask again until the site settings change; 'unavailable': the device or the browser
 * lacks the feature itself, so no permission stands in its way.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable'

const queryNames: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
}

export async function getPermissionState(kind: PermissionKind): Promise<PermissionState> {
  if (!queryNames[kind]) return 'granted'
  return (await queryState(kind)) ?? 'prompt'
}

/** null when the browser has no Permissions API or does not know this name. */
async function queryState(kind: PermissionKind): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: queryNames[kind] as PermissionName })
    return status.state
  } catch {
    return null
  }
}

/** Asks the browser for the permission; the browser shows its own prompt when it still may. */
export async function requestPermission(kind: PermissionKind): Promise<PermissionAnswer> {
  if (kind === 'camera' || kind === 'microphone') return askMedia(kind)
  if (kind === 'location') return askLocation()
  return 'granted'
}

async function askMedia(kind: 'camera' | 'microphone'): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable'
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch (e) {
    const name = (e as { name?: string } | null)?.name
    if (name === 'NotAllowedError' || name === 'SecurityError') return refusal(kind)
    // No such device, or one that another program holds: not a matter of permission.
    return 'unavailable'
  }
}

const PERMISSION_DENIED = 1

function askLocation(): Promise<PermissionAnswer> {
  if (!navigator.geolocation) return Promise.resolve('unavailable')
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => {
        if (err.code === PERMISSION_DENIED) refusal('location').then(resolve)
        // No fix or too slow: the permission itself was given.
        else resolve('granted')
      },
      { maximumAge: Infinity },
    )
  })
}

// A prompt the user only closed leaves the state at 'prompt'; a browser that cannot tell is
// taken as blocked, so that the user is shown the way to the site settings.
async function refusal(kind: PermissionKind): Promise<PermissionAnswer> {
  const state = await queryState(kind)
  return state === 'prompt' || state === 'granted' ? 'denied' : 'blocked'
}

/** A page cannot open the browser's site settings, so this explains where the user finds them. */
export async function openAppSettings(): Promise<void> {
  await showModal({
    title: '开启权限',
    content: '浏览器不允许网页直接打开设置。请点按地址栏左侧的网站信息图标，在“网站设置”或“权限”中把该权限改为“允许”，然后重新打开本页。',
    showCancel: false,
    confirmText: '知道了',
  })
}
