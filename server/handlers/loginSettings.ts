// Settings of the login and registration handlers, read from the environment at each use.
// The SMS token suffix and the default password must match the app's build settings.
import { whole } from '../config'

export interface LoginSettings {
  /** Four characters appended to the phone number before the MD5 of an SMS-code request. */
  smsTokenSuffix: string
  /** Password of an account registered by phone number alone. */
  defaultPassword: string
  /** Pause before each step of a new school's setup, in milliseconds. */
  registerStepMs: number
}

export function loginSettings(env: NodeJS.ProcessEnv = process.env): LoginSettings {
  return {
    smsTokenSuffix: env.SMS_TOKEN_SUFFIX || 'zlvk',
    defaultPassword: env.REGISTER_DEFAULT_PASSWORD || '123456',
    registerStepMs: whole(env, 'REGISTER_STEP_MS', 1000),
  }
}
