// Installs the npm packages when node_modules is missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone. A stop signal meanwhile is passed
// to the install, so that no install goes on alone once what started it has ended.
import { existsSync, statSync } from 'node:fs'
import { spawn } from 'node:child_process'

const marker = 'node_modules/.package-lock.json'
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs
if (stale) {
  console.log('Installing packages…')
  const install = spawn('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  const pass = (signal) => install.kill(signal)
  process.on('SIGINT', pass)
  process.on('SIGTERM', pass)
  install.on('exit', (code, signal) => process.exit(signal ? 1 : code ?? 1))
}
