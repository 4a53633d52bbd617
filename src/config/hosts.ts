// The servers the app talks to. Every host defaults to the origin that serves the app: the
// stand-in server answers the main, feed and face paths itself and keeps the other hosts
// under their own path prefixes. A deployment may name other hosts through the build's
// environment (VITE_*), and the main, feed and face hosts can be overridden on the device.

export interface HostSettings {
  /** Main API host. */
  baseUrl: string
  /** Feed host ("/zlv_bbs/", "/api/v2/" paths). */
  newsUrl: string
  /** Face-recognition host ("/zlv_ryk/" paths). */
  faceUrl: string
  /** Web-link host of the shared pages. */
  linkUrl: string
  linkZlvUrl: string
  /** The maker's platform host (account-manager look-up, device-source report). */
  platformUrl: string
  /** Attachment-signing host. */
  signUrl: string
  /** Cloud log service of the analytics records. */
  logUrl: string
  /** Chat-robot webhook host. */
  robotUrl: string
  /** The webhook's key (a UUID), sent as its `key` query parameter. */
  robotKey: string
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'

const pick = (name: string, fallback: string): string => env[name] || fallback

export const defaultHosts: Readonly<HostSettings> = Object.freeze({
  baseUrl: pick('VITE_BASE_URL', origin),
  newsUrl: pick('VITE_NEWS_URL', origin),
  faceUrl: pick('VITE_FACE_URL', origin),
  linkUrl: pick('VITE_LINK_URL', origin),
  linkZlvUrl: pick('VITE_LINK_ZLV_URL', origin),
  platformUrl: pick('VITE_PLATFORM_URL', `${origin}/platform`),
  signUrl: pick('VITE_SIGN_URL', `${origin}/sign`),
  logUrl: pick('VITE_LOG_URL', `${origin}/log`),
  robotUrl: pick('VITE_ROBOT_URL', `${origin}/robot`),
  robotKey: pick('VITE_ROBOT_KEY', '00000000-0000-0000-0000-000000000000'),
})
