// Builds the widget bench (e2e/harness) with the app's own build settings before the browser
// tests run, into test-results/harness (or BENCH_DIR, so that runs side by side do not share
// one folder), which the bench tests have the stand-in serve.
import { build } from 'vite'
import { fileURLToPath } from 'node:url'

export const BENCH_DIR = process.env.BENCH_DIR ?? fileURLToPath(new URL('../../test-results/harness', import.meta.url))

export default async function buildBench(): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('../harness', import.meta.url)),
    base: './',
    logLevel: 'error',
    build: { outDir: BENCH_DIR, emptyOutDir: true },
  })
}
