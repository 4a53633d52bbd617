// Settings of the main page. A deployment names its own through the build's environment
// (VITE_*); the service terms and the privacy agreement are the same settings the login
// pages read.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'

/** The password the server gives new student, parent and family accounts created without one. */
export const newAccountPassword = env.VITE_NEW_ACCOUNT_PASSWORD || '580417'
export const serviceTermsUrl = env.VITE_SERVICE_TERMS_URL || `${origin}/static/service-terms.html`
export const privacyUrl = env.VITE_PRIVACY_URL || `${origin}/static/privacy.html`
