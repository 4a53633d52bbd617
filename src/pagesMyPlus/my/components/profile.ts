// The personal-information page's copy of the user record and its field rules.

export interface Profile {
  photo: string
  real_name: string
  user_name: string
  sex: number
  email: string
  remark: string
  another_name: string
  mark: string
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The eight fields the page sends back; the introduction may come as `summary`. */
export function profileOf(user: Record<string, unknown>): Profile {
  return {
    photo: str(user.photo),
    real_name: str(user.real_name),
    user_name: str(user.user_name),
    sex: Number(user.sex) || 0,
    email: str(user.email),
    remark: str(user.remark ?? user.summary),
    another_name: str(user.another_name),
    mark: str(user.mark),
  }
}

/** The error of a field that is being left, "" when it may be saved. */
export function profileError(field: 'another_name' | 'real_name', value: string): string {
  if (field === 'another_name') return /^[A-Za-z0-9]+$/.test(value) ? '' : '账号格式错误'
  return value.trim() ? '' : '请输入姓名'
}
