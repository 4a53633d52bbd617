import type { HtmlTagDescriptor, Plugin } from 'vite'
import { HOME_CODE_META } from '../src/app/homeCodeMeta.ts'

// The home is drawn at every start with a session: its two chunks (the skins, the blocks) are
// named in the page's head for the boot script, which fetches them once the stylesheets are in
// (src/app/homeCode.ts), instead of once the entry runs. Their styles are the page's own
// stylesheets from the start: a style only preloaded is still waited for by the chunk's import
// (until its stylesheet has loaded), which held the home back.
export function homePreload(chunks: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'zelvano-home-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = []
        const code: string[] = []
        for (const file of Object.values(ctx.bundle ?? {})) {
          if (file.type !== 'chunk' || !chunks.includes(file.name) || file.isEntry) continue
          code.push(base + file.fileName)
          for (const css of file.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
        }
        if (code.length > 0) tags.unshift({ tag: 'meta', attrs: { name: HOME_CODE_META, content: code.join(' ') }, injectTo: 'head' })
        return tags
      },
    },
  }
}
