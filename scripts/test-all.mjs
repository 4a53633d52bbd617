// Runs every check in order — type check, linter, unit tests, production build, browser tests —
// and closes with one line over all of them: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = 'test-results/summary'
// Reports of an earlier run must go first: if a runner dies before writing its own, readJson would
// otherwise count the old figures.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
const lines = []

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // The status is null when the command could not start or was ended by a signal, so both count as
  // failure.
  return r.status === 0
}

/**
 * A check weighs as much as one test in the totals: three passed checks and 200 passed unit tests
 * give 203.
 */
function check(name, ok) {
  if (ok) passed++
  else failed++
  lines.push(`${name}: ${ok ? 'ok' : 'FAILED'}`)
}

function readJson(file) {
  // A missing or broken report gives null, and the caller falls back to the exit status.
  try { return JSON.parse(readFileSync(file, 'utf8')) } catch { return null }
}

check('type check', run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))
check('lint', run('lint', 'npm', ['run', '--silent', 'lint']))

const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`])
const unit = readJson(`${out}/unit.json`)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  lines.push(`unit tests: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`)
  // The runner can fail with no failed test, for instance on an error outside the tests; without
  // this extra entry the closing line would show no failure.
  if (!unitOk && unit.numFailedTests === 0) check('unit test run', false)
} else check('unit test run', unitOk)

const buildOk = run('production build', 'npx', ['vite', 'build'])
check('production build', buildOk)

// After a failed build the browser tests are left out; the failure is already counted, so the exit
// code is still 1.
if (buildOk && existsSync('e2e')) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json` })
  const e2e = readJson(`${out}/e2e.json`)
  if (e2e?.stats) {
    // A flaky test (failed, then passed on retry) counts as passed; playwright reports it apart.
    const good = e2e.stats.expected + (e2e.stats.flaky ?? 0)
    const bad = e2e.stats.unexpected
    passed += good
    failed += bad
    lines.push(`browser tests: ${good} passed, ${bad} failed`)
    if (!e2eOk && bad === 0) check('browser test run', false)
  } else check('browser test run', e2eOk)
}

console.log('\n' + lines.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
