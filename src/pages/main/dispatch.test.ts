/*
 * Runs goInsert against a fake page that writes its calls into one list, so the order is checked
 * along with the calls. A tap sends its analytics event first and carries its data in a tile; a
 * plain request only runs the method it names. Rights are played by the set m.granted, which the
 * mocked check reads at each call.
 */
import { describe, expect, it, vi } from 'vitest'
import { goInsert, type DispatchHost } from './dispatch'
import { tap } from '@/components-my/main-page/requests'

const m = vi.hoisted(() => ({ granted: new Set<string>(), toast: vi.fn() }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: (r: { name: string; type: string }) => m.granted.has(`${r.name}/${r.type}`) }))
// Only toast is replaced; the module's other exports stay real.
vi.mock('@/utils/baseUtils', async (original) => ({ ...(await original<object>()), toast: m.toast }))

function host() {
  const calls: string[] = []
  const h: DispatchHost & { calls: string[] } = {
    calls,
    methods: {
      addCourse: vi.fn((arg) => { calls.push(`addCourse ${JSON.stringify(arg)}`) }),
      courseAddStudent: vi.fn((arg) => { calls.push(`courseAddStudent ${JSON.stringify(arg)}`) }),
    },
    pageBuryingPoint: vi.fn(() => { calls.push('event') }),
    pathTo: vi.fn((tab, moment) => { calls.push(`pathTo ${tab} ${moment}`) }),
    goNextUrl: vi.fn((url) => { calls.push(`open ${url}`) }),
  }
  return h
}

describe('goInsert', () => {
  // pathTo goes to the host's own function and is not looked up among the methods, so the fake
  // methods need no entry for it.
  it.each([
    ['a tab request', { func: 'pathTo', active: 'course', event_name: 'x' }, ['event', 'pathTo course onLoad']],
    ['a page', { url: '/pagesMessage/index', event_name: '首页消息' }, ['event', 'open /pagesMessage/index']],
    ['a launcher and a page: the launcher first, with the tile', { func: 'addCourse', url: '/a', event_name: 'y' },
      ['event', 'addCourse {"func":"addCourse","url":"/a","event_name":"y"}', 'open /a']],
  ])('runs the tap of %s', (_name, tile, calls) => {
    const h = host()
    goInsert(h, tap(tile))
    expect(h.calls).toEqual(calls)
  })

  it('runs a plain request\'s method with its argument and sends no event', () => {
    const h = host()
    goInsert(h, { func: 'courseAddStudent', param: { code: 'C1' } })
    expect(h.calls).toEqual(['courseAddStudent {"code":"C1"}'])
  })

  it('runs nothing for a name that is not one of the page\'s methods', () => {
    const h = host()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Every plain object inherits constructor and toString, but the lookup accepts own keys only,
    // so neither runs. The tap has sent its event before the lookup fails, which leaves the one
    // "event" and two errors.
    goInsert(h, { func: 'constructor' })
    goInsert(h, tap({ func: 'toString' }))
    expect(h.calls).toEqual(['event'])
    expect(error).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })
})

describe('a page that needs a right', () => {
  // Either of the two rights is enough to open the page; with neither, a toast appears instead.
  it.each([
    [[], false],
    [['student_cancel/Audit'], true],
    [['student_leave/Audit'], true],
  ])('the audit page with the rights %j opens: %s', (rights, opens) => {
    m.granted = new Set(rights)
    m.toast.mockClear()
    const h = host()
    goInsert(h, tap({ url: '/pagesCancel/audit', event_name: '其他管理事项审核' }))
    // The event is in the list even when the page is refused, because it is sent before the rights
    // are checked.
    expect(h.calls).toEqual(opens ? ['event', 'open /pagesCancel/audit'] : ['event'])
    expect(m.toast).toHaveBeenCalledTimes(opens ? 0 : 1)
  })
})
