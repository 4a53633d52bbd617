// Settings of the main page: the service terms and the privacy agreement are the same
// settings the login pages read.
export { serviceTermsUrl, privacyUrl } from '@/components/account/settings'
