import { stylesIn } from './stylesIn'
import { HOME_CODE_META } from './homeCodeMeta'

// The home's code (named by the page's head) is fetched once start-up's stylesheets are in,
// not beside the entry from the start: the line is shared evenly among the files under way, and
// the entry, which runs for a while before the home is drawn, then comes first; the home's code
// arrives while the entry runs instead of holding back its last part.
/** Settles once the stylesheets are in and the home's code (where the page names it) is asked for. */
export function fetchHomeCode(): Promise<void> {
  const named = document.querySelector<HTMLMetaElement>(`meta[name="${HOME_CODE_META}"]`)?.content.split(' ').filter(Boolean) ?? []
  return stylesIn().then(() => {
    for (const href of named) {
      const link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    }
  })
}
