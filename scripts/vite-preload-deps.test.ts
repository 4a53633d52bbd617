/*
 * Checks which chunks a dynamic import still preloads, against a hand-made bundle whose import
 * graph is small enough to follow. The plugin's bundle pass has to run first, because the resolver
 * returns every list unfiltered until it holds a bundle.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { preloadNewChunksOnly } from './vite-preload-deps'

// a tab's chunk imports the shared chunk and the runtime; its panels import those and two more
const chunk = (fileName: string, imports: string[]) => ({ type: 'chunk', fileName, imports })
/**
 * From tab.js the static closure is tab, shared and runtime, so shared and runtime drop out of the
 * five panel dependencies and three remain. The closure of other.js is itself alone, so nothing
 * drops out for it.
 */
const bundle = Object.fromEntries([
  chunk('assets/runtime.js', []),
  chunk('assets/shared.js', ['assets/runtime.js']),
  chunk('assets/tab.js', ['assets/shared.js']),
  chunk('assets/panels.js', ['assets/shared.js', 'assets/picker.js']),
  chunk('assets/picker.js', ['assets/runtime.js', 'assets/widgets.js']),
  chunk('assets/widgets.js', []),
  chunk('assets/other.js', []),
].map((c) => [c.fileName, c])) as unknown as OutputBundle

function built() {
  const preloads = preloadNewChunksOnly()
  const pass = preloads.plugin.generateBundle as { handler: (options: unknown, bundle: OutputBundle) => void }
  pass.handler({}, bundle)
  return preloads.resolveDependencies
}

describe('the chunks a dynamic import preloads', () => {
  const panelsDeps = ['assets/panels.js', 'assets/shared.js', 'assets/runtime.js', 'assets/picker.js', 'assets/widgets.js']
  it.each([
    ['leaves out those the asking chunk imports itself, directly or not', 'assets/tab.js', 'js', ['assets/panels.js', 'assets/picker.js', 'assets/widgets.js']],
    ['keeps them all for a chunk that imports none of them', 'assets/other.js', 'js', panelsDeps],
    ['keeps them all for the page\'s own head', 'index.html', 'html', panelsDeps],
  ] as const)('%s', (_case, hostId, hostType, expected) => {
    expect(built()('assets/panels.js', [...panelsDeps], { hostId, hostType })).toEqual(expected)
  })
})
