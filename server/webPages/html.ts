// The web-link host's plain pages: one frame with the stylesheet and script served as files
// (the content policy allows no inline script or style), every text escaped.

export const ASSETS = '/mini/assets'

export const escape = (s: unknown): string => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export interface PageParts {
  title: string
  body: string
  /** A poster button that posts the page's poster to the app. */
  poster?: boolean
  /** Attributes of <body>, already escaped. */
  data?: Record<string, string>
}

export function page({ title, body, poster = false, data = {} }: PageParts): string {
  const attrs = Object.entries(data).map(([k, v]) => ` data-${k}="${escape(v)}"`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><link rel="stylesheet" href="${ASSETS}/pages.css"></head>
<body${attrs}><main class="page" data-poster-area>${body}</main>
${poster ? '<button type="button" class="poster-button" data-poster-button disabled>保存/分享</button>' : ''}
<script src="${ASSETS}/pages.js"></script></body></html>`
}

/** A plain notice page: an address that names nothing this host shows. */
export const notice = (title: string, text: string): string => page({ title, body: `<h1>${escape(title)}</h1><p data-state="notice">${escape(text)}</p>` })
