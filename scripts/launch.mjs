// `npm start` (install what is missing, build, serve) and `npm run serve` (serve) in one process
// that a supervisor can stop: npm passes SIGTERM and SIGINT to its script, so the steps run as
// children that get the signal passed on, and the server then runs in this very process.
//   node scripts/launch.mjs start | serve
// SKIP_BUILD=1 makes `start` serve the build in STATIC_DIR as it is.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const mode = process.argv[2]
if (mode !== 'start' && mode !== 'serve') {
  console.error('usage: node scripts/launch.mjs start | serve')
  process.exit(2)
}

/** Runs one step; a signal meanwhile goes to the step, and this process ends with it. */
function step(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' })
    let stoppedBy = null
    const pass = (signal) => {
      stoppedBy = signal
      child.kill(signal)
    }
    process.on('SIGINT', pass)
    process.on('SIGTERM', pass)
    child.on('exit', (code, signal) => {
      process.off('SIGINT', pass)
      process.off('SIGTERM', pass)
      if (stoppedBy || signal) process.exit(1)
      if (code !== 0) process.exit(code ?? 1)
      resolve()
    })
  })
}

if (mode === 'start') {
  await step(['scripts/ensure-install.mjs'])
  if (process.env.SKIP_BUILD !== '1') {
    const outDir = process.env.STATIC_DIR ? ['--outDir', process.env.STATIC_DIR] : []
    await step(['node_modules/vite/bin/vite.js', 'build', ...outDir])
  }
}

// Imported only now: on a fresh clone the install step has just brought tsx.
process.chdir(root)
const { register } = await import('tsx/esm/api')
register()
await import('../server/main.ts')
