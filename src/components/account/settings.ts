// Settings of the login and registration pages. A deployment names its own through the
// build's environment (VITE_*). The SMS token suffix and the default password must equal the
// server's (SMS_TOKEN_SUFFIX, REGISTER_DEFAULT_PASSWORD).
const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
const pick = (name: string, fallback: string): string => env[name] || fallback

/** Four characters appended to the phone number before the MD5 of an SMS-code request. */
export const smsTokenSuffix = pick('VITE_SMS_TOKEN_SUFFIX', 'zlvk')
/** Password that the server gives an account registered by phone number alone. */
export const defaultPassword = pick('VITE_REGISTER_DEFAULT_PASSWORD', '123456')
/** The maker's service terms and privacy agreement, shown in the web view. */
export const serviceTermsUrl = pick('VITE_SERVICE_TERMS_URL', `${origin}/static/service-terms.html`)
export const privacyUrl = pick('VITE_PRIVACY_URL', `${origin}/static/privacy.html`)
/** The maker's service account whose QR code the customer-service card shows. */
export const serviceAccount = pick('VITE_SERVICE_ACCOUNT', 'zlv_service')
/** The maker's web address under "Brennick提供技术支持". */
export const makerSite = pick('VITE_MAKER_SITE', 'www.brennick.com')
/** The product's description page and video of the advertisement page. */
export const productPageUrl = pick('VITE_PRODUCT_PAGE_URL', `${origin}/static/product.html`)
export const productVideoUrl = pick('VITE_PRODUCT_VIDEO_URL', '')
