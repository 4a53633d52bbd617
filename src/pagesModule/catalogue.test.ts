/*
 * Checks the catalogue as `getModuleData` returns it, and the two helpers that group entries and
 * split marked text. The store is replaced by a stub holding school 12, because the look-up
 * address is built from the school's id. The catalogue is imported dynamically below the mock.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/store', () => ({ default: { getters: { schoolInfo: { id: 12 } } } }))

const { getModuleData, groupEntries, highlights } = await import('./catalogue')
const { publicLinks } = await import('@/config/publicLinks')

describe('feature-module catalogue', () => {
  it('completes the look-up address with the school id times the factor, on fresh copies', () => {
    const entry = getModuleData('gzhcx')!
    expect(entry.url).toBe(`${publicLinks.accountPageUrl}/mini/student/main?g=${12 * publicLinks.idFactor}`)
    // Emptying the steps of one result must leave the next call's five steps intact, which holds
    // because each call clones the list.
    entry.info!.length = 0
    expect(getModuleData('gzhcx')!.info!.map((s) => s.name.slice(0, 4))).toEqual(['步骤一：', '步骤二：', '步骤三：', '步骤四：', '步骤五：'])
    expect(getModuleData('gzhts')!.info!.filter((s) => !s.icon).map((s) => s.sort)).toEqual([5])
    expect(getModuleData('nope')).toBeUndefined()
  })

  it.each([
    ['', [['学校自有公众号', ['自有公众号-课时查询', '自有公众号-消息推送']], ['产品体验', ['Dravin', 'Havrel支付']]]],
    ['支付', [['产品体验', ['Havrel支付']]]],
    ['课时', [['学校自有公众号', ['自有公众号-课时查询']]]],
    ['没有', []],
  ])('groups the entries whose name holds "%s"', (keyword, groups) => {
    expect(groupEntries(getModuleData(), keyword).map((g) => [g.title, g.entries.map((e) => e.name)])).toEqual(groups)
  })

  it('orders groups by their first entry and entries by sort', () => {
    const [a, b, c] = getModuleData()
    const shuffled = [{ ...c, sort: 9 }, { ...b, sort: 1 }, { ...a, sort: 2 }]
    // The group met first has sort 9 and moves behind the one opened with sort 1; inside that one,
    // gzhts (1) comes before gzhcx (2).
    expect(groupEntries(shuffled, '').map((g) => [g.title, g.entries.map((e) => e.type)])).toEqual([['学校自有公众号', ['gzhts', 'gzhcx']], ['产品体验', ['drv']]])
  })

  it('splits marked words out of a text', () => {
    expect(highlights('把【链接】放进【底部菜单】')).toEqual([
      { text: '把', marked: false }, { text: '链接', marked: true }, { text: '放进', marked: false }, { text: '底部菜单', marked: true },
    ])
  })
})
