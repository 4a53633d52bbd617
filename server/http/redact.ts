// Fields that carry secrets never reach a log line or a test hook.
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'password', 'old_password', 'new_password', 'check_password', 'trade_password',
  'token', 'code', 'login_code', 'config', 'token_app_zlv', 'client_key',
])

export function redact(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(params)) {
    if (!SECRET_FIELDS.has(key)) out[key] = value
  }
  return out
}
