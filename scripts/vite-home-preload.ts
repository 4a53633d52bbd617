import type { HtmlTagDescriptor, Plugin } from 'vite'

// The home is drawn at every start with a session: its two chunks (the skins, the blocks) and
// their styles are fetched from the page's head, beside the entry, instead of once the entry runs.
// The styles are the page's own stylesheets from the start: a style only preloaded is still
// waited for by the chunk's import (until its stylesheet has loaded), which held the home back.
export function homePreload(chunks: readonly string[] = ['home', 'home-blocks']): Plugin {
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
        for (const file of Object.values(ctx.bundle ?? {})) {
          if (file.type !== 'chunk' || !chunks.includes(file.name) || file.isEntry) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file.fileName }, injectTo: 'head' })
          for (const css of file.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
        }
        return tags
      },
    },
  }
}
