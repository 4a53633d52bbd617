import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showNotify: vi.fn(),
  showModal: vi.fn(),
  getCurrentPages: vi.fn((): { route: string }[] => []),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', () => platform)

const store = vi.hoisted(() => ({ getters: { tagsGroup: undefined as unknown } }))
vi.mock('@/store', () => ({ default: store }))

import {
  NumFormat, ToText, accAdd, accDiv, accMul, alert, character, checkTime, chin_list, confirm, getImageStyle,
  getTagsArr, getTypeOrder, loading, property_color, replaceBetweenComma, setCount, setNetwork, tagsColorGroup, toast,
} from './baseUtils'

beforeEach(() => {
  vi.clearAllMocks()
  store.getters.tagsGroup = undefined
})

describe('decimal-exact arithmetic', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [0.7, 0.1, 0.8],
    [12.5, -2.3, 10.2],
    ['3', 0.5, 3.5],
    [1, -1, 0],
    [-0.1, -0.2, -0.3],
    [1e-7, 0.1, 0.1000001],
    ['', 2.5, 2.5],
    [9007199254740.99, 0.01, 9007199254741],
  ])('accAdd(%j, %j) = %j', (a, b, out) => {
    expect(accAdd(a, b)).toBe(out)
  })

  it.each([
    [0.1, 3, 0.3],
    [1.25, 4, 5],
    [19.9, 3, 59.7],
    ['0.07', 100, 7],
    [1.005, 100, 100.5],
    ['-2.5', '0.2', -0.5],
    [0, -3, 0],
  ])('accMul(%j, %j) = %j', (a, b, out) => {
    expect(accMul(a, b)).toBe(out)
  })

  it.each([
    [0.3, 0.1, 3],
    [100, 4, 25],
    [33.33, 3, 11.11],
    [0.69, 10, 0.069],
    [100, 3, 100 / 3],
    [-1, 3, -1 / 3],
    ['1.2', '-0.04', -30],
    [1, 0.1, 10],
  ])('accDiv(%j, %j) = %j', (a, b, out) => {
    expect(accDiv(a, b)).toBe(out)
  })

  it.each([0, '0', '0.00', ''])('accDiv by %j gives 0 instead of Infinity or NaN', (zero) => {
    expect(accDiv(120, zero)).toBe(0)
  })

  it('gives NaN for operands that are not numbers', () => {
    expect(accAdd('abc', 1)).toBeNaN()
    expect(accMul(NaN, 1)).toBeNaN()
    expect(accDiv(1, '1e99999999')).toBeNaN()
  })
})

describe('NumFormat', () => {
  it.each([
    [undefined, '0.00'],
    [0, '0.00'],
    ['', '0.00'],
    [NaN, '0.00'],
    ['0', '0.00'],
    ['abc', '0.00'],
    [1234.5, '1,234.50'],
    ['20', '20.00'],
    [3.14159, '3.14159'],
    [-1234.5, '-1,234.50'],
    [-0.5, '-0.50'],
    [1000, '1,000.00'],
    [1000.1, '1,000.10'],
    [999999.999, '999,999.999'],
    [9876543, '9,876,543.00'],
    ['100.50', '100.50'],
  ])('%j is %j', (value, out) => {
    expect(NumFormat(value)).toBe(out)
  })
})

describe('text helpers', () => {
  it.each([
    ['<p>Hi <b>there</b></p>', 'Hi there'],
    ['a<SCRIPT type="x">evil()</script>b', 'ab'],
    ['a<style>p{}</STYLE>b<iframe src="x"></iframe>c', 'abc'],
    ['a<script>x</style>b', 'axb'], // the closing tag must name the same element
    ['a\n\n  b\tc', 'a b c'],
    ['1 &gt 2 > 3', '1 &gt 2   3'],
    ['x&nbsp;&nbsp;y', 'x  y'],
    ['a <> b', 'a <  b'], // "<>" is no tag
    [undefined, ''],
  ])('ToText(%j) is %j', (html, out) => {
    expect(ToText(html)).toBe(out)
  })

  it.each([
    [',,a,b,', 'a,b'],
    ['a,,b', 'a,,b'],
    [',,,', ''],
    ['', ''],
    [undefined, undefined],
  ])('replaceBetweenComma(%j) is %j', (text, out) => {
    expect(replaceBetweenComma(text)).toBe(out)
  })

  it.each([
    [100, '99+'],
    ['120', '99+'],
    [99, 99],
    ['12', '12'],
    [0, 0],
  ])('setCount(%j) is %j', (n, out) => {
    expect(setCount(n)).toBe(out)
  })

  it.each([
    ['2024-03-05 10:00', '2024/03/05 10:00', true],
    ['2024-03-05 10:00', '2024-03-05 10:01', true],
    ['2024-03-05 10:01', '2024-03-05 10:00', false],
    ['nonsense', '2024-03-05', false],
  ])('checkTime(%j, %j) is %s', (a, b, out) => {
    expect(checkTime(a, b)).toBe(out)
  })
})

