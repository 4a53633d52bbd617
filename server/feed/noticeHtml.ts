// A notice's HTML rebuilt from an allow-list: every reader's phone shows it, so only plain
// formatting survives, pictures only from addresses the caller approves, classes only the editor's own.
const KEEP = new Set(['p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'h1', 'h2', 'h3', 'hr', 'img', 'ol', 'ul', 'li', 'blockquote'])
const VOID = new Set(['br', 'hr', 'img'])
/** Elements dropped together with everything inside them. */
const DROP_WHOLE = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'textarea', 'title', 'svg', 'math', 'select'])
/** The editor writes alignment and picture width as classes, the policy forbidding inline styles. */
export const NOTICE_CLASSES = new Set(['ql-align-center', 'ql-align-right', 'ql-align-justify', 'ql-img-fit'])

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)/y
const ATTR = /\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y
const TAG_END = /\s*\/?\s*>/y
const ENTITY = /^&(?:[a-zA-Z][a-zA-Z0-9]{1,31}|#\d{1,7}|#x[0-9a-fA-F]{1,6});/

function escapeText(text: string): string {
  return text.replace(/&[^&<>"]*/g, (m) => (ENTITY.test(m) ? m : '&amp;' + m.slice(1))).replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function attributesOf(name: string, attrs: Map<string, string>, pictureAllowed: (src: string) => boolean): string | null {
  let out = ''
  const classes = (attrs.get('class') ?? '').split(/\s+/).filter((c) => NOTICE_CLASSES.has(c))
  if (classes.length > 0) out += ` class="${classes.join(' ')}"`
  if (name === 'img') {
    const src = attrs.get('src') ?? ''
    if (!pictureAllowed(src)) return null
    out += ` src="${escapeAttr(src)}"`
  }
  return out
}

/** The HTML with only allowed elements, classes and pictures; text kept, markup around it balanced. */
export function sanitizeNoticeHtml(html: string, pictureAllowed: (src: string) => boolean): string {
  let out = ''
  const open: string[] = []
  let at = 0
  while (at < html.length) {
    const lt = html.indexOf('<', at)
    if (lt < 0) {
      out += escapeText(html.slice(at))
      break
    }
    out += escapeText(html.slice(at, lt))
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4)
      at = end < 0 ? html.length : end + 3
      continue
    }
    TAG.lastIndex = lt
    const tag = TAG.exec(html)
    if (!tag) {
      // a "<" that starts no tag (a doctype, "<!", a lone "<") is markup we do not keep
      const end = html.indexOf('>', lt)
      at = html[lt + 1] === '!' || html[lt + 1] === '?' ? (end < 0 ? html.length : end + 1) : lt + 1
      if (at === lt + 1) out += '&lt;'
      continue
    }
    const closing = tag[1] === '/'
    const name = tag[2].toLowerCase()
    let pos = TAG.lastIndex
    const attrs = new Map<string, string>()
    for (;;) {
      TAG_END.lastIndex = pos
      if (TAG_END.test(html)) break
      ATTR.lastIndex = pos
      const a = ATTR.exec(html)
      if (!a || a[0].length === 0) {
        pos = html.length
        break
      }
      if (!attrs.has(a[1].toLowerCase())) attrs.set(a[1].toLowerCase(), a[2] ?? a[3] ?? a[4] ?? '')
      pos = ATTR.lastIndex
    }
    TAG_END.lastIndex = pos
    const ended = TAG_END.exec(html)
    // an unterminated tag swallows the rest: nothing after it can be told apart from markup
    at = ended ? TAG_END.lastIndex : html.length
    if (!ended) break
    if (!closing && DROP_WHOLE.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, at)
      const end = close < 0 ? -1 : html.indexOf('>', close)
      at = end < 0 ? html.length : end + 1
      continue
    }
    if (!KEEP.has(name)) continue
    if (closing) {
      const i = open.lastIndexOf(name)
      if (i < 0) continue
      while (open.length > i) out += `</${open.pop()}>`
      continue
    }
    const kept = attributesOf(name, attrs, pictureAllowed)
    if (kept === null) continue
    out += `<${name}${kept}>`
    if (!VOID.has(name)) open.push(name)
  }
  while (open.length > 0) out += `</${open.pop()}>`
  return out
}
