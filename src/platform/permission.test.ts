/*
 * Checks how permission states and requests are answered for different browsers, each imitated by
 * replacing the global navigator and putting it back after the test. A request's expected answer
 * depends on two things together: how the device call ends and what the Permissions API then
 * reports. The dialog module is mocked, so the settings explanation can be examined and held open
 * without drawing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const showModal = vi.fn()
vi.mock('./ui', () => ({ showModal }))

/**
 * Imported dynamically after showModal exists: vi.mock is hoisted, and its factory reads that
 * constant when the module first loads './ui'.
 */
const { getPermissionState, openAppSettings, requestPermission } = await import('./permission')

type State = 'granted' | 'denied' | 'prompt' | null

/** A browser whose Permissions API answers `state` (null: no such API). */
function browser(state: State, extra: Record<string, unknown> = {}) {
  const query = vi.fn(async ({ name }: { name: string }) => ({ name, state }))
  // The whole navigator is replaced, so mediaDevices and geolocation are missing unless a test
  // passes them in `extra`.
  vi.stubGlobal('navigator', { ...(state ? { permissions: { query } } : {}), ...extra })
  return query
}

/**
 * The error's name is set because the cases below differ by it, as with the browser's own
 * DOMExceptions.
 */
const failing = (name: string) => vi.fn().mockRejectedValue(Object.assign(new Error(name), { name }))

beforeEach(() => showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false }))
afterEach(() => vi.unstubAllGlobals())

describe('getPermissionState', () => {
  it('asks the Permissions API under the browser name', async () => {
    const query = browser('denied')
    expect(await getPermissionState('location')).toBe('denied')
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
  })

  it('answers prompt when the browser cannot tell', async () => {
    vi.stubGlobal('navigator', { permissions: { query: vi.fn().mockRejectedValue(new TypeError('bad name')) } })
    expect(await getPermissionState('camera')).toBe('prompt')
    browser(null)
    expect(await getPermissionState('microphone')).toBe('prompt')
  })

  it.each(['album', 'phone'] as const)('always grants %s', async (kind) => {
    // The API would answer 'denied' here, so 'granted' can only come from not asking it.
    const query = browser('denied')
    expect(await getPermissionState(kind)).toBe('granted')
    expect(await requestPermission(kind)).toBe('granted')
    expect(query).not.toHaveBeenCalled()
  })
})

describe('requestPermission for camera and microphone', () => {
  it('takes the stream only to ask, and releases it at once', async () => {
    const stop = vi.fn()
    // Two tracks, so that stopping just the first one would fail the test.
    const getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => [{ stop }, { stop }] })
    browser('prompt', { mediaDevices: { getUserMedia } })
    expect(await requestPermission('microphone')).toBe('granted')
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(stop).toHaveBeenCalledTimes(2)
  })

  // Columns: label, error name, Permissions API state, expected answer. The same NotAllowedError
  // gives 'blocked' with state 'denied' or no API, but 'denied' while the state is still 'prompt'.
  it.each([
    ['blocked for the site', 'NotAllowedError', 'denied', 'blocked'],
    ['a prompt the user closed', 'NotAllowedError', 'prompt', 'denied'],
    ['a refusal the browser cannot place', 'NotAllowedError', null, 'blocked'],
    ['no camera', 'NotFoundError', 'prompt', 'unavailable'],
    ['a camera another program holds', 'NotReadableError', 'granted', 'unavailable'],
  ] as const)('%s', async (_, error, state, answer) => {
    browser(state, { mediaDevices: { getUserMedia: failing(error) } })
    expect(await requestPermission('camera')).toBe(answer)
  })

  it('reports a browser without getUserMedia as unavailable', async () => {
    browser('prompt')
    expect(await requestPermission('camera')).toBe('unavailable')
  })
})

describe('requestPermission for the location', () => {
  // Calls back synchronously: without a code it succeeds and passes no position, otherwise it
  // fails with that code.
  const geolocation = (outcome: { code?: number }) => ({
    getCurrentPosition: (ok: () => void, fail: (e: { code: number }) => void) =>
      outcome.code ? fail({ code: outcome.code }) : ok(),
  })

  // Code 1 is a refusal and code 2 an unavailable position. A missing fix still counts as
  // 'granted' when the permission itself was given.
  it.each([
    ['a position', {}, 'prompt', 'granted'],
    ['a refusal for good', { code: 1 }, 'denied', 'blocked'],
    ['a refusal this time', { code: 1 }, 'prompt', 'denied'],
    ['no fix, permission given', { code: 2 }, 'granted', 'granted'],
  ] as const)('%s', async (_, outcome, state, answer) => {
    browser(state, { geolocation: geolocation(outcome) })
    expect(await requestPermission('location')).toBe(answer)
  })

  it('reports a browser without Geolocation as unavailable', async () => {
    browser('prompt')
    expect(await requestPermission('location')).toBe('unavailable')
  })
})

describe('openAppSettings', () => {
  it('explains the site settings in a dialog with one button and waits for it', async () => {
    // The promise executor assigns this synchronously, which the type checker cannot see, hence
    // the "!".
    let close!: (v: unknown) => void
    showModal.mockReturnValue(new Promise((r) => { close = r }))
    let done = false
    const opened = openAppSettings().then(() => { done = true })
    // Lets pending microtasks run, so that `done` would have a chance to turn true too early.
    await Promise.resolve()
    expect(done).toBe(false)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false }))
    expect(showModal.mock.calls[0][0].content).toContain('网站设置')
    close({ confirm: true, cancel: false })
    await opened
    expect(done).toBe(true)
  })
})
