// Settings of the main page. A deployment names its own through the build's environment
// (VITE_*); the service terms and the privacy agreement are the same settings the login
// pages read.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

/** The password the server gives new student, parent and family accounts created without one. */
export const newAccountPassword = env.VITE_NEW_ACCOUNT_PASSWORD || '580417'
export { serviceTermsUrl, privacyUrl } from '@/components/account/settings'
