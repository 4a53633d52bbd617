import { describe, expect, it } from 'vitest'
import { findPage, pages } from './pages'

describe('page list', () => {
  it('has the entry page first, then 188 pages in 18 sub-packages, each path once', () => {
    expect(pages[0]).toMatchObject({ path: 'pages/main/index', package: '', marks: { fixed: true, quit: true } })
    const packages = new Set(pages.map((p) => p.package))
    expect(pages).toHaveLength(189)
    expect(packages.size).toBe(19)
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length)
    for (const p of pages.slice(1)) expect(p.path.startsWith(`${p.package}/`)).toBe(true)
  })

  it('keeps the per-package counts', () => {
    const count: Record<string, number> = {}
    for (const p of pages) count[p.package] = (count[p.package] ?? 0) + 1
    expect(count).toEqual({
      '': 1, pagesModule: 6, pagesTags: 2, pagesSummary: 1, pagesSummaryCharts: 4, pagesCancel: 17,
      pagesMain: 18, pagesApply: 16, pagesMy: 22, pagesMyPlus: 20, pagesCourse: 18, pagesElse: 11,
      pagesLogin: 11, pagesPyq: 25, pagesShare: 12, pagesMessage: 2, pagesWebview: 1, pagesAudit: 1,
      pagesResult: 1,
    })
  })

  it.each(['pagesPyq/detail-persional', 'pagesMyPlus/Novice/index', 'pagesMain/course/choice_student', 'pagesShare/student_qr_login'])(
    'finds %s character for character',
    (path) => expect(findPage(path)?.path).toBe(path),
  )

  it.each(['pagesmyplus/Novice/index', 'pagesPyq/detail_persional', 'pagesCancel/add/', 'pagesCancel'])(
    'refuses the near miss %s',
    (path) => expect(findPage(path)).toBeUndefined(),
  )

  it('reads a route given as a URL with a query', () => {
    expect(findPage('/pagesCancel/add?class_code=a&code=b&plan_id=1')?.path).toBe('pagesCancel/add')
  })

  it('gives the platform bar (with the default title) to the share and web-view pages', () => {
    for (const path of ['pagesShare/index', 'pagesWebview/index']) {
      expect(findPage(path)).toMatchObject({ marks: { platformBar: true } })
      expect(findPage(path)?.title).toBeUndefined()
    }
    expect(findPage('pagesShare/school')).toMatchObject({
      title: '学校分享',
      marks: { platformBar: true, barColor: '#1A68C5', light: true },
    })
  })
})
