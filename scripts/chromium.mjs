// Finds what the browser tests need of the system: Debian's Chromium (CHROMIUM_PATH wins, else
// the first chromium on PATH) and the Noto CJK fonts, without which Chinese renders as boxes.
import { existsSync, readdirSync } from 'node:fs'
import { homedir } from 'node:os'
import { delimiter, join } from 'node:path'

/** The Debian packages, in the order apt is given them. */
const systemPackages = ['chromium', 'fonts-noto-cjk']

/** The one command that installs the given packages (sudo unless already root). */
export function installCommand(packages = systemPackages, root = process.getuid?.() === 0) {
  const sudo = root ? '' : 'sudo '
  return `${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(' ')}`
}

/** The first executable of that name on the PATH of `env`, or null. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return join(dir, name)
  }
  return null
}

export function chromiumOnPath(env = process.env) {
  return onPath('chromium', env) ?? onPath('chromium-browser', env)
}

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH
    throw new Error(`CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which does not exist: point it at a Chromium or unset it`)
  }
  const found = chromiumOnPath(env)
  if (found) return found
  throw new Error(`Chromium not found: run \`${installCommand(['chromium'])}\` or name one with CHROMIUM_PATH`)
}

/** Whether a Noto CJK font is in one of the folders fontconfig reads by default. */
export function hasCjkFonts(env = process.env) {
  const dataDirs = (env.XDG_DATA_DIRS || '/usr/local/share:/usr/share').split(delimiter)
  const home = env.HOME ?? homedir()
  const dirs = [...dataDirs.map((d) => join(d, 'fonts')), join(env.XDG_DATA_HOME || join(home, '.local/share'), 'fonts'), join(home, '.fonts')]
  return dirs.some((dir) => {
    try {
      return readdirSync(dir, { recursive: true }).some((f) => /Noto(Sans|Serif)CJK/i.test(String(f)))
    } catch {
      return false
    }
  })
}

/** The Debian packages that are missing; a CHROMIUM_PATH that is set counts as the browser. */
export function missingSystemPackages(env = process.env) {
  const missing = []
  if (!env.CHROMIUM_PATH && !chromiumOnPath(env)) missing.push('chromium')
  if (!hasCjkFonts(env)) missing.push('fonts-noto-cjk')
  return missing
}

/** Flags that keep Chromium from reaching out to the network on its own. */
export const chromiumArgs = ['--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync']
