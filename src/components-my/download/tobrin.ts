// The companion student app's logo, a setting with the app's own picture as its default.
import logo from './tobrin-logo.svg'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

export const tobrinLogo = env.VITE_TOBRIN_LOGO || logo
