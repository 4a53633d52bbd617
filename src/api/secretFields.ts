// The one list of fields that carry secrets: the request layer, analytics and the stand-in's
// request log keep them out of every record they write. Imports nothing, so the server reads it.

/** Secret in every call; `login_code` is only ever the one-time code of an SMS login. */
export const SECRET_FIELDS: readonly string[] = [
  'password', 'old_password', 'new_password', 'check_password', 'trade_password',
  'token', 'token_app_zlv', 'client_key', 'login_code',
]

/**
 * Secret only where the call makes them so: the SMS code of the login and SMS calls, and the
 * server-cache value a public call writes (it may be the session token). Elsewhere `code` is
 * a course or card code and `config` a settings document, and both stay in the record.
 */
export const PUBLIC_SECRET_FIELDS: readonly string[] = ['code', 'config']

/** A copy of `params` without its secret fields; `isPublic` for a call whose codes are secrets. */
export function withoutSecrets<T extends Record<string, unknown>>(params: T, isPublic: boolean): Partial<T> {
  const hidden = (key: string) => SECRET_FIELDS.includes(key) || (isPublic && PUBLIC_SECRET_FIELDS.includes(key))
  return Object.fromEntries(Object.entries(params).filter(([key]) => !hidden(key))) as Partial<T>
}
