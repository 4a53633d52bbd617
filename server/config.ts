// Settings from the environment, with their defaults. A reader refuses a bad value with a
// SettingError that names the setting, its value and what is allowed; the start checks them all
// before it binds a port or opens a database (see settingsCheck.ts).
export interface Settings {
  port: number
  host: string
  database: string
  /** DATABASE was not set: its folder is ours to make. */
  defaultDatabase: boolean
  demoUser: string
  demoPassword: string
  staticDir: string
  testHooks: boolean
}

/** A setting whose value is not allowed; its message is the one line the start prints. */
export class SettingError extends Error {
  override name = 'SettingError'
}

/** `NAME must be <allowed>, not "<value>"`. */
export function badSetting(name: string, allowed: string, value: string | undefined): never {
  throw new SettingError(`${name} must be ${allowed}, not "${value ?? ''}"`)
}

/** A switch that is on with 1 and off with 0 or unset. */
export function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = env[name]
  if (raw === undefined || raw === '' || raw === '0') return false
  if (raw === '1') return true
  return badSetting(name, '1 or 0', raw)
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT ? Number(/^\s*\d{1,5}\s*$/.test(env.PORT) ? env.PORT : NaN) : 8080
  if (!(port <= 65535)) badSetting('PORT', 'a port number from 0 to 65535', env.PORT)
  return {
    port,
    host: env.HOST || '127.0.0.1',
    database: env.DATABASE || 'data/zelvano.db',
    defaultDatabase: !env.DATABASE,
    demoUser: env.DEMO_USER || '13800000000',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    staticDir: env.STATIC_DIR || 'dist',
    testHooks: flag(env, 'ZELVANO_TEST_HOOKS'),
  }
}

/** Limits of the login and SMS-code actions; read at each use, so a test stand-in may raise them. */
export interface AttemptSettings {
  /** Wrong passwords of one account from one address within `loginWindowMs` before it is locked there. */
  loginFailuresPerAccount: number
  /** Wrong passwords of one account from all addresses within `loginCodeWindowMs` before its password login needs an SMS code. */
  loginFailuresBeforeCode: number
  loginCodeWindowMs: number
  /** Wrong passwords from one address within `loginWindowMs`, over all accounts. */
  loginFailuresPerAddress: number
  loginWindowMs: number
  /** Login attempts from one address within a minute, right or wrong. */
  loginsPerAddressMinute: number
  smsPerPhoneMinute: number
  smsPerPhoneDay: number
  smsPerAddressMinute: number
  smsPerAddressDay: number
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, allowed: string): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN
  if (!Number.isSafeInteger(n) || n < min) badSetting(name, allowed, raw)
  return n
}

/** A whole number above 0 from the environment, or the fallback when unset. */
export function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  return wholeNumber(env, name, fallback, 1, 'a positive whole number')
}

/** A whole number, 0 or above, from the environment, or the fallback when unset. */
export function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  return wholeNumber(env, name, fallback, 0, 'a whole number, 0 or above')
}

/** How often the server's own passes run, and how long a queued lesson submission waits. */
export interface TimerSettings {
  autoCancelMs: number
  autoTaskMs: number
  backupMs: number
  classReminderMs: number
  lessonQueueMs: number
  lessonQueueDelayMs: number
}

export function timerSettings(env: NodeJS.ProcessEnv = process.env): TimerSettings {
  return {
    autoCancelMs: positive(env, 'AUTO_CANCEL_INTERVAL_MS', 60_000),
    autoTaskMs: positive(env, 'AUTO_TASK_INTERVAL_MS', 600_000),
    backupMs: positive(env, 'BACKUP_INTERVAL_MS', 60_000),
    classReminderMs: positive(env, 'CLASS_REMINDER_INTERVAL_MS', 60_000),
    lessonQueueMs: positive(env, 'LESSON_QUEUE_INTERVAL_MS', 60_000),
    lessonQueueDelayMs: whole(env, 'LESSON_QUEUE_DELAY_MS', 0),
  }
}

export function attemptSettings(env: NodeJS.ProcessEnv = process.env): AttemptSettings {
  return {
    loginFailuresPerAccount: positive(env, 'LOGIN_MAX_FAILURES', 10),
    loginFailuresBeforeCode: positive(env, 'LOGIN_MAX_ACCOUNT_FAILURES', 100),
    loginCodeWindowMs: positive(env, 'LOGIN_CODE_WINDOW_MINUTES', 60) * 60_000,
    loginFailuresPerAddress: positive(env, 'LOGIN_MAX_ADDRESS_FAILURES', 30),
    loginWindowMs: positive(env, 'LOGIN_LOCK_MINUTES', 15) * 60_000,
    // high enough for a school's staff behind one address, low enough to refuse a storm
    loginsPerAddressMinute: positive(env, 'LOGIN_MAX_PER_MINUTE', 300),
    smsPerPhoneMinute: positive(env, 'SMS_PHONE_PER_MINUTE', 1),
    smsPerPhoneDay: positive(env, 'SMS_PHONE_PER_DAY', 10),
    smsPerAddressMinute: positive(env, 'SMS_ADDRESS_PER_MINUTE', 5),
    smsPerAddressDay: positive(env, 'SMS_ADDRESS_PER_DAY', 50),
  }
}
