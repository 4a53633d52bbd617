// The stand-in as an operator runs it, as processes: a start with a bad setting refuses with its
// one line and leaves the database file as it was; a start through npm stops on the supervisor's
// SIGTERM, ending the server and freeing its port.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, connect, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

const root = fileURLToPath(new URL('..', import.meta.url))
const work = mkdtempSync(join(tmpdir(), 'zelvano-start-'))
// A database of an older schema: a start that migrated or seeded it would change its bytes.
const older = join(work, 'older.db')
// As root no mode bit makes a file read-only, so the read-only cases run the server as nobody,
// where nobody may read the repository.
const asOther = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {}
/**
 * Tries to read the entry file as that other user. When the checkout is closed to it this is
 * false, and the read-only cases are left out instead of failing for the wrong reason.
 */
const otherRuns = spawnSync(process.execPath, ['-e', "require('fs').accessSync('server/main.ts')"], { cwd: root, ...asOther }).status === 0

let busy: Server
let busyPort = 0

beforeAll(async () => {
  // mkdtempSync makes a folder that only its owner may enter; the read-only cases have to reach
  // their files through it as another user.
  chmodSync(work, 0o755)
  const db = new Database(older)
  // With a rollback journal the closed database is a single file, so copying that one file copies
  // everything.
  db.exec("PRAGMA journal_mode = DELETE; CREATE TABLE schools (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO schools (name) VALUES ('旧学校')")
  db.close()
  busy = createServer()
  // Port 0 lets the system pick a free port. The listener holds it until afterAll, so the case of
  // the port in use meets a port that is really taken.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve))
  busyPort = (busy.address() as { port: number }).port
})

afterAll(() => {
  busy.close()
  rmSync(work, { recursive: true, force: true })
})

interface Ended {
  code: number | null
  out: string
  err: string
}

/**
 * Call it right after the spawn, so that no output is missed. It waits for close and not exit,
 * because close comes once the output streams have ended too; code is null when a signal ended the
 * process.
 */
function ended(child: ChildProcess): Promise<Ended> {
  let out = ''
  let err = ''
  child.stdout!.on('data', (c: Buffer) => { out += c.toString() })
  child.stderr!.on('data', (c: Buffer) => { err += c.toString() })
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, out, err })))
}

/**
 * Laid over the inherited environment, so values set in the shell do not change the outcome. What
 * a test sets itself is spread later and wins, such as its own ZELVANO_TEST_HOOKS.
 */
const quiet = { READ_THREADS: '0', ZELVANO_TEST_HOOKS: '', STATIC_DIR: join(work, 'no-build') }

describe('a start with a bad setting', () => {
  // Gives back a function, so the copy is made when the case runs: the table below is built before
  // beforeAll has written the older database. Each case needs a name of its own, since mkdirSync
  // throws on a folder that exists.
  const file = (name: string, mode?: number, folderMode?: number) => () => {
    const folder = join(work, name)
    mkdirSync(folder)
    const db = join(folder, 'z.db')
    copyFileSync(older, db)
    if (mode !== undefined) chmodSync(db, mode)
    // Comes last, because a folder already set to 0o555 would not let an ordinary user copy the
    // file into it.
    chmodSync(folder, folderMode ?? 0o755)
    return db
  }
  // Each row holds the case's name, the maker of its database path, its environment, the expected
  // line without the common prefix and, where needed, the user to run as.
  const cases: [string, () => string, Record<string, string>, RegExp, object?][] = [
    ['a port that is not a number', file('port'), { PORT: 'abc' }, /^PORT must be a port number from 0 to 65535, not "abc"$/],
    ['a port above the range', file('range'), { PORT: '70000' }, /^PORT must be a port number from 0 to 65535, not "70000"$/],
    ['the port in use', file('busy'), { PORT: 'BUSY' }, /^PORT must be a port free to listen on at 127\.0\.0\.1, not "\d+" \(EADDRINUSE\)$/],
    ['a host that is not here', file('host'), { HOST: 'nosuch.invalid' }, /^HOST must be an address of this machine, not "nosuch\.invalid" \(\w+\)$/],
    ['an interval that is not a number', file('delay'), { LESSON_QUEUE_DELAY_MS: 'x' }, /^LESSON_QUEUE_DELAY_MS must be a whole number, 0 or above, not "x"$/],
    ['a limit of 0', file('limit'), { LOGIN_MAX_FAILURES: '0' }, /^LOGIN_MAX_FAILURES must be a positive whole number, not "0"$/],
    ['a timer in seconds', file('timer'), { CLASS_REMINDER_INTERVAL_MS: '60s' }, /^CLASS_REMINDER_INTERVAL_MS must be a positive whole number, not "60s"$/],
    ['a switch that is neither 1 nor 0', file('hooks'), { ZELVANO_TEST_HOOKS: 'yes' }, /^ZELVANO_TEST_HOOKS must be 1 or 0, not "yes"$/],
    ['a limit read as its module loads', file('pages'), { PUBLIC_PAGES_PER_MINUTE: '-5' }, /^PUBLIC_PAGES_PER_MINUTE must be a positive whole number, not "-5"$/],
    ['a fee rate of 1', file('rate'), { WALLET_WITHDRAW_RATE: '1' }, /^WALLET_WITHDRAW_RATE must be a fraction from 0 to below 1, not "1"$/],
    ['an unknown upload kind', file('types'), { UPLOAD_TYPES: 'jpg,exe' }, /^UPLOAD_TYPES must be a comma list of jpg, .*, not "jpg,exe"$/],
    ['a database in a folder that does not exist', () => join(work, 'missing', 'z.db'), {}, /^DATABASE must be a file in an existing folder \(.*missing does not exist\), not ".*missing\/z\.db"$/],
    ['a database that is a folder', () => { mkdirSync(join(work, 'folder.db')); return join(work, 'folder.db') }, {}, /^DATABASE must be a file, not a folder, not ".*folder\.db"$/],
    ['a database that is something else', () => { writeFileSync(join(work, 'text.db'), 'not a database\n'.repeat(100)); return join(work, 'text.db') }, {}, /^DATABASE must be an SQLite database file \(this file is something else\), not ".*text\.db"$/],
  ]
  const readOnly: typeof cases = [
    ['a read-only database file', file('read-only', 0o444), {}, /^DATABASE must be a file the server can write \(it is read-only\), not ".*read-only\/z\.db"$/, asOther],
    ['a database in a read-only folder', file('read-only-folder', 0o666, 0o555), {}, /^DATABASE must be a file in a folder the server can write \(.*read-only-folder is read-only\), not ".*"$/, asOther],
  ]

  it.concurrent.each(otherRuns ? [...cases, ...readOnly] : cases)('refuses %s with one line and leaves the file as it was', async (_name, makeFile, env, line, user = {}) => {
    const db = makeFile()
    // Null when the path is missing or is a folder: there are no bytes to compare then.
    const before = existsSync(db) && statSync(db).isFile() ? readFileSync(db) : null
    // BUSY marks the place of a port that is not known while the table is built. It is replaced
    // here, and PORT is set after the case's own environment below so that the marker never
    // reaches the server.
    const port = env.PORT === 'BUSY' ? String(busyPort) : env.PORT ?? '0'
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root, ...user, stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...quiet, HOST: '127.0.0.1', DATABASE: db, ...env, PORT: port },
    })
    const { code, err, out } = await ended(child)
    expect(code).toBe(1)
    const lines = err.trim().split('\n')
    // A stack trace or a second complaint would add lines and fail here.
    expect(lines).toHaveLength(1)
    expect(lines[0].replace(/^Zelvano cannot start: /, '')).toMatch(line)
    expect(out).not.toContain('serving at')
    if (before) expect(readFileSync(db).equals(before)).toBe(true)
    else if (!existsSync(db)) expect(existsSync(join(db, '..'))).toBe(!/missing/.test(db))
    // Such a file beside the database would show that SQLite had begun to work on it, even with
    // the main file's bytes unchanged.
    for (const suffix of ['-wal', '-shm', '-journal']) expect(existsSync(db + suffix)).toBe(false)
  })
})

