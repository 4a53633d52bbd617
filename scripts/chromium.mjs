// Finds Debian's Chromium: CHROMIUM_PATH wins, else the first chromium on PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

/** Flags that keep Chromium from reaching out to the network on its own. */
export const chromiumArgs = ['--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync']
