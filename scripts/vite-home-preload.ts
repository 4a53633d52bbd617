import type { Plugin } from 'vite'
import { HOME_CODE_META } from '../src/app/homeCodeMeta.ts'

// The home is drawn at every start with a session: the chunks of its first screen and their
// stylesheets are named in the page's head, each with the skins that draw it
// ("defaultHome,home=/assets/….js"), for the boot script, which fetches those of the stored skin
// once the page's own stylesheets are in (src/app/homeCode.ts), instead of once the entry runs.
// The styles come as stylesheets of the page, not as preloads: a style only preloaded is still
// waited for by the chunk's import (until its stylesheet has loaded), which held the home back.
export function homePreload(chunks: Readonly<Record<string, readonly string[]>>): Plugin {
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
        const code: string[] = []
        for (const file of Object.values(ctx.bundle ?? {})) {
          if (file.type !== 'chunk' || file.isEntry || !Object.hasOwn(chunks, file.name)) continue
          const skins = chunks[file.name].join(',')
          for (const name of [file.fileName, ...(file.viteMetadata?.importedCss ?? [])]) code.push(`${skins}=${base}${name}`)
        }
        return code.length > 0 ? [{ tag: 'meta', attrs: { name: HOME_CODE_META, content: code.join(' ') }, injectTo: 'head' }] : []
      },
    },
  }
}
