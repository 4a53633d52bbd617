// The browser set-up step, run as `npm test` runs it, on a fake machine: a PATH of stand-in
// commands and font folders of its own, so that "missing" can be tried without uninstalling.
import { spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const script = join(import.meta.dirname, 'ensure-browser.mjs')
/**
 * The script installs only as root, so the cases that expect apt calls are skipped for other
 * users.
 */
const isRoot = process.getuid?.() === 0
/**
 * Set by machine(), read by ensure() for the apt log and removed after each test, so a test must
 * build its machine before calling ensure().
 */
let dir = ''

/** A machine with the given packages already there; `apt` puts a stand-in apt-get on PATH that logs its calls. */
function machine(opts: { chromium?: boolean; fonts?: boolean; apt?: 'installs' | 'does nothing' }) {
  dir = mkdtempSync(join(tmpdir(), 'zl-machine-'))
  const bin = join(dir, 'bin')
  const fonts = join(dir, 'share', 'fonts', 'opentype', 'noto')
  mkdirSync(bin)
  mkdirSync(fonts, { recursive: true })
  mkdirSync(join(dir, 'home'))
  const executable = (path: string, text: string) => {
    writeFileSync(path, text)
    chmodSync(path, 0o755)
  }
  if (opts.chromium) executable(join(bin, 'chromium'), '#!/bin/sh\n')
  // An empty file is enough: the font check goes by file name alone, as the browser check goes by
  // existence.
  if (opts.fonts) writeFileSync(join(fonts, 'NotoSansCJK-Regular.ttc'), '')
  if (opts.apt) {
    // shell built-ins only: the fake PATH has nothing else
    const installs = opts.apt === 'installs'
      ? `for p in "$@"; do
  if [ "$p" = chromium ]; then : > '${bin}/chromium'; fi
  if [ "$p" = fonts-noto-cjk ]; then : > '${fonts}/NotoSansCJK-Regular.ttc'; fi
done\n`
      : ''
    // Each call logs one line, such as "noninteractive update", which also shows that
    // DEBIAN_FRONTEND was passed on.
    executable(join(bin, 'apt-get'), `#!/bin/sh\necho "$DEBIAN_FRONTEND $*" >> '${dir}/apt.log'\n${installs}`)
  }
  // This becomes the script's whole environment, so the real PATH, CHROMIUM_PATH and home fonts
  // cannot leak in.
  return { PATH: bin, XDG_DATA_DIRS: join(dir, 'share'), HOME: join(dir, 'home') }
}

function ensure(env: Record<string, string>) {
  // Node is started by its full path, since the fake PATH does not hold it. A run cut off after 10
  // s has a null code and fails the expectations.
  const r = spawnSync(process.execPath, [script], { env, encoding: 'utf8', timeout: 10_000 })
  const log = join(dir, 'apt.log')
  // Without a log file apt-get was never called, which gives an empty list.
  return { code: r.status, out: r.stdout + r.stderr, apt: existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [] }
}

afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('browser set-up', () => {
  it('passes without a word when chromium and the CJK fonts are there', () => {
    const r = ensure(machine({ chromium: true, fonts: true, apt: 'installs' }))
    expect(r).toMatchObject({ code: 0, out: '', apt: [] })
  })

  it.runIf(isRoot).each([
    { has: {}, installs: 'chromium fonts-noto-cjk' },
    { has: { chromium: true }, installs: 'fonts-noto-cjk' },
    { has: { fonts: true }, installs: 'chromium' },
  ])('as root with apt, installs what is missing ($installs)', ({ has, installs }) => {
    const r = ensure(machine({ ...has, apt: 'installs' }))
    // The exact list proves one update followed by a single install naming just the missing
    // packages.
    expect(r.apt).toEqual(['noninteractive update', `noninteractive install -y ${installs}`])
    expect(r.code).toBe(0)
  })

  // Holds for root and other users alike, hence the optional sudo in the pattern.
  it('without apt, stops at once with the command to run', () => {
    const r = ensure(machine({ chromium: true }))
    expect(r.code).toBe(1)
    expect(r.out).toMatch(/fonts-noto-cjk, which is missing\. Run:\n {2}(sudo )?apt-get update && (sudo )?apt-get install -y fonts-noto-cjk\n/)
  })

  it.runIf(isRoot)('stops when apt finishes but the package is still not there', () => {
    // This apt-get logs its calls and exits with 0, so only the second look for missing packages
    // can catch the failure.
    const r = ensure(machine({ fonts: true, apt: 'does nothing' }))
    expect(r.code).toBe(1)
    expect(r.out).toContain('chromium is still not found')
  })

  // A CHROMIUM_PATH that is set counts as the browser, so nothing is missing and apt is left
  // alone; the error comes from findChromium() at the end of the script.
  it('stops when CHROMIUM_PATH names no file, instead of installing one that would not be used', () => {
    const env = { ...machine({ fonts: true, apt: 'installs' }), CHROMIUM_PATH: '/nowhere/chromium' }
    const r = ensure(env)
    expect(r).toMatchObject({ code: 1, apt: [] })
    expect(r.out).toContain('CHROMIUM_PATH names /nowhere/chromium, which does not exist')
  })
})
