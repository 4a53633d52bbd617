// The seed modules of this folder ("NN-name.ts", each exporting `seedPart`), in number order.
// A feature's demo data is a module of its own here; the base seed does not list them.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { SeedPart } from './part'

export interface NamedSeedPart {
  name: string
  run: SeedPart
}

const dir = fileURLToPath(new URL('./', import.meta.url))

export function seedPartFiles(folder: string = dir): string[] {
  return readdirSync(folder).filter((name) => /^\d+-[\w-]+\.ts$/.test(name) && !name.endsWith('.test.ts')).sort()
}

async function loadSeedParts(): Promise<NamedSeedPart[]> {
  return Promise.all(seedPartFiles().map(async (file) => {
    const module = (await import(pathToFileURL(dir + file).href)) as { seedPart?: SeedPart }
    if (typeof module.seedPart !== 'function') throw new Error(`seed module ${file} exports no seedPart`)
    return { name: file.replace(/\.ts$/, ''), run: module.seedPart }
  }))
}

export const seedParts: readonly NamedSeedPart[] = await loadSeedParts()
