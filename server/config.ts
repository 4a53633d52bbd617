// Settings from the environment, with their defaults.
export interface Settings {
  port: number
  host: string
  database: string
  demoUser: string
  demoPassword: string
  staticDir: string
  testHooks: boolean
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  return {
    port,
    host: env.HOST || '127.0.0.1',
    database: env.DATABASE || 'data/zelvano.db',
    demoUser: env.DEMO_USER || '13800000000',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    staticDir: env.STATIC_DIR || 'dist',
    testHooks: env.ZELVANO_TEST_HOOKS === '1',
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

/** A whole number above 0 from the environment, or the fallback when unset. */
export function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number, not "${raw}"`)
  return n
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
