import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

// The engine compiles a function on its first call, on the page's thread, in the middle of the
// start it is timed by. The chunks that start-up runs carry Chromium's hint to compile all their
// functions while the file downloads, on a thread of its own; other engines read a comment.
const HINT = '//# allFunctionsCalledOnLoad\n'

/** The page's entry with the chunks it imports statically, and the chunks of the given names. */
function startChunks(bundle: OutputBundle, named: readonly string[]): OutputChunk[] {
  const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk')
  const found = new Set(chunks.filter((c) => named.includes(c.name) || c.facadeModuleId?.endsWith('.html')))
  for (const chunk of found) {
    for (const file of chunk.imports) {
      const dep = bundle[file]
      if (dep?.type === 'chunk') found.add(dep)
    }
  }
  return [...found]
}

export function compileHints(named: readonly string[]): Plugin {
  return {
    name: 'zelvano-compile-hints',
    apply: 'build',
    // after the build's own additions to the chunks' heads: the hint must be the file's first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle, named)) {
          chunk.code = HINT + chunk.code
          // the hint is a line of its own: the source map's lines move down by one
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type !== 'asset') continue
          const json = JSON.parse(String(map.source)) as { mappings: string }
          json.mappings = `;${json.mappings}`
          map.source = JSON.stringify(json)
        }
      },
    },
  }
}
