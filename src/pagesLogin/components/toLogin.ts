// The roads from the login-side forms to the login page.
import { getCurrentPages, navigateBack, reLaunch } from '@/platform'
import { clearStorages } from '@/utils/tokenStore'

const LOGIN = '/pagesLogin/login/index'

/** Back where the user came from; opened alone (a link or a reload), on to the login page. */
export function backOrLogin(): void {
  if (getCurrentPages().length > 1) void navigateBack(1)
  else void reLaunch(LOGIN)
}

/** The login page afresh, nothing of the session kept: "已有账号？登录", or a number that has an account already. */
export async function freshLogin(): Promise<void> {
  await clearStorages()
  await reLaunch(LOGIN)
}
