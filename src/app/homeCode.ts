import { getStorageSync } from '@/platform/storage'
import { SKIN_KEY, skinFileOf } from '@/pages/home/skinFiles'
import { stylesIn } from './stylesIn'
import { HOME_CODE_META } from './homeCodeMeta'

// The home's code and styles (named by the page's head, each file with the skins that draw it)
// are fetched once start-up's stylesheets are in, not beside the entry from the start: the line
// is shared evenly among the files under way, and the entry, which runs for a while before the
// home is drawn, then comes first; the home's code arrives while the entry runs instead of
// holding back its last part. Only the files of the skin stored on the device are fetched.
/** Settles once the stylesheets are in and the home's files (where the page names them) are asked for. */
export function fetchHomeCode(): Promise<void> {
  const named = document.querySelector<HTMLMetaElement>(`meta[name="${HOME_CODE_META}"]`)?.content.split(' ').filter(Boolean) ?? []
  const skin = skinFileOf(getStorageSync(SKIN_KEY))
  const wanted = named.flatMap((entry) => {
    const eq = entry.indexOf('=')
    return eq > 0 && entry.slice(0, eq).split(',').includes(skin) ? [entry.slice(eq + 1)] : []
  })
  return stylesIn().then(() => {
    for (const href of wanted) {
      const style = href.endsWith('.css')
      // the entry's import of the skin adds what is not there yet itself
      if (document.querySelector(`link[href="${href}"]`)) continue
      const link = document.createElement('link')
      link.rel = style ? 'stylesheet' : 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    }
  })
}
