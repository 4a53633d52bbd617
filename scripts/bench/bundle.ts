// The bench's builds and their sizes: the app as it is and the app with every route stubbed,
// each into a folder of its own; what the entry loads before any lazy import (index.html's
// script and its static imports, read from the build's manifest) and every lazy chunk.
import { build, type Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

interface ManifestEntry { file: string; name?: string; css?: string[]; imports?: string[]; isEntry?: boolean }
type Manifest = Record<string, ManifestEntry>

/** A chunk under the name the build gave it ("pagesMain-student"): its file's hash may hold a dash too. */
export interface ChunkSize { file: string; name: string; size: number }

export interface BuildSizes {
  /** Gzip bytes of the JS and CSS that the entry loads statically. */
  entry: { js: number; css: number }
  /** Every other JS chunk with its name and gzip bytes, largest first. */
  chunks: ChunkSize[]
}

export async function buildApp(outDir: string, plugins: Plugin[] = []): Promise<void> {
  await build({ logLevel: 'error', plugins, build: { outDir, emptyOutDir: true, manifest: true } })
}

export function sizesOf(outDir: string): BuildSizes {
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8')) as Manifest
  const gz = (file: string) => gzipSync(readFileSync(`${outDir}/${file}`)).length
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))
  if (!entryKey) throw new Error('the build has no index.html entry')
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) walk(dep)
  }
  walk(entryKey)
  const files = new Set([...seen].map((k) => manifest[k].file))
  const css = new Set([...seen].flatMap((k) => manifest[k].css ?? []))
  const sum = (xs: Iterable<string>) => [...xs].reduce((n, f) => n + gz(f), 0)
  const lazy = new Map(Object.values(manifest).filter((m) => m.file.endsWith('.js') && !files.has(m.file)).map((m) => [m.file, m.name ?? m.file]))
  return {
    entry: { js: sum(files), css: sum(css) },
    chunks: [...lazy].map(([file, name]) => ({ file, name, size: gz(file) })).sort((a, b) => b.size - a.size),
  }
}
