// Where the maker's web manuals and help files live. A deployment names its own through the
// build's environment (VITE_*); the manuals open only over https.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'

/** The maker's web site holding the staff and student manuals. */
export const makerWebSite = env.VITE_MAKER_WEB_SITE || 'https://www.brennick.com'
/** The maker's file host of the demonstration video and the guide's cover picture. */
export const helpFileHost = env.VITE_HELP_FILE_HOST || `${origin}/static`

export const demoVideoUrl = `${helpFileHost}/help/show.mp4`
export const guideCoverUrl = `${helpFileHost}/help/cover.png`

/** A manual's address on the maker's site, or '' when the site is not an https address. */
export function manualUrl(path: string, site = makerWebSite): string {
  let url: URL
  try {
    url = new URL(path, site)
  } catch {
    return ''
  }
  return url.protocol === 'https:' ? url.href : ''
}
