// SMS codes for the login, the registration, password recovery and phone binding. A code goes
// to the server log and the outbox (ctx.sms) and is kept only as a hash; it lasts five minutes
// and five wrong tries. A request must carry the MD5 token of the phone number and the suffix
// that the app shares. Sends are limited per phone and per address (a minute and a day).
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import type { Db } from '../db/open'
import type { HandlerMap, PublicContext } from '../http/context'
import { publicAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { now, nowText } from '../db/clock'
import { attemptSettings } from '../config'
import { DAY, MINUTE, countAttempt, requireRoom, type Limit } from '../auth/limits'
import { loginSettings } from './loginSettings'

export const CODE_LIFETIME_MS = 5 * 60_000
export const MAX_TRIES = 5
export const NO_ACCOUNT_TEXT = '未查询到绑定用户，请注册后使用本系统'
export const CODE_EXPIRED_TEXT = '验证码已失效，请重新获取'
export const PHONE_TAKEN_TEXT = '该手机号已被绑定，请更换手机号'
/** The `remark` with which the phone-binding page asks for its code. */
export const BIND_REMARK = '绑定手机号'

export type CodePurpose = 'login' | 'register' | 'find' | 'bind'

export interface CodeRow {
  id: number
  phone: string
  purpose: CodePurpose
  code_hash: string
  tries: number
  verified: number
  used: number
  expires_ms: number
}

const sha = (value: string) => createHash('sha256').update(value).digest('hex')

/** The request fields of the code actions. */
export const PHONE_FIELD = Field.text({ maxLength: 32, refusal: '请输入正确手机号码' })
export const CODE_FIELD = Field.raw({ maxLength: 16, refusal: '验证码错误' })
export const HANDLE_FIELD = Field.text({ maxLength: 64, refusal: CODE_EXPIRED_TEXT })
const SEND_FIELDS = { phone: PHONE_FIELD, token: Field.text({ maxLength: 64 }) }

const sql = statements({
  insert: `INSERT INTO sms_codes (phone, purpose, code_hash, handle_hash, expires_ms, add_time)
           VALUES (@phone, @purpose, @code_hash, @handle_hash, @expires_ms, @now)`,
  usersOfPhone: 'SELECT user_name, real_name, photo FROM users WHERE phone = @phone AND status = 1 ORDER BY id',
  byHandle: "SELECT * FROM sms_codes WHERE handle_hash = @handle_hash AND purpose = 'login'",
  unspent: 'SELECT * FROM sms_codes WHERE phone = @phone AND purpose = @purpose AND used = 0 ORDER BY id DESC LIMIT 1',
  holder: 'SELECT user_name FROM users WHERE phone = @phone AND user_name IS NOT @self LIMIT 1',
  wrongTry: 'UPDATE sms_codes SET tries = tries + 1 WHERE id = @id',
  spend: 'UPDATE sms_codes SET used = 1 WHERE id = @id',
})

const PHONE_SENDS = 'sms-phone'
const ADDRESS_SENDS = 'sms-address'

function sendLimits(): Limit[] {
  const s = attemptSettings()
  const often = (w: string) => `验证码发送过于频繁，请${w}后再试`
  return [
    { kind: PHONE_SENDS, max: s.smsPerPhoneMinute, windowMs: MINUTE, refusal: often },
    { kind: PHONE_SENDS, max: s.smsPerPhoneDay, windowMs: DAY, refusal: (w) => `该手机号今日获取验证码次数已达上限，请${w}后再试` },
    { kind: ADDRESS_SENDS, max: s.smsPerAddressMinute, windowMs: MINUTE, refusal: often },
    { kind: ADDRESS_SENDS, max: s.smsPerAddressDay, windowMs: DAY, refusal: (w) => `当前网络获取验证码次数已达上限，请${w}后再试` },
  ]
}

export function isPhone(value: string): boolean {
  return /^\d{11}$/.test(value)
}

/** The phone of an SMS-code request (`phone` and `token` of SEND_FIELDS), after its token was checked. */
export function requestedPhone(input: { phone: string; token: string }): string {
  if (!isPhone(input.phone)) refuse('请输入正确手机号码')
  const expected = createHash('md5').update(input.phone + loginSettings().smsTokenSuffix).digest('hex')
  if (input.token.toLowerCase() !== expected) refuse('请求校验失败，请更新APP后重试')
  return input.phone
}

/** Sends a new code, within the limits of the phone and the address; a login code also gets its handle, which is returned. */
export function issueCode(ctx: PublicContext, phone: string, purpose: CodePurpose): string | null {
  const { db } = ctx
  const address = ctx.request.ip
  for (const limit of sendLimits()) requireRoom(db, limit, limit.kind === PHONE_SENDS ? phone : address)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const handle = purpose === 'login' ? randomBytes(24).toString('hex') : null
  db.transaction(() => {
    countAttempt(db, PHONE_SENDS, phone, DAY)
    countAttempt(db, ADDRESS_SENDS, address, DAY)
    sql(db).insert.run({
      phone, purpose, code_hash: sha(code), handle_hash: handle === null ? null : sha(handle), expires_ms: now().getTime() + CODE_LIFETIME_MS, now: nowText(),
    })
  })()
  ctx.sms.send(phone, code)
  return handle
}

export function activeUsersOfPhone(db: Db, phone: string): { user_name: string; real_name: string; photo: string }[] {
  return sql(db).usersOfPhone.all({ phone }) as never
}

/** The login code that a handle names, or undefined. */
export function loginCodeByHandle(db: Db, handle: string): CodeRow | undefined {
  if (!handle) return undefined
  return sql(db).byHandle.get({ handle_hash: sha(handle) }) as CodeRow | undefined
}

/** The newest unspent code of a phone for a purpose, or undefined. */
export function unspentCodeOf(db: Db, phone: string, purpose: CodePurpose): CodeRow | undefined {
  return sql(db).unspent.get({ phone, purpose }) as CodeRow | undefined
}

export function registerCodeOf(db: Db, phone: string): CodeRow | undefined {
  return unspentCodeOf(db, phone, 'register')
}

/**
 * Refuses a phone that an account other than `self` holds: one number, one account to bind it
 * to. A registration still being set up holds its phone as well.
 */
export function requireFreePhone(db: Db, phone: string, self?: string): void {
  const holder = sql(db).holder.get({ phone, self: self ?? null })
  if (holder) refuse(PHONE_TAKEN_TEXT)
}

/** A code that can still be spent: not used and not expired. */
export function requireLive(row: CodeRow | undefined): CodeRow {
  if (!row || row.used || row.expires_ms <= now().getTime()) refuse(CODE_EXPIRED_TEXT)
  return row
}

/**
 * Checks a typed code. A wrong one costs a try, written at once (call it outside any
 * transaction, or the refusal would roll the count back); after five the code is spent.
 */
export function verifyCode(db: Db, found: CodeRow | undefined, code: string): CodeRow {
  const row = requireLive(found)
  if (row.tries >= MAX_TRIES) refuse('验证码错误次数过多，请重新获取')
  if (!code || sha(code.trim()) !== row.code_hash) {
    sql(db).wrongTry.run({ id: row.id })
    refuse(row.tries + 1 >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  return row
}

export function spendCode(db: Db, id: number): void {
  sql(db).spend.run({ id })
}

/**
 * The login page and the phone-binding page share this request; its `remark` tells them apart.
 * A binding code goes only to a number that no other account holds (the request usually comes
 * without a session, so the user's own number counts as held too).
 */
const sendLoginCode = publicAction({
  schema: Type.Object({ ...SEND_FIELDS, remark: Field.text({ maxLength: 32 }) }),
  run(ctx, input) {
    const phone = requestedPhone(input)
    if (input.remark === BIND_REMARK) {
      requireFreePhone(ctx.db, phone, ctx.user?.user_name)
      issueCode(ctx, phone, 'bind')
      return { msgbox: '验证码已发送', data: '' }
    }
    if (activeUsersOfPhone(ctx.db, phone).length === 0) return { msg: 2, msgbox: NO_ACCOUNT_TEXT, data: '' }
    return { msgbox: '验证码已发送', data: issueCode(ctx, phone, 'login') }
  },
})

const sendRegisterCode = publicAction({
  schema: Type.Object(SEND_FIELDS),
  run(ctx, input) {
    issueCode(ctx, requestedPhone(input), 'register')
    return { msgbox: '验证码已发送', data: '' }
  },
})

/** Only a phone that an account holds gets a recovery code. */
const sendFindCode = publicAction({
  schema: Type.Object(SEND_FIELDS),
  run(ctx, input) {
    const phone = requestedPhone(input)
    if (activeUsersOfPhone(ctx.db, phone).length === 0) refuse(NO_ACCOUNT_TEXT)
    issueCode(ctx, phone, 'find')
    return { msgbox: '验证码已发送', data: '' }
  },
})

export const smsHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    send_login_code: sendLoginCode,
  },
  '/tools/api_mms.ashx': {
    send_code: sendRegisterCode,
    send_find_code: sendFindCode,
  },
}
