import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { compileHints } from './vite-compile-hints'

const chunk = (fileName: string, name: string, imports: string[] = [], facadeModuleId: string | null = null) =>
  ({ type: 'chunk', fileName, name, imports, facadeModuleId, code: `code of ${name}\n` })

function run(bundle: Record<string, unknown>): void {
  // The hook is an object with an order and a handler, not a bare function, so the handler is
  // taken out and called directly; "home" is the one named chunk.
  const hook = compileHints(['home']).generateBundle as { handler: (o: unknown, b: OutputBundle) => void }
  hook.handler({}, bundle as unknown as OutputBundle)
}

describe('the compile hint of the start-up chunks', () => {
  it('heads the page entry, what it imports and the named chunks, and no lazy chunk of the same names', () => {
    // Three chunks are called index, so the name alone cannot decide: a is the page entry by its
    // index.html, b is imported by it, and d is a lazy page that must stay as it is. The runtime
    // is reached only through b.
    const bundle: Record<string, ReturnType<typeof chunk>> = {
      'assets/index-a.js': chunk('assets/index-a.js', 'index', ['assets/index-b.js'], '/app/index.html'),
      'assets/index-b.js': chunk('assets/index-b.js', 'index', ['assets/runtime.js']),
      'assets/runtime.js': chunk('assets/runtime.js', 'rolldown-runtime'),
      'assets/home-c.js': chunk('assets/home-c.js', 'home', ['assets/index-b.js']),
      'assets/index-d.js': chunk('assets/index-d.js', 'index', ['assets/index-b.js'], '/app/src/pagesTags/index/index.vue'),
    }
    run(bundle)
    const hinted = Object.values(bundle).filter((c) => c.code.startsWith('//# allFunctionsCalledOnLoad\n')).map((c) => c.fileName)
    expect(hinted.sort()).toEqual(['assets/home-c.js', 'assets/index-a.js', 'assets/index-b.js', 'assets/runtime.js'])
    // b is imported by three chunks, yet the hint must stand there once.
    expect(bundle['assets/index-b.js'].code).toBe('//# allFunctionsCalledOnLoad\ncode of index\n')
  })

  it('moves the source map of a hinted chunk down by the hint\'s line', () => {
    const bundle = {
      'assets/home-c.js': chunk('assets/home-c.js', 'home'),
      'assets/home-c.js.map': { type: 'asset', fileName: 'assets/home-c.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    }
    run(bundle)
    // In source map mappings a semicolon ends a line, so a leading one stands for the hint's line,
    // which has no source.
    expect(JSON.parse(String(bundle['assets/home-c.js.map'].source)).mappings).toBe(';AAAA;AACA')
  })
})
