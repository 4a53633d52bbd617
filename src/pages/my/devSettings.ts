// The developer menu's settings: its access code, the server environments it offers (each
// host a build setting; production is the app's built-in hosts), the label of the running
// environment, and the limit of wrong codes in one run of the app.
import { defaultHosts } from '@/config/hosts'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const pick = (name: string, fallback: string): string => env[name] || fallback

export const DEV_ACCESS_CODE = pick('VITE_DEV_MENU_CODE', '639052')
/** Wrong codes after which the menu stays closed until the app is started again. */
export const DEV_CODE_TRIES = 5
export const DOUBLE_TAP_MS = 300

export interface EnvHosts {
  baseUrl: string
  newsUrl: string
  faceUrl: string
  linkUrl: string
  linkZlvUrl: string
}

export const HOST_KEYS = ['baseUrl', 'newsUrl', 'faceUrl', 'linkUrl', 'linkZlvUrl'] as const

export interface DevEntry extends Partial<EnvHosts> {
  name: string
  icon: string
  openType: 'setEnv' | 'setTest' | 'clearClientId' | 'clearCache'
  disabled: boolean
}

const production: EnvHosts = {
  baseUrl: defaultHosts.baseUrl,
  newsUrl: defaultHosts.newsUrl,
  faceUrl: defaultHosts.faceUrl,
  linkUrl: defaultHosts.linkUrl,
  linkZlvUrl: defaultHosts.linkZlvUrl,
}
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
const previewBase = pick('VITE_PREVIEW_BASE_URL', `${origin}/preview`)
const testBase = pick('VITE_TEST_BASE_URL', `${origin}/test`)
const devBase = pick('VITE_DEV_BASE_URL', 'http://127.0.0.1:8080')

export const environments: Readonly<Record<'production' | 'preview' | 'test' | 'dev', EnvHosts>> = Object.freeze({
  production,
  preview: { ...production, baseUrl: previewBase },
  test: {
    baseUrl: testBase,
    newsUrl: pick('VITE_TEST_NEWS_URL', testBase),
    faceUrl: pick('VITE_TEST_FACE_URL', testBase),
    linkUrl: testBase,
    linkZlvUrl: pick('VITE_TEST_LINK_ZLV_URL', testBase),
  },
  dev: { ...production, baseUrl: devBase },
})

export function devEntries(): DevEntry[] {
  const envEntry = (name: string, icon: string, hosts: EnvHosts): DevEntry => ({ name, icon, openType: 'setEnv', disabled: false, ...hosts })
  return [
    envEntry('正式库', 'shop-o', environments.production),
    envEntry('体验库', 'gem-o', environments.preview),
    envEntry('测试库', 'fire-o', environments.test),
    envEntry('开发库', 'setting-o', environments.dev),
    { name: '测试机', icon: 'phone-o', openType: 'setTest', disabled: false },
    { name: '无clientid', icon: 'delete-o', openType: 'clearClientId', disabled: false },
    { name: '清缓存', icon: 'brush-o', openType: 'clearCache', disabled: false },
  ]
}

/** The label shown after the version: none for production, else the environment's kind. */
export function envLabel(baseUrl: string): string {
  if (baseUrl === environments.production.baseUrl) return ''
  if (baseUrl === environments.test.baseUrl) return '测试库'
  return '体验库'
}
