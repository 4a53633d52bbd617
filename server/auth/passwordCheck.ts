// The password check of the login and of the password change: hashed off the event loop and
// limited, by wrong passwords per account and per address and by attempts per address. The
// tries of one account take turns, so parallel guesses meet the lock too; a try counts as a
// failure of its address before its hash is computed, and a right password takes that back
// and clears the account's failures.
import type { PublicContext } from '../http/context'
import { attemptSettings } from '../config'
import { MINUTE, countAttempt, forget, requireRoom, uncount, type Limit } from './limits'
import { hashPasswordAsync, verifyPasswordAsync } from './password'

const ACCOUNT_FAILURES = 'login-fail'
const ADDRESS_FAILURES = 'login-fail-address'
const ADDRESS_ATTEMPTS = 'login-address'

function limits() {
  const s = attemptSettings()
  return {
    account: { kind: ACCOUNT_FAILURES, max: s.loginFailuresPerAccount, windowMs: s.loginWindowMs, refusal: (w) => `密码错误次数过多，账号已临时锁定，请${w}后再试` },
    address: { kind: ADDRESS_FAILURES, max: s.loginFailuresPerAddress, windowMs: s.loginWindowMs, refusal: (w) => `密码错误次数过多，请${w}后再试` },
    rate: { kind: ADDRESS_ATTEMPTS, max: s.loginsPerAddressMinute, windowMs: MINUTE, refusal: (w) => `登录过于频繁，请${w}后再试` },
  } satisfies Record<string, Limit>
}

const turns = new Map<string, Promise<unknown>>()

/** Runs `run` after the earlier tries of the same account have finished. */
function inTurn<T>(account: string, run: () => Promise<T>): Promise<T> {
  const mine = (turns.get(account) ?? Promise.resolve()).then(run)
  const settled = mine.catch(() => {})
  turns.set(account, settled)
  void settled.then(() => {
    if (turns.get(account) === settled) turns.delete(account)
  })
  return mine
}

// An unknown account costs the same hash as a known one, so the reply time tells nothing.
let dummyHash: Promise<string> | null = null

/**
 * Whether `password` matches `stored` (null or absent for an unknown account or one without
 * a password). Refuses, naming the wait, while the account or the address is locked.
 */
export function checkPassword(ctx: PublicContext, account: string, password: string, stored: string | null | undefined): Promise<boolean> {
  const { db } = ctx
  const address = ctx.request.ip
  const l = limits()
  requireRoom(db, l.rate, address)
  requireRoom(db, l.address, address)
  countAttempt(db, ADDRESS_ATTEMPTS, address, MINUTE)
  const addressFailure = countAttempt(db, ADDRESS_FAILURES, address, l.address.windowMs)
  return inTurn(account, async () => {
    requireRoom(db, l.account, account)
    if (stored && (await verifyPasswordAsync(password, stored))) {
      forget(db, ACCOUNT_FAILURES, account)
      uncount(db, addressFailure)
      return true
    }
    if (!stored) await verifyPasswordAsync(password, await (dummyHash ??= hashPasswordAsync('not a password')))
    countAttempt(db, ACCOUNT_FAILURES, account, l.account.windowMs)
    return false
  })
}