describe('tables', () => {
  it.each([
    [0, '管理员订单', '#f00'],
    ['12', '套餐订单', '#A5D63F'],
    [1, '报班订单', '#FF5733'],
    [13, '储值订单', '#d7b586'],
    [undefined, '管理员订单', '#f00'],
    ['constructor', '管理员订单', '#f00'],
  ])('getTypeOrder(%j) is %s on %s', (type, name, backgroundColor) => {
    expect(getTypeOrder(type)).toEqual({ name, backgroundColor })
  })

  it('hands out copies of the order table', () => {
    getTypeOrder(1).name = 'changed'
    expect(getTypeOrder(1).name).toBe('报班订单')
  })

  it.each([
    ['教师', '#FF5733'],
    ['同学', '#93CA22'],
    ['妈妈', '#FF8D1A'],
  ])('property_color(%s) is %s', (relation, colour) => {
    expect(property_color(relation)).toBe(colour)
  })

  it('lists the numerals 0 to 10 and the letters A to Z', () => {
    expect([chin_list.length, chin_list[0], chin_list[10]]).toEqual([11, '零', '十'])
    expect(character.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
  })
})

describe('getTagsArr', () => {
  const colours = (type: number) => {
    const { backgroundColor, color } = tagsColorGroup.find((c) => c.type === type)!
    return { backgroundColor, color }
  }

  it('without a group of that name: "旷课" in type 5, other tags in type 2, empty items dropped', () => {
    store.getters.tagsGroup = [{ name: '学员', tags: JSON.stringify([{ type: 1, tags: ['迟到'] }]) }]
    expect(getTagsArr('旷课,迟到,', '课消')).toEqual([
      { value: '旷课', ...colours(5) },
      { value: '迟到', ...colours(2) },
    ])
  })

  it('colours tags by the group, in input order with duplicates kept', () => {
    store.getters.tagsGroup = [
      { name: '课消', tags: JSON.stringify([{ type: 1, tags: ['迟到'] }, JSON.stringify({ type: '3', tags: ['优秀'] }), '早退']) },
      { name: '课消', tags: JSON.stringify([{ type: 6, tags: ['迟到'] }]) }, // only the first group of a name counts
    ]
    expect(getTagsArr(['优秀', '迟到', '早退', '迟到', '旷课'], '课消').map((c) => [c.value, c.color])).toEqual([
      ['优秀', colours(3).color],
      ['迟到', colours(1).color],
      ['早退', colours(2).color],
      ['迟到', colours(1).color],
      ['旷课', colours(5).color],
    ])
  })

  it('collects tags per type in order of first appearance; the last such entry wins; types without colours are ignored', () => {
    store.getters.tagsGroup = [
      { name: '动态', tags: JSON.stringify([{ type: 4, tags: ['精选'] }, { type: 1, tags: ['置顶'] }, { type: 4, tags: ['置顶'] }, { type: 9, tags: ['精选'] }]) },
    ]
    // entries: type 4 [精选, 置顶], then type 1 [置顶]
    expect(getTagsArr('精选,置顶', '动态').map((c) => c.color)).toEqual([colours(4).color, colours(1).color])
  })

  it.each([
    ['an empty text', '', []],
    ['no tags at all', undefined, []],
  ])('gives an empty list for %s', (_, tags, out) => {
    expect(getTagsArr(tags, '学员')).toEqual(out)
  })

  it.each([undefined, [{ name: '学员', tags: '' }], [{ name: '学员', tags: 'not json' }], [{ name: '学员', tags: '[{"type":1}]' }]])(
    'falls back to the default types when the groups are %j',
    (groups) => {
      store.getters.tagsGroup = groups
      expect(getTagsArr('A', '学员')).toEqual([{ value: 'A', ...colours(2) }])
    },
  )
})

describe('loading and notice bar', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows a masked loading indicator with a default title', () => {
    loading()
    loading('上传中...')
    expect(platform.showLoading.mock.calls).toEqual([
      [{ title: '拼命加载中...', mask: true }],
      [{ title: '上传中...', mask: true }],
    ])
  })

  it.each([
    ['the default type', { message: 'ok' }, { type: 'success', color: '#67C23A', background: '#F0F9EB', duration: 2000 }],
    ['danger, whatever the colours', { message: 'x', type: 'danger', color: '#000', background: '#fff' }, { type: 'danger', color: '#f56c6c', background: '#fef0f0' }],
    ['warning, whatever the colours', { message: 'x', type: 'warning', color: '#000' }, { type: 'warning', color: '#E6A23C', background: '#FDF6EC' }],
    ['caller colours elsewhere', { message: 'x', type: 'primary', color: '#111', background: '#222' }, { color: '#111', background: '#222' }],
    ['duration 0 as not given', { message: 'x', duration: 0 }, { duration: 2000 }],
    ['a duration', { message: 'x', duration: 3500 }, { duration: 3500 }],
  ] as const)('toast with %s', (_, options, shown) => {
    toast(options)
    expect(platform.showNotify).toHaveBeenCalledWith(expect.objectContaining({ message: options.message, ...shown }))
  })

  it('takes a bare message and a type', () => {
    toast('网络错误', 'danger')
    expect(platform.showNotify).toHaveBeenCalledWith(expect.objectContaining({ message: '网络错误', type: 'danger', color: '#f56c6c' }))
  })

  it('runs onClose only after the bar had its full time, after the caller went on', () => {
    vi.useFakeTimers()
    const order: string[] = []
    toast({ message: '保存成功', onClose: () => order.push('closed') })
    order.push('after call')
    vi.advanceTimersByTime(1999)
    expect(order).toEqual(['after call'])
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['after call', 'closed'])
  })
})

