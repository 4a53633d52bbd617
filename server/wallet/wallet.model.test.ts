import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { Refusal } from '../http/refusal'
import { prepared } from '../db/statements'
import { insert } from '../db/insert'
import { balanceOf, credit, payBonus, statements, withdrawReward, withdrawSchool, walletSettings, type IncomeKind, type WalletRef } from './index'
import { INCOME_KINDS } from './types'
import { STAFF, testWallets, type TestWallets } from './testWallets'
import { signIn } from '../tasks/signIn'
import { claimTask } from '../tasks/engine'
import { taskSettings } from '../tasks/settings'

// Random sequences of money in, withdrawals and repeated request keys over two schools and their
// staff, each step checked against a plain model of every wallet's balance.

type Side = 'a' | 'b'
const SETTINGS = walletSettings({})
const TASKS = taskSettings({ SIGN_PACKET_MIN: '0.5', SIGN_PACKET_MAX: '2' })
const USERS = ['boss', 'boss2', 't1', 't2', 't3', 'nobody']
const KEYS = ['k1', 'k2', 'k3']
const BASE_DAY = Date.UTC(2026, 0, 10)
const dayText = (day: number) => new Date(BASE_DAY + day * 86_400_000).toISOString().slice(0, 10)

type Op =
  | { op: 'credit'; side: Side; kind: IncomeKind; user: string; amount: number; key: string | null; fee: number | null }
  | { op: 'withdrawSchool'; side: Side; recipient: string; amount: string; key: string | null }
  | { op: 'withdrawReward'; side: Side; user: string; amount: string; key: string | null; again: boolean; fixed: boolean }
  | { op: 'login'; user: string }
  | { op: 'signIn'; side: Side; user: string; days: number }
  | { op: 'nextDay'; days: number }
  | { op: 'signInToday'; side: Side; user: string }
  | { op: 'claimLogin'; side: Side; user: string }
  | { op: 'invite'; side: Side; certified: boolean }
  | { op: 'claimInvite'; side: Side; pick: number }
  | { op: 'payBonus'; side: Side; user: string; whole: boolean; key: string | null }

const side = fc.constantFrom<Side>('a', 'a', 'b')
const key = fc.option(fc.constantFrom(...KEYS), { nil: null })
// Mostly the two people whose wallets fill up, so that their withdrawals run into every rule.
const user = fc.oneof({ weight: 6, arbitrary: fc.constant('boss') }, { weight: 4, arbitrary: fc.constant('t1') }, { weight: 2, arbitrary: fc.constantFrom(...USERS) })
// A new source of money in joins INCOME_KINDS and is drawn here by itself; a new way out adds its op and its rule to the model.
const ops: fc.Arbitrary<Op> = fc.oneof(
  // Every source of money in, the reward wallets' more often: they have the most rules to meet.
  { weight: 6, arbitrary: fc.record({ op: fc.constant('credit' as const), side, kind: fc.constantFrom(...(Object.keys(INCOME_KINDS) as IncomeKind[]), 'reward', 'reward', 'sign_in_packet'), user,
    amount: fc.constantFrom(0.01, 5, 20, 500, 0, -3, 1.234, Number.NaN), key,
    // a fixed fee (the usage fee's platform share) instead of the source's rate
    fee: fc.option(fc.constantFrom(0, 1, 10, 20, 0.005, -1), { nil: null, freq: 3 }) }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('withdrawSchool' as const), side, recipient: user,
    amount: fc.constantFrom('1', '5', '100', '500', '500.01', '0.5', '1.234', '0', '', ' 20 ', '12345678901', '.5', '19.99', 'abc'), key }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('withdrawReward' as const), side, user,
    amount: fc.constantFrom('0.3', '0.3', '2', '2', '10', '0.29', '30', '500.01', '1.5'), key, again: fc.boolean(),
    // a tile of the fixed amounts, whose 0.3 and 2 have their conditions, or the free amount
    fixed: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('login' as const), user }) },
  // Sign-ins of the last `days` days, today included.
  { weight: 3, arbitrary: fc.record({ op: fc.constant('signIn' as const), side, user, days: fc.constantFrom(1, 6, 7, 8) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('nextDay' as const), days: fc.constantFrom(1, 1, 2) }) },
  // The task square's money in: the sign-in packet of a run's days 3, 6 and 7, and the app-login task's reward.
  { weight: 4, arbitrary: fc.record({ op: fc.constant('signInToday' as const), side, user }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('claimLogin' as const), side, user }) },
  // The bonus wallet: a school registering with a side's code, the claim of its reward (-1: the first open one), and the payout of the whole balance.
  { weight: 2, arbitrary: fc.record({ op: fc.constant('invite' as const), side, certified: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('claimInvite' as const), side, pick: fc.integer({ min: -1, max: 4 }) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('payBonus' as const), side, user, whole: fc.boolean(), key }) },
)

