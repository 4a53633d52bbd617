// The hosts of payment: the live channel of the server (WebSocket) and the cashier's payment
// pages. Both default to the origin that serves the app, where the stand-in answers them. The
// payment host follows the environment of the main API host: a deployment names the API host
// of its test and release environments and their payment hosts; an API host that is neither
// is production.
import { defaultHosts } from './hosts'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'

export interface PaymentEnvironment {
  /** The main API host of the environment. */
  api: string
  /** Its payment web host. */
  pay: string
}

export const paymentHosts = Object.freeze({
  socketUrl: env.VITE_SOCKET_URL || origin.replace(/^http/, 'ws'),
  production: env.VITE_PAY_URL || defaultHosts.baseUrl,
  environments: [
    { api: env.VITE_TEST_BASE_URL ?? '', pay: env.VITE_TEST_PAY_URL ?? '' },
    { api: env.VITE_RELEASE_BASE_URL ?? '', pay: env.VITE_RELEASE_PAY_URL ?? '' },
  ].filter((e) => e.api && e.pay) as PaymentEnvironment[],
})
