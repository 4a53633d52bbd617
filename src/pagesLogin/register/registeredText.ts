// What the advertisement page tells a visitor whose number is already an account. The
// password line shows only while that account still has the default password.
export function registeredText(phone: string, password: string | null): string {
  const lines = ['您已成功注册Zelvano，登录即可使用！', `默认账号：${phone}`]
  if (password !== null) lines.push(`默认密码：${password}`)
  return lines.join('\n')
}