const round2 = (n: number) => Math.round(n * 100) / 100
const cents = (text: string) => (/^\d{1,10}(\.\d{1,2})?$/.test(text.trim()) ? Math.round(Number(text.trim()) * 100) : null)

/** Every wallet the run can touch, by a text key. */
function allWallets(s: TestWallets): Map<string, WalletRef> {
  const out = new Map<string, WalletRef>()
  for (const [side, groupId] of [['a', s.a], ['b', s.b]] as const) {
    out.set(`${side}:school`, { groupId, wallet: 'school' })
    out.set(`${side}:bonus`, { groupId, wallet: 'bonus' })
    for (const u of USERS) out.set(`${side}:reward:${u}`, { groupId, wallet: 'reward', userName: u })
  }
  return out
}

const count = (s: TestWallets, table: string) => (prepared(s.db, `SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n

function attempt(run: () => unknown): { ok: true; value: { id: number; repeated: boolean } } | { ok: false; reason: string } {
  try {
    return { ok: true, value: run() as { id: number; repeated: boolean } }
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, reason: e.msgbox }
    throw e
  }
}

let invitedCodes = 0

function runSequence(s: TestWallets, sequence: Op[]): void {
  const wallets = allWallets(s)
  const model = new Map([...wallets.keys()].map((k) => [k, 0]))
  const usedKeys = new Set<string>()
  const lastLogin = new Map<string, number>()
  const signIns = new Map<string, Set<number>>()
  const paid = new Set<string>()
  const claimed = new Set<string>()
  const invites: { id: number; side: Side; certified: boolean; claimed: boolean }[] = []
  let day = 0
  const groupOf = (x: Side) => (x === 'a' ? s.a : s.b)
  const staff = (x: Side, u: string) => STAFF[x].find(([name]) => name === u)
  // Two of them logged in on the first day, so that the once-a-day rule meets its repeats early.
  for (const u of ['boss', 't1']) {
    s.db.prepare('UPDATE users SET last_login_time = ? WHERE user_name = ?').run(`${dayText(0)} 08:00:00`, u)
    lastLogin.set(u, 0)
    for (const x of ['a', 'b'] as const) {
      credit(s.db, { groupId: groupOf(x), kind: 'reward', userName: u, amount: 50, operator: { userName: u, realName: u }, at: `${dayText(0)} 08:00:00` }, SETTINGS)
      model.set(`${x}:reward:${u}`, 50)
    }
  }

  /** The model's run of sign-ins up to `day` within its week (weeks start on Monday). */
  const weekRun = (x: Side, u: string) => {
    const days = signIns.get(`${x}:${u}`) ?? new Set<number>()
    const monday = day - ((new Date(BASE_DAY + day * 86_400_000).getUTCDay() + 6) % 7)
    let n = 0
    while (day - n >= monday && days.has(day - n)) n++
    return n
  }

  /** The first day of the model's sign-in run that reaches today or yesterday, with its length. */
  const run = (x: Side, u: string) => {
    const days = signIns.get(`${x}:${u}`) ?? new Set<number>()
    let last = days.has(day) ? day : days.has(day - 1) ? day - 1 : null
    if (last === null) return null
    let n = 0
    while (days.has(last)) { last--; n++ }
    return { start: last + 1, days: n }
  }

  // A withdrawal asked `again` is asked once more at once, as a new request: the fixed amounts' once-only rules meet it.
  const steps = sequence.flatMap((o): Op[] => (o.op === 'withdrawReward' && o.again ? [o, { ...o, key: null, again: false }] : [o]))
  for (const o of steps) {
    const before = new Map([...wallets].map(([k, w]) => [k, balanceOf(s.db, w)]))
    const rows = count(s, 'wallet_movements')
    const at = `${dayText(day)} 10:00:00`
    let target: string | null = null
    let expected = false
    let change = 0
    let outcome: ReturnType<typeof attempt> | null = null
    switch (o.op) {
      case 'credit': {
        const wallet = INCOME_KINDS[o.kind]
        target = wallet === 'reward' ? `${o.side}:reward:${o.user}` : `${o.side}:${wallet}`
        expected = o.amount > 0 && round2(o.amount) === o.amount && (o.fee === null || (o.fee >= 0 && round2(o.fee) === o.fee && o.fee <= o.amount))
        change = round2(o.amount - (o.fee ?? round2(o.amount * SETTINGS.incomeRates[o.kind])))
        outcome = attempt(() => credit(s.db, { groupId: groupOf(o.side), kind: o.kind, userName: o.user, amount: o.amount, fee: o.fee ?? undefined, operator: { userName: 'boss', realName: '名boss' }, at, key: o.key ?? undefined }, SETTINGS))
        break
      }
      case 'withdrawSchool': {
        target = `${o.side}:school`
        const c = cents(o.amount)
        const to = staff(o.side, o.recipient)
        expected = c !== null && c >= 100 && c <= 50_000 && c <= Math.round(model.get(target)! * 100) && Boolean(to && to[1] !== 'none' && to[2])
        change = c === null ? 0 : -c / 100
        outcome = attempt(() => withdrawSchool(s.db, groupOf(o.side), { userName: 'boss', realName: '名boss' }, o.recipient, { amount: o.amount, key: o.key ?? undefined, at }, SETTINGS))
        break
      }
      case 'withdrawReward': {
        target = `${o.side}:reward:${o.user}`
        const c = cents(o.amount)
        const me = staff(o.side, o.user)
        let condition = true
        let ref = ''
        if (o.fixed && c === 30) {
          ref = `${target}:login:${day}`
          condition = lastLogin.get(o.user) === day && !paid.has(ref)
        } else if (o.fixed && c === 200) {
          const r = run(o.side, o.user)
          ref = `${target}:run:${r?.start}`
          condition = r !== null && r.days >= 7 && !paid.has(ref)
        }
        expected = c !== null && c >= 30 && c <= 50_000 && c <= Math.round(model.get(target)! * 100) && Boolean(me && me[2]) && condition
        change = c === null ? 0 : -c / 100
        outcome = attempt(() => withdrawReward(s.db, groupOf(o.side), { userName: o.user, realName: `名${o.user}` }, { amount: o.amount, fixed: o.fixed, key: o.key ?? undefined, at }, SETTINGS))
        if (outcome.ok && !outcome.value.repeated && ref) paid.add(ref)
        break
      }
      case 'login':
        // "nobody" has no account: his login changes nothing, and his claim stays refused
        if (s.db.prepare('UPDATE users SET last_login_time = ? WHERE user_name = ?').run(at, o.user).changes > 0) lastLogin.set(o.user, day)
        break
      case 'signIn': {
        const k = `${o.side}:${o.user}`
        const days = signIns.get(k) ?? new Set<number>()
        for (let d = day - o.days + 1; d <= day; d++) {
          if (!days.has(d)) insert(s.db, 'manager_sign_ins', { group_id: groupOf(o.side), user_name: o.user, sign_date: dayText(d), add_time: at })
          days.add(d)
        }
        signIns.set(k, days)
        break
      }
      case 'nextDay':
        day += o.days
        break
      case 'signInToday': {
        target = `${o.side}:reward:${o.user}`
        const k = `${o.side}:${o.user}`
        const days = signIns.get(k) ?? new Set<number>()
        const again = days.has(day)
        days.add(day)
        signIns.set(k, days)
        const amount = signIn(s.db, groupOf(o.side), { userName: o.user, realName: `名${o.user}` }, dayText(day), TASKS)
        // A repeat answers the day's first amount and moves nothing; a first sign-in pays on days 3, 6 and 7 only.
        if (again) expect(count(s, 'wallet_movements')).toBe(rows)
        else {
          expect(amount > 0).toBe([3, 6, 7].includes(weekRun(o.side, o.user)))
          model.set(target, round2(model.get(target)! + amount))
        }
        break
      }
      case 'claimLogin': {
        target = `${o.side}:reward:${o.user}`
        const period = `${o.side}:${o.user}:${day}`
        const t = { db: s.db, groupId: groupOf(o.side), userName: o.user, today: dayText(day) }
        const claim = attempt(() => ({ id: claimTask(t, { userName: o.user, realName: `名${o.user}` }, 'loginZLVApp', { invite_group_id: 0 }, TASKS), repeated: false }))
        expect(claim.ok).toBe(lastLogin.get(o.user) === day && !claimed.has(period))
        if (claim.ok) {
          claimed.add(period)
          model.set(target, round2(model.get(target)! + TASKS.rewards.loginZLVApp))
        } else expect(count(s, 'wallet_movements')).toBe(rows)
        break
      }
      case 'invite': {
        const id = insert(s.db, 'schools', { name: `受邀${invites.length}`, self_invite_code: `I${++invitedCodes}`, invite_code: o.side.toUpperCase(), add_user: 'boss', add_time: at })
        if (o.certified) insert(s.db, 'task_reviews', { group_id: id, code: 'certification', status: 2, add_time: at })
        invites.push({ id, side: o.side, certified: o.certified, claimed: false })
        break
      }
      case 'claimInvite': {
        target = `${o.side}:bonus`
        const open = invites.filter((i) => i.side === o.side && i.certified && !i.claimed)
        const named = o.pick < 0 ? null : invites[o.pick] ?? { id: 999_999, side: o.side, certified: false, claimed: false }
        // Unnamed, the newest open one; named, only one this side invited, certified and unpaid.
        const paid = named === null ? open.at(-1) : open.includes(named) ? named : undefined
        const t = { db: s.db, groupId: groupOf(o.side), userName: 'boss', today: dayText(day) }
        const claim = attempt(() => ({ id: claimTask(t, { userName: 'boss', realName: '名boss' }, 'inviteSchoolJoin', { invite_group_id: named?.id ?? 0 }, TASKS), repeated: false }))
        expect(claim.ok).toBe(paid !== undefined)
        if (claim.ok) {
          paid!.claimed = true
          model.set(target, round2(model.get(target)! + TASKS.rewards.inviteSchoolJoin))
        } else expect(count(s, 'wallet_movements')).toBe(rows)
        break
      }
      case 'payBonus': {
        target = `${o.side}:bonus`
        const balance = model.get(target)!
        const me = staff(o.side, o.user)
        expected = balance > 0 && o.whole && Boolean(me && me[1] !== 'none' && me[2])
        change = -balance
        const amount = o.whole ? String(balance) : String(round2(balance + 0.01))
        outcome = attempt(() => payBonus(s.db, groupOf(o.side), { userName: o.user, realName: `名${o.user}` }, { amount, key: o.key ?? undefined, at }))
        break
      }
    }
    const after = new Map([...wallets].map(([k, w]) => [k, balanceOf(s.db, w)]))
    if (target && outcome) {
      const keyed = 'key' in o && o.key ? `${target}|${o.key}` : null
      if (keyed && usedKeys.has(keyed)) {
        // A repeated key answers the first result and moves nothing.
        expect(outcome).toMatchObject({ ok: true, value: { repeated: true } })
      } else {
        expect(outcome.ok).toBe(expected)
        if (outcome.ok) {
          model.set(target, round2(model.get(target)! + change))
          if (keyed) usedKeys.add(keyed)
        }
      }
      if (!outcome.ok || outcome.value.repeated) expect(count(s, 'wallet_movements')).toBe(rows)
    }
    // Every wallet equals the model, none is negative, and only the target moved.
    for (const [k, w] of wallets) {
      expect(after.get(k)).toBeCloseTo(model.get(k)!, 6)
      expect(after.get(k)!).toBeGreaterThanOrEqual(0)
      if (k !== target) expect(after.get(k)).toBe(before.get(k))
      const months = statements(s.db, w, { start: '', end: '' })
      if (months.length) expect(months[0].balance).toBeCloseTo(after.get(k)!, 6)
    }
    // Each withdrawal paid out exactly once what it took.
    const unpaid = prepared(s.db, `SELECT count(*) AS n FROM wallet_movements m LEFT JOIN wallet_payouts p ON p.movement_id = m.id
      WHERE m.type = 2 AND (p.id IS NULL OR p.amount <> m.amount OR p.net_amount <> m.net_amount)`).get() as { n: number }
    expect(unpaid.n).toBe(0)
    expect(count(s, 'wallet_payouts')).toBe((prepared(s.db, 'SELECT count(*) AS n FROM wallet_movements WHERE type = 2').get() as { n: number }).n)
  }
}

describe('the wallet ledger against a plain model', () => {
  it('keeps every wallet equal to its movements and the model, over two schools and their staff', () => {
    const s = testWallets()
    fc.assert(fc.property(fc.array(ops, { minLength: 1, maxLength: 50 }), (sequence) => {
      s.db.exec('BEGIN')
      try {
        runSequence(s, sequence)
      } finally {
        s.db.exec('ROLLBACK')
      }
    }), { numRuns: 400 })
  }, 120_000)
})
