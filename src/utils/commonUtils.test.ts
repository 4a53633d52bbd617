import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const getters: { auth?: unknown; userInfo?: unknown } = {}
vi.mock('@/store', () => ({ default: { getters } }))
const requestPermissions = vi.fn()
vi.mock('./authorizeUtils', () => ({ requestPermissions }))

/**
 * Vitest hoists the mock calls, but their factories run when the mocked module is first imported.
 * Importing here, after `getters` and `requestPermissions` are initialised, keeps the factories
 * from reading them too early.
 */
const { call, checkAdminAuth } = await import('./commonUtils')
const { PrefixInteger, pad, roundNumber } = await import('./textFormat')
const { getQueryObject } = await import('./urlQuery')

describe('checkAdminAuth', () => {
  const teacherList = { auth: [{ nav_name: 'recruit_refund', action_type: 'Edit' }] }
  const admin = { role_type: 1, user_name: 'boss' }

  // With no list, role 1 or "1" passes except for pc_login. Once the role carries a list, the list
  // decides even for an administrator, so recruit_gift is refused. A null or undefined record
  // refuses the administrator too.
  it.each([
    ['administrator without a list', { auth: null }, admin, 'coursetime_card_manage', 'Edit', true],
    ['administrator, placeholder before the rights load', [], admin, 'school_student', 'All', true],
    ['administrator marked "1" as text', {}, { role_type: '1' }, 'recruit_gift', 'Edit', true],
    ['administrator without a list asking pc_login', { auth: null }, admin, 'pc_login', 'Show', false],
    ['teacher with the pair in the list', teacherList, { role_type: 2 }, 'recruit_refund', 'Edit', true],
    ['teacher, other type of the same key', teacherList, { role_type: 2 }, 'recruit_refund', 'Show', false],
    ['administrator whose role carries a list', teacherList, admin, 'recruit_gift', 'Edit', false],
    ['teacher before the rights load', [], { role_type: 2 }, 'recruit_refund', 'Edit', false],
    ['no rights record', null, admin, 'recruit_refund', 'Edit', false],
    ['rights getter not there yet', undefined, admin, 'recruit_refund', 'Edit', false],
    ['no user', { auth: null }, null, 'recruit_refund', 'Edit', false],
    ['empty user before it loads', { auth: null }, {}, 'recruit_refund', 'Edit', false],
  ])('%s', (_, auth, userInfo, name, type, expected) => {
    getters.auth = auth
    getters.userInfo = userInfo
    expect(checkAdminAuth({ name, type })).toBe(expected)
  })

  it('reads the store afresh at every call', () => {
    getters.userInfo = { role_type: 2 }
    getters.auth = []
    expect(checkAdminAuth({ name: 'recruit_refund', type: 'Edit' })).toBe(false)
    getters.auth = { auth: [{ nav_name: 'recruit_refund', action_type: 'Edit' }] }
    expect(checkAdminAuth({ name: 'recruit_refund', type: 'Edit' })).toBe(true)
  })
})

describe('call', () => {
  let clicked: string[]
  beforeEach(() => {
    clicked = []
    // `call` never attaches its link to the page, so the click is caught on the prototype; the
    // attribute gives the href as written.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href')!)
    })
    // The reset also drops the never-settling promise that a test below sets.
    requestPermissions.mockReset().mockResolvedValue(undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  it('dials after the phone permission lets it', async () => {
    call('+86 138-0013-8000')
    expect(requestPermissions).toHaveBeenCalledWith('CALL_PHONE')
    await Promise.resolve()
    expect(clicked).toEqual(['tel:%2B8613800138000'])
  })

  it('does not dial while the permission flow holds it back', async () => {
    requestPermissions.mockReturnValue(new Promise(() => {}))
    call('13800138000')
    // A timer turn lets pending promise callbacks run first, so an empty list means held back, not
    // merely late.
    await new Promise((r) => setTimeout(r, 0))
    expect(clicked).toEqual([])
  })

  // "javascript:" holds no character that the dialler filter keeps, so it ends up empty like the
  // others and returns before the permission is requested.
  it.each([[''], [undefined], [null], ['javascript:']])('does nothing for %s', (phone) => {
    call(phone as string)
    expect(requestPermissions).not.toHaveBeenCalled()
  })
})

describe('getQueryObject', () => {
  it.each([
    ['/pagesShare/jump?path=%2FpagesA%2Fb&x=2', { path: '/pagesA/b', x: '2' }],
    ['k=1&k=2', { k: '2' }],
    ['a=1=2', { a: '1' }],
    ['flag&k=v', { k: 'v' }],
    ['a?b?c=1', { c: '1' }],
    ['?q=a+b&empty=', { q: 'a+b', empty: '' }],
    ['?name=%E5%BC%A0%E4%B8%89', { name: '张三' }],
    ['?bad=%E5%ZZ', { bad: '%E5%ZZ' }],
    ['/pages/main/index', {}],
  ])('%s', (url, expected) => {
    expect({ ...getQueryObject(url) }).toEqual(expected)
  })

  it('treats __proto__ as a plain key', () => {
    // Assigning a text to `__proto__` on an ordinary object is silently ignored, so reading "x"
    // back proves that the key was really stored.
    const q = getQueryObject('?__proto__=x')
    expect(q.__proto__).toBe('x')
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('padding and rounding', () => {
  // A value wider than the width comes back untouched, still a number; `PrefixInteger` below cuts
  // 123 to its last two digits instead.
  it.each([
    [5, 2, '05'],
    ['7', 3, '007'],
    [123, 2, 123],
    ['12', 2, '12'],
  ] as const)('pad(%s, %s) = %s', (value, width, expected) => {
    expect(pad(value, width)).toBe(expected)
  })

  it.each([
    [5, 2, '05'],
    [123, 2, '23'],
    [7, 0, '7'],
    ['9', 1, '9'],
  ] as const)('PrefixInteger(%s, %s) = %s', (value, width, expected) => {
    expect(PrefixInteger(value, width)).toBe(expected)
  })

  // Whole numbers stay numbers, others become text with one decimal. 2.25 is an exact half and
  // goes up, while 0.35 is stored slightly below its half and gives "0.3".
  it.each([
    [3, 3],
    [2.25, '2.3'],
    [-0.25, '-0.3'],
    [1.04, '1.0'],
    [0.35, '0.3'],
  ])('roundNumber(%s) = %s', (value, expected) => {
    expect(roundNumber(value)).toBe(expected)
  })
})
