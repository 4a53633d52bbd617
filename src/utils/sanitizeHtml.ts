// User HTML goes through DOMPurify. The sanitiser is fetched on first need, so that widgets
// which show such HTML only on demand do not carry it into the start-up code.
import { shallowRef } from 'vue'

type Purifier = (typeof import('dompurify'))['default']

const purifier = shallowRef<Purifier | null>(null)
let pending: Promise<void> | null = null

/** Fetches the sanitiser; a failed fetch is tried again on the next call. */
export function loadSanitizer(): Promise<void> {
  pending ??= import('dompurify').then(
    (m) => void (purifier.value = m.default),
    (err: unknown) => {
      pending = null
      throw err
    },
  )
  return pending
}

// Addresses in links and sources: http(s) and this app's own (relative) paths only; DOMPurify's
// own list would also keep mailto:, tel: and the like.
const SAFE_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/**
 * The HTML made safe; '' until the sanitiser is there, never the raw text. Reactive: a render
 * that read it draws again once the sanitiser has loaded.
 */
export function sanitizeHtml(html?: string, allowedTags?: string[]): string {
  if (!purifier.value) return ''
  return purifier.value.sanitize(html ?? '', allowedTags ? { ALLOWED_TAGS: allowedTags, ALLOWED_URI_REGEXP: SAFE_URI } : { ALLOWED_URI_REGEXP: SAFE_URI })
}
