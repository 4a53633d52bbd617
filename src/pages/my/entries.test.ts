/*
 * Checks the built entry groups as plain data: which entries the rights show, how counts become
 * badges, and what request each entry carries. The rights check is a stub that answers the same
 * for every right.
 */
import { describe, expect, it } from 'vitest'
import { myGroups } from './entries'

const all = (groups: ReturnType<typeof myGroups>) => groups.flatMap((g) => g.children)
const byTitle = (groups: ReturnType<typeof myGroups>, title: string) => all(groups).find((e) => e.title === title)!

describe('My tab entries', () => {
  it('hides entries whose right is missing and shows the desktop version only without pc_login', () => {
    // Refusing every right hides the entries with a "right" but shows the one with "unless", whose
    // answer is turned round.
    const none = myGroups(() => false, {})
    const shown = all(none).filter((e) => e.show).map((e) => e.title)
    for (const t of ['Pavlune', '小花', '学员转班', '员工管理', '收费项配置', '自动课消']) expect(shown).not.toContain(t)
    expect(shown).toContain('电脑版')
    const every = myGroups(() => true, {})
    expect(byTitle(every, '电脑版').show).toBe(false)
    expect(byTitle(every, '员工管理').show).toBe(true)
  })

  it('caps only the invite badge at 99+, hides zero badges and marks visitors with a dot', () => {
    // The same 150 goes to two badges to show that one is capped and the other is not.
    const g = myGroups(() => true, { unbind_count: 150, warnCount: 150, messageCount: 0, MyVisitorCount: 2, MyCommentCount: 3 })
    expect(byTitle(g, '邀请学员').tag).toBe('99+')
    expect(byTitle(g, '学员续费').tag).toBe(150)
    expect(byTitle(g, '消息').tag).toBe('')
    // The number comes from the 3 comments, while the 2 visitors only light the dot.
    expect(byTitle(g, '我的主页')).toMatchObject({ tag: 3, dot: true })
  })

  it('names the tab\'s own methods and the main page\'s requests', () => {
    const g = myGroups(() => true, {})
    expect(all(g).filter((e) => e.openParam).map((e) => e.openParam)).toEqual(['goIncome', 'getScan', 'clearStoragesNologin'])
    expect(byTitle(g, '课程管理').dataParam).toEqual({ func: 'pathTo', active: 'course', event_name: '课程管理' })
    expect(byTitle(g, '新鲜事').dataParam).toEqual({ url: '/pagesPyq/index', event_name: '校园动态' })
  })
})
