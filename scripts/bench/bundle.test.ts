/*
 * Writes a small hand-made build (a manifest and its asset files) into a temporary folder, runs
 * sizesOf on it and checks the result. The folder is created once when the module loads and is
 * shared by every fakeBuild call, so a second build would overwrite the manifest but leave the
 * first one's assets beside it. It is removed after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sizesOf } from './bundle'

const dir = mkdtempSync(join(tmpdir(), 'zelvano-bundle-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The keys of files are paths relative to the folder; only .vite and assets are created, so a file
 * in another subfolder would fail to write.
 */
function fakeBuild(manifest: Record<string, unknown>, files: Record<string, string>): string {
  mkdirSync(join(dir, '.vite'), { recursive: true })
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify(manifest))
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text)
  return dir
}

describe('the sizes of a build', () => {
  it('names each lazy chunk as the build did, though its hash holds a dash, and leaves the entry\'s own out', () => {
    const out = fakeBuild({
      'index.html': { file: 'assets/index-D7VLsx9u.js', isEntry: true, imports: ['_vue-Ab12Cd34.js'] },
      '_vue-Ab12Cd34.js': { file: 'assets/vue-Ab12Cd34.js', name: 'vue' },
      '_pagesMain-student-BQ6kvS-_.js': { file: 'assets/pagesMain-student-BQ6kvS-_.js', name: 'pagesMain-student' },
      '_pagesMain-Dx-ySO-2.js': { file: 'assets/pagesMain-Dx-ySO-2.js', name: 'pagesMain' },
    }, {
      'assets/index-D7VLsx9u.js': 'entry',
      'assets/vue-Ab12Cd34.js': 'vue',
      // incompressible text, so that the larger chunk is the larger one gzipped as well
      'assets/pagesMain-student-BQ6kvS-_.js': Array.from({ length: 400 }, (_, i) => (i * 7919).toString(36)).join(''),
      'assets/pagesMain-Dx-ySO-2.js': 'shared',
    })
    const sizes = sizesOf(out)
    // The order is part of the check: largest gzipped chunk first. The vue chunk is absent because
    // index.html imports it statically, which counts it in the entry.
    expect(sizes.chunks.map((c) => c.name)).toEqual(['pagesMain-student', 'pagesMain'])
    expect(sizes.entry.js).toBeGreaterThan(0)
  })
})
