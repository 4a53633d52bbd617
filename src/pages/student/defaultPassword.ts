// The password that student and family accounts get when they are created without one; the
// pages that share such accounts name it. A build setting, so a school can change it.
export const DEFAULT_PASSWORD: string = (import.meta.env?.VITE_DEFAULT_ACCOUNT_PASSWORD as string | undefined) || '580417'
