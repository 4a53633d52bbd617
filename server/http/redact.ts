// Fields that carry secrets never reach a log line, a stored record or a test hook.
import { withoutSecrets } from '../../src/api/secretFields'

/** The server cannot tell a course code from an SMS code in a log line, so it keeps neither. */
export function redact(params: Record<string, unknown>): Record<string, unknown> {
  return withoutSecrets(params, true)
}
