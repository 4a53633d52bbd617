import type { OutputBundle } from 'rolldown'
import type { Plugin } from 'vite'

/** The chunks a chunk imports statically, itself included, and theirs in turn. */
export function staticClosure(bundle: OutputBundle, file: string): Set<string> {
  const found = new Set<string>()
  const walk = (name: string) => {
    const chunk = bundle[name]
    if (found.has(name) || chunk?.type !== 'chunk') return
    found.add(name)
    chunk.imports.forEach(walk)
  }
  walk(file)
  return found
}

type ResolveDependencies = (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[]

/**
 * Code fetched on demand names every chunk it needs, and the preload helper adds a link for each
 * one no link names yet, in the task that asks for the code. The chunks the asking chunk imports
 * itself have run before it: their links load nothing, and a tab's panels asked for some thirty
 * links at once (about 50 ms of that task on a slow phone). They are left out of its list.
 */
export function preloadNewChunksOnly(): { plugin: Plugin; resolveDependencies: ResolveDependencies } {
  let bundle: OutputBundle | null = null
  const closures = new Map<string, Set<string>>()
  return {
    plugin: {
      name: 'zelvano-preload-new-chunks-only',
      apply: 'build',
      // ahead of the build's own pass that writes the lists
      generateBundle: {
        order: 'pre',
        handler(_options, written) {
          bundle = written
          closures.clear()
        },
      },
    },
    resolveDependencies(_file, deps, { hostId, hostType }) {
      if (!bundle || hostType !== 'js') return deps
      let loaded = closures.get(hostId)
      if (!loaded) closures.set(hostId, (loaded = staticClosure(bundle, hostId)))
      return deps.filter((dep) => !loaded.has(dep))
    },
  }
}