/** Whether something listens on the port. */
const listening = (port: number) => new Promise<boolean>((resolve) => {
  // The socket is destroyed as soon as it connects, so the probe leaves no open connection for the
  // server to wait on when it stops.
  const socket = connect(port, '127.0.0.1')
  socket.once('connect', () => { socket.destroy(); resolve(true) })
  socket.once('error', () => resolve(false))
})

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only tests that the process exists, and throws when it does
    // not.
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

describe('a start through npm', () => {
  beforeAll(() => {
    // `npm start` installs first when node_modules is older than the lock: never from a test.
    expect(statSync(join(root, 'node_modules/.package-lock.json')).mtimeMs).toBeGreaterThanOrEqual(statSync(join(root, 'package-lock.json')).mtimeMs)
    mkdirSync(join(work, 'build'), { recursive: true })
    writeFileSync(join(work, 'build', 'index.html'), '<!doctype html><title>Zelvano</title>')
  })

  it.concurrent.each([['start'], ['run serve']])('npm %s stops on SIGTERM: the server is gone and its port free', async (command) => {
    // Each command gets its own file, start.db and run-serve.db, because the two run at the same
    // time.
    const db = join(work, `${command.replace(' ', '-')}.db`)
    const npm = spawn('npm', command.split(' '), {
      cwd: root, stdio: ['ignore', 'pipe', 'pipe'],
      // a build made beforehand: the launcher's steps are the same, the app is not built again
      env: { ...process.env, ...quiet, READ_THREADS: '1', SKIP_BUILD: '1', STATIC_DIR: join(work, 'build'), PORT: '0', HOST: '127.0.0.1', DATABASE: db },
    })
    const done = ended(npm)
    let out = ''
    const port = await new Promise<number>((resolve, reject) => {
      npm.stdout!.on('data', (c: Buffer) => {
        // The line may arrive split over two chunks, so the search runs on all the text so far.
        out += c.toString()
        const m = /serving at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)
        if (m) resolve(Number(m[1]))
      })
      // Without this an early end would leave the test waiting for its timeout. Once the port is
      // found the promise is settled, and the later reject at the normal stop has no effect.
      void done.then((r) => reject(new Error(`npm ${command} ended before serving:\n${r.out}\n${r.err}`)))
    })
    // The pid is taken while npm still runs: after npm has ended, the server could no longer be
    // found through its parent.
    const server = spawnSync('ps', ['-o', 'pid=', '--ppid', String(npm.pid)], { encoding: 'utf8' }).stdout.trim().split(/\s+/).map(Number)
    expect(server).toHaveLength(1)
    expect(await listening(port)).toBe(true)

    // Only npm gets the signal, so the server's end shows that the stop was passed on to it.
    npm.kill('SIGTERM')
    await done
    expect(alive(server[0])).toBe(false)
    expect(await listening(port)).toBe(false)
    // the writer and the reader threads closed: the write-ahead log was folded into the file
    expect(existsSync(db + '-wal')).toBe(false)
  })
})
