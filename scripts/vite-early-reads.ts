import type { ChunkingContext } from 'rolldown'
import type { Plugin } from 'vite'
import { fileURLToPath } from 'node:url'

// Start-up's first reads go out from a small script of their own in the page's head, beside the
// entry instead of after it: the entry takes their replies (src/boot.ts, src/platform/earlyReplies.ts).
export const bootEntry = fileURLToPath(new URL('../src/boot.ts', import.meta.url))

/** The boot script's modules: they stay in its chunk, which the entry imports, instead of in the entry. */
export function bootModules(ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>()
  const walk = (m: string) => {
    if (seen.has(m)) return
    seen.add(m)
    for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) walk(dep)
  }
  walk(bootEntry)
  return seen
}

let claimed: Set<string> | null = null

/** The chunk group of the boot script's modules: one chunk, the boot script itself. */
export function bootChunkOf(id: string, ctx: ChunkingContext): string | null {
  claimed ??= bootModules(ctx)
  return claimed.has(id) ? 'boot' : null
}

export function earlyReads(): Plugin {
  let base = '/'
  return {
    name: 'zelvano-early-reads',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      claimed = null
      this.emitFile({ type: 'chunk', id: bootEntry, name: 'boot', preserveSignature: 'allow-extension' })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // the boot group's chunk holds the emitted entry, whose own chunk it then replaces
        const boot = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'chunk' && f.moduleIds.includes(bootEntry))
        // async: it runs the moment it has come, not after the entry that follows it in the document
        return boot ? [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: base + boot.fileName }, injectTo: 'head' }] : []
      },
    },
  }
}
