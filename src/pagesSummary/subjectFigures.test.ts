/*
 * Pins the order in which a tab's figure requests are sent and applied, how a reply is laid over a
 * record, and whose figures the teacher tab picks. The chain tests use hand-released promises, so
 * replies can arrive in any order without real requests. Each such test starts runChain, settles
 * the promises, awaits the chain and then compares what was applied. The merge and choice rules
 * are pure functions and are checked as tables of cases.
 */
import { describe, expect, it } from 'vitest'
import { loadCounter, mergeFigures, runChain } from './subjectFigures'
import { teacherChoice } from './subjectChoice'

/** A request whose reply the test releases (or fails) when it chooses. */
function held<T>() {
  // The Promise constructor runs its callback at once, so both variables are set before `held`
  // returns; the `!` tells the compiler so.
  let release!: (v: T) => void
  let fail!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { release = res; fail = rej })
  return { ask: () => promise, release, fail }
}
/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets the chain go as
 * far as it can.
 */
const turn = () => new Promise((r) => setTimeout(r, 0))

describe('the figure chain', () => {
  it('sends every request at once and applies the replies in chain order', async () => {
    const [a, b, c] = [held<string>(), held<string>(), held<string>()]
    const applied: string[] = []
    let done = false
    const sent: string[] = []
    // The comma expression records the name at the moment of sending, then returns the pending
    // promise.
    const chain = runChain([() => (sent.push('a'), a.ask()), () => (sent.push('b'), b.ask()), () => (sent.push('c'), c.ask())], (r) => applied.push(r), () => { done = true }, () => true)
    // Checked before any await: runChain sends everything synchronously, ahead of its first wait.
    expect(sent).toEqual(['a', 'b', 'c'])
    c.release('c')
    b.release('b')
    await turn()
    // Replies b and c are in, but the loop still waits for a, so nothing may have been applied.
    expect(applied).toEqual([])
    a.release('a')
    await chain
    expect([applied, done]).toEqual([['a', 'b', 'c'], true])
  })

  it('a failure stops the chain there: later replies are not applied and it never ends', async () => {
    const [a, b, c] = [held<string>(), held<string>(), held<string>()]
    const applied: string[] = []
    let done = false
    const chain = runChain([a.ask, b.ask, c.ask], (r) => applied.push(r), () => { done = true }, () => true)
    a.release('a')
    b.fail(new Error('refused'))
    c.release('c')
    // The chain resolves even though b failed, because runChain catches the rejection and returns.
    // Reply c has arrived by then, but the loop never reaches it.
    await chain
    expect([applied, done]).toEqual([['a'], false])
  })

  it('a load made outdated by a later one applies nothing more', async () => {
    const loads = loadCounter()
    const first = loads.next()
    const a = held<string>()
    const applied: string[] = []
    const chain = runChain([a.ask], (r) => applied.push(r), () => applied.push('done'), first)
    // This raises the shared count from 1 to 2, so `first` now compares 1 with 2 and says no
    // before the late reply is applied.
    const second = loads.next()
    a.release('late')
    await chain
    expect([applied, first(), second()]).toEqual([[], false, true])
  })
})

describe('merging a reply', () => {
  it.each([
    ['present values replace, missing and null ones keep theirs', { a: 1, b: 2, c: 3 }, { a: 9, b: null }, { a: 9, b: 2, c: 3 }],
    ['fields the record does not hold are not added', { a: 1 }, { a: 0, z: 5 }, { a: 0 }],
    ['no reply data changes nothing', { a: 1 }, undefined, { a: 1 }],
  ])('%s', (_name, figures, reply, want) => {
    expect(mergeFigures(figures, reply)).toEqual(want)
  })
})

describe('whose figures the teacher tab shows', () => {
  // The case of no rights and no code; each row below overrides only what it is about.
  const base = { picked: false, code: '', own: 't1', all: false, managerAll: false }
  it.each([
    ['a teacher picked', { picked: true, code: 't2' }, 'picked'],
    ['another code with every figure: fetched', { code: 't2', all: true }, 'fetch'],
    ['another code without: refused', { code: 't2' }, 'refuse'],
    ['her own code without every figure: her own figures', { code: 't1' }, 'own'],
    ['no code, both rights: the first of the staff list', { all: true, managerAll: true }, 'first'],
    ['no code, every figure but not every staff member: her own', { all: true }, 'own'],
    ['no code, no right: her own', {}, 'own'],
  ] as const)('%s', (_name, over, want) => {
    expect(teacherChoice({ ...base, ...over })).toBe(want)
  })
})
