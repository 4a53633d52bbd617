import type { Plugin } from 'vite'

// Vant's icon stylesheet names a third-party CDN as a fallback source of its icon font.
// The embedded woff2 is all any current browser needs, and the app talks to its own
// origin only, so the remote source is dropped at build time.
export function localFontsOnly(): Plugin {
  return {
    name: 'zelvano-local-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      return { code: code.replace(/,url\(\/\/[^)]+\) format\("woff"\)/g, ''), map: null }
    },
  }
}
