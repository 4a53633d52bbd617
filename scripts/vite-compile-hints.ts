import type { Plugin } from 'vite'
import { startChunks } from './vite-start-chunks.ts'

// The engine compiles a function on its first call, on the page's thread, in the middle of the
// start it is timed by. The chunks that start-up runs carry Chromium's hint to compile all their
// functions while the file downloads, on a thread of its own; other engines read a comment.
const HINT = '//# allFunctionsCalledOnLoad\n'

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
