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
