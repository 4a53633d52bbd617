// Makes sure the browser tests can run: installs Debian's chromium and fonts-noto-cjk when they
// are missing and this runs as root with apt (as a CI machine does); otherwise stops at once
// with the one command to run.
import { spawnSync } from 'node:child_process'
import { findChromium, installCommand, missingSystemPackages, onPath } from './chromium.mjs'

function stop(message) {
  console.error(message)
  process.exit(1)
}

const missing = missingSystemPackages()
if (missing.length) {
  const root = process.getuid?.() === 0
  const run = `Run:\n  ${installCommand(missing, root)}`
  if (!root || !onPath('apt-get')) stop(`The browser tests need ${missing.join(' and ')}, which ${missing.length > 1 ? 'are' : 'is'} missing. ${run}`)
  console.log(`Installing ${missing.join(' ')}…`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const apt = (...args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0
  if (!apt('update') || !apt('install', '-y', ...missing)) stop(`Installing ${missing.join(' ')} failed. ${run}`)
  const still = missingSystemPackages()
  if (still.length) stop(`apt-get finished, but ${still.join(' and ')} ${still.length > 1 ? 'are' : 'is'} still not found.`)
}
try {
  findChromium()
} catch (e) {
  stop(e.message)
}