describe('dialogs', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('alert: one button titled "提示" with "确认", success on confirm', async () => {
    platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const success = vi.fn()
    const fail = vi.fn()
    alert({ message: '已保存', success, fail })
    expect(success).not.toHaveBeenCalled() // the outcome comes later
    await flush()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '已保存', showCancel: false, confirmText: '确认' })
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0])
  })

  it('alert with markup shows its text rather than its tags', async () => {
    platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
    alert({ title: '结果', message: '共<b style="color:red">3</b>条失败', useHtml: true, messageAlign: 'left' })
    await flush()
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '结果', content: '共3条失败' }))
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }, 'success', 'confirm'],
    ['cancel', { confirm: false, cancel: true }, 'fail', 'cancel'],
  ] as const)('confirm reports %s through %s', async (_, result, called, arg) => {
    platform.showModal.mockResolvedValue(result)
    const handlers = { success: vi.fn(), fail: vi.fn() }
    confirm({ message: '确认删除？', cancelButtonText: '再想想', ...handlers })
    await flush()
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '提示', content: '确认删除？', showCancel: true, cancelText: '再想想', confirmText: '确认',
    })
    expect(handlers[called]).toHaveBeenCalledWith(arg)
    expect(handlers[called === 'success' ? 'fail' : 'success']).not.toHaveBeenCalled()
  })

  it.each([
    ['confirmed', () => Promise.resolve({ confirm: true, cancel: false })],
    ['cancelled', () => Promise.resolve({ confirm: false, cancel: true })],
    ['failed', () => Promise.reject(new Error('dialog failed'))],
  ])('a dialog without callbacks ignores the outcome (%s): shown, and nothing left unhandled', async (_, outcome) => {
    platform.showModal.mockImplementation(outcome)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      confirm({ message: 'x' })
      alert({ message: 'y' })
      await flush()
      await flush()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
    expect(platform.showModal.mock.calls.map(([o]) => o.content)).toEqual(['x', 'y'])
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('setNetwork', () => {
  it('hides the loading indicator and opens the no-network page', () => {
    platform.getCurrentPages.mockReturnValue([{ route: 'pages/main/index' }])
    setNetwork()
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(platform.navigateTo).toHaveBeenCalledWith('/pagesLogin/noNetwork/index')
  })

  it('opens it from an empty stack too', () => {
    platform.getCurrentPages.mockReturnValue([])
    setNetwork()
    expect(platform.navigateTo).toHaveBeenCalledWith('/pagesLogin/noNetwork/index')
  })

  it('only hides the loading indicator while that page is on top', () => {
    platform.getCurrentPages.mockReturnValue([{ route: 'pages/main/index' }, { route: 'pagesLogin/noNetwork/index' }])
    setNetwork()
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })
})

describe('getImageStyle', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  function stubImage(loads: boolean) {
    vi.stubGlobal('Image', class {
      naturalWidth = 640
      naturalHeight = 480
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(_: string) {
        setTimeout(() => (loads ? this.onload?.() : this.onerror?.()), 0)
      }
    })
  }

  it('copies the style and sets the picture size in px', async () => {
    stubImage(true)
    const style = { borderRadius: '4px', width: '1px' }
    await expect(getImageStyle('/a.png', style)).resolves.toEqual({ borderRadius: '4px', width: '640px', height: '480px' })
    expect(style.width).toBe('1px')
  })

  it('fails instead of hanging when the picture cannot be read', async () => {
    stubImage(false)
    await expect(getImageStyle('/missing.png')).rejects.toThrow()
  })
})
