// The password check of the login and of the password change: hashed off the event loop and
// limited. Wrong passwords lock an account only at the address they came from, so a stranger
// cannot lock its holder out; past many wrong passwords from everywhere, the account's password
// login waits for an SMS code login instead. Addresses are limited by their wrong passwords
// and by their attempts. The tries of one account take turns, so parallel guesses meet its
// locks too; a try counts as a wrong password of its address before its hash, and is taken
// back when the password was right, so guesses in flight at once cannot pass the address's
// limit, while staff logging in together behind one address wait for each other's hashes.
import type { PublicContext } from '../http/context'
import { attemptSettings } from '../config'
import { MINUTE, countAttempt, forget, requireRoom, uncount, waitFor, type Limit } from './limits'
import { hashPasswordAsync, verifyPasswordAsync } from './password'

const PAIR_FAILURES = 'login-fail-pair'
const ACCOUNT_FAILURES = 'login-fail'
const ADDRESS_FAILURES = 'login-fail-address'
const ADDRESS_ATTEMPTS = 'login-address'

function limits() {
  const s = attemptSettings()
  return {
    pair: { kind: PAIR_FAILURES, max: s.loginFailuresPerAccount, windowMs: s.loginWindowMs, refusal: (w) => `密码错误次数过多，账号已临时锁定，请${w}后再试` },
    account: { kind: ACCOUNT_FAILURES, max: s.loginFailuresBeforeCode, windowMs: s.loginCodeWindowMs, refusal: () => CODE_NEEDED_TEXT },
    address: { kind: ADDRESS_FAILURES, max: s.loginFailuresPerAddress, windowMs: s.loginWindowMs, refusal: (w) => `密码错误次数过多，请${w}后再试` },
    rate: { kind: ADDRESS_ATTEMPTS, max: s.loginsPerAddressMinute, windowMs: MINUTE, refusal: (w) => `登录过于频繁，请${w}后再试` },
  } satisfies Record<string, Limit>
}

export const CODE_NEEDED_TEXT = '密码错误次数过多，请使用验证码登录'

const pairKey = (account: string, address: string) => `${account}\n${address}`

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

/** The tries of each address still being checked, settled or not, never rejecting. */
const inFlight = new Map<string, Set<Promise<unknown>>>()

/**
 * Counts a try as a wrong password of its address before its hash, and gives the count's id.
 * While the address's wrong passwords and tries in flight fill its limit, a try waits for one of
 * them to end (a right password gives its count back); with none in flight it is refused.
 */
async function addressTurn(db: PublicContext['db'], limit: Limit, address: string): Promise<number> {
  for (;;) {
    const pending = inFlight.get(address)
    if (!pending?.size || waitFor(db, limit, address) === 0) {
      requireRoom(db, limit, address)
      return countAttempt(db, limit.kind, address, limit.windowMs)
    }
    await Promise.race(pending)
  }
}

function track(address: string, run: Promise<unknown>): void {
  const settled = run.then(() => {}, () => {})
  const set = inFlight.get(address) ?? new Set<Promise<unknown>>()
  set.add(settled)
  inFlight.set(address, set)
  void settled.then(() => {
    set.delete(settled)
    if (set.size === 0 && inFlight.get(address) === set) inFlight.delete(address)
  })
}

/**
 * Whether `password` matches `stored` (null or absent for an unknown account or one without
 * a password). Refuses, naming the wait, while the account is locked at this address or the
 * address is; refuses while the account's password login waits for a code login.
 */
export async function checkPassword(ctx: Pick<PublicContext, 'db' | 'request'>, account: string, password: string, stored: string | null | undefined): Promise<boolean> {
  const { db } = ctx
  const address = ctx.request.ip
  const l = limits()
  requireRoom(db, l.rate, address)
  countAttempt(db, ADDRESS_ATTEMPTS, address, MINUTE)
  const pending = await addressTurn(db, l.address, address)
  const pair = pairKey(account, address)
  const run = inTurn(account, async () => {
    try {
      requireRoom(db, l.pair, pair)
      requireRoom(db, l.account, account)
    } catch (refusal) {
      // refused before any password was tried
      uncount(db, pending)
      throw refusal
    }
    if (stored && (await verifyPasswordAsync(password, stored))) {
      uncount(db, pending)
      forgetPasswordFailures(ctx, account)
      return true
    }
    if (!stored) await verifyPasswordAsync(password, await (dummyHash ??= hashPasswordAsync('not a password')))
    countAttempt(db, PAIR_FAILURES, pair, l.pair.windowMs)
    countAttempt(db, ACCOUNT_FAILURES, account, l.account.windowMs)
    return false
  })
  track(address, run)
  return run
}

/** The holder proved himself (a right password, a code login): his account's failures, and those from his address, go. */
export function forgetPasswordFailures(ctx: Pick<PublicContext, 'db' | 'request'>, account: string): void {
  forget(ctx.db, ACCOUNT_FAILURES, account)
  forget(ctx.db, PAIR_FAILURES, pairKey(account, ctx.request.ip))
}
