// Every setting of the environment that the stand-in reads, read once before it starts: a bad one
// is refused then, with a line that names it, its value and what is allowed, rather than at the
// first request that reads it (or never, where a reader would fall back). The readers themselves
// stay beside what they configure.
import { FILE_TYPES } from './uploads/fileTypes'
import { attemptSettings, badSetting, flag, positive, readSettings, timerSettings } from './config'
import { readThreads } from './http/readPool'
import { uploadSettings } from './uploads/settings'
import { walletSettings } from './wallet/settings'
import { taskSettings } from './tasks/settings'
import { loginSettings } from './handlers/loginSettings'
import { queueThreshold } from './ledger/settings'
import { signCodeSeconds } from './signIn/codes'
import { onlineMinutes } from './handlers/deviceAttendance'
import { serviceFeeOf } from './studentSide/chargeSetting'
import { serviceQrcodeUrl } from './handlers/serviceQrcode'
import { callsPerMinute } from './terminal/signedCall'
import { punchClockMinutes } from './terminal/terminal'
import { configuredTerminalKey } from './terminal/secret'

const WEB_ADDRESS = /^https?:\/\/[^\s/]+(\/\S*)?$/i

const checks: ((env: NodeJS.ProcessEnv) => unknown)[] = [
  readSettings,
  attemptSettings,
  timerSettings,
  readThreads,
  (env) => flag(env, 'BACKUP_THREADS'),
  uploadSettings,
  (env) => {
    const unknown = uploadSettings(env).types.filter((t) => !FILE_TYPES[t])
    if (unknown.length) badSetting('UPLOAD_TYPES', `a comma list of ${Object.keys(FILE_TYPES).join(', ')}`, env.UPLOAD_TYPES)
  },
  walletSettings,
  taskSettings,
  loginSettings,
  queueThreshold,
  configuredTerminalKey,
  // read as its module loads, which would come too late for a line of its own
  (env) => positive(env, 'PUBLIC_PAGES_PER_MINUTE', 120),
  // These readers take their values from process.env, as the check does when the server starts.
  () => signCodeSeconds(),
  () => onlineMinutes(),
  () => callsPerMinute(),
  () => punchClockMinutes(),
  () => [serviceFeeOf(1), serviceFeeOf(2)],
  (env) => {
    if ((env.SERVICE_QRCODE_URL ?? '').trim() && !serviceQrcodeUrl(env)) badSetting('SERVICE_QRCODE_URL', 'an http(s) address or a path of this origin', env.SERVICE_QRCODE_URL)
  },
  (env) => {
    if (env.STUDENT_WEB_HOST && !WEB_ADDRESS.test(env.STUDENT_WEB_HOST)) badSetting('STUDENT_WEB_HOST', 'an http(s) address', env.STUDENT_WEB_HOST)
  },
]

/** One line per bad setting; none when the server may start. */
export function settingProblems(env: NodeJS.ProcessEnv = process.env): string[] {
  const problems: string[] = []
  for (const check of checks) {
    try {
      check(env)
    } catch (e) {
      // The readers beside what they configure throw plain errors of the same one-line form.
      if (!(e instanceof Error)) throw e
      problems.push(e.message)
    }
  }
  return problems
}
