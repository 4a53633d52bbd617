// The hosts the web view may show: the app's configured web hosts (web-link, product web, main
// API, micro-site, official-account pages) and the legal pages it links to.
import { globalData } from '@/globalData'
import { publicLinks } from '@/config/publicLinks'
import { privacyUrl, serviceTermsUrl } from '@/components/account/settings'
import { icpRegistryUrl } from '@/components-my/widgetSettings'

export const shownOrigins = (): string[] => [globalData.linkUrl, globalData.linkZlvUrl, globalData.baseUrl, publicLinks.websiteUrl, publicLinks.accountPageUrl]
export const shownPages = (): string[] => [serviceTermsUrl, privacyUrl, icpRegistryUrl]
