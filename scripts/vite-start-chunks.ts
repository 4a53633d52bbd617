import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * The chunks every start runs: the page's entry with the chunks it imports statically, and the
 * chunks of the given names (the home's, whose code and styles the page's head names).
 */
export function startChunks(bundle: OutputBundle, named: readonly string[]): OutputChunk[] {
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
