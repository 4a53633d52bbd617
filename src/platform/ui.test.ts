/*
 * Drives the loading mask and toast calls with Vant's toast and the paint callback both mocked.
 * Callbacks meant for after the paint are queued, and the test runs them by hand, so it decides
 * exactly what happens before the frame. The ui module remembers what is showing between tests, so
 * that is reset each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the vi.mock factories are moved above the imports and need these spies to exist
 * by then.
 */
const m = vi.hoisted(() => ({ loadingToast: vi.fn(), closeToast: vi.fn(), toast: vi.fn(), painted: [] as Array<() => void> }))
vi.mock('vant/es/toast', () => ({ showLoadingToast: m.loadingToast, closeToast: m.closeToast, showToast: m.toast }))
vi.mock('./paint', () => ({ afterNextPaint: (fn: () => void) => { m.painted.push(fn); return () => {} } }))

const ui = await import('./ui')
/**
 * splice(0) empties the queue before the callbacks run, so each one runs once.
 */
const paint = () => m.painted.splice(0).forEach((fn) => fn())

// Leftover callbacks run first and the hides then reset the module's state; the spies are cleared
// last, as these steps may call them.
beforeEach(() => {
  paint()
  ui.hideLoading()
  ui.hideToast()
  vi.clearAllMocks()
})

describe('a loading mask asked after the paint', () => {
  // The number is how many masks are mounted after the paint. In the last row the second ask
  // mounts at once and raises the ask count, so the queued first ask no longer matches and is
  // skipped: 1, not 2.
  it.each([
    ['mounted once the frame has painted', () => {}, 1],
    ['never mounted when hidden before', () => ui.hideLoading(), 0],
    ['never mounted when a toast replaced it before', () => ui.showToast({ title: '已保存' }), 0],
    ['mounted once when asked again at once', () => ui.showLoading({ title: '拼命加载中...', mask: true }), 1],
  ])('is %s', (_case, before, mounted) => {
    ui.showLoading({ title: '拼命加载中...', mask: true, afterPaint: true })
    expect(m.loadingToast).not.toHaveBeenCalled()
    before()
    paint()
    expect(m.loadingToast).toHaveBeenCalledTimes(mounted)
  })

  it('is hidden by the usual call once shown', () => {
    ui.showLoading({ title: 'x', mask: true, afterPaint: true })
    paint()
    ui.hideLoading()
    expect(m.loadingToast).toHaveBeenCalledWith({ message: 'x', forbidClick: true, duration: 0 })
    expect(m.closeToast).toHaveBeenCalledTimes(1)
  })
})
