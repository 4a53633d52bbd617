// Routes of the pages that the login screens open, with their queries encoded.
import { privacyUrl, serviceTermsUrl } from './settings'

export const webViewRoute = (url: string): string => `/pagesWebview/index?url=${encodeURIComponent(url)}`
export const termsRoute = (): string => webViewRoute(serviceTermsUrl)
export const privacyRoute = (): string => webViewRoute(privacyUrl)
export const phoneRegisterRoute = (phone: string): string => `/pagesLogin/register/phone?phone=${encodeURIComponent(phone)}`
