// The own official account's setup help: the maker's article and the five step pictures with
// their captions. Addresses are settings of the build; the defaults are the app's own files.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'

export const HELP_URL = env.VITE_OWN_ACCOUNT_HELP_URL || `${origin}/static/help/own-account.html`
const pictureBase = env.VITE_OWN_ACCOUNT_STEP_PICTURES || '/static/push/auth-step-'

export const STEPS = [
  '登录电脑端微信公众号平台',
  '添加模版',
  '选择行业为“教育/培训”并搜索模版“课时变更通知”',
  '确认添加',
  '复制模版id',
].map((caption, i) => ({ caption, url: `${pictureBase}${i + 1}.svg` }))

/** The template id's rule: at least one character that is not blank. */
export function templateIdError(value: string): string {
  return /\S/.test(value) ? '' : '模版ID格式错误'
}
