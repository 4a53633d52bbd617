import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { findPage, isPublicPage, pages } from './pages'

describe('page list', () => {
  it('has the entry page first and every path once', () => {
    expect(pages[0]).toMatchObject({ path: 'pages/main/index', package: '', marks: { fixed: true, quit: true } })
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length)
  })

  it('puts every other route in a sub-package, under the folder the build splits into its own chunk', () => {
    for (const p of pages.slice(1)) {
      expect(p.package).toMatch(/^pages[A-Z][A-Za-z]*$/)
      expect(p.path.startsWith(`${p.package}/`)).toBe(true)
    }
  })

  it("loads every built page on demand from its own package's folder", () => {
    const built = pages.filter((p) => p.component)
    expect(built.length).toBeGreaterThan(0)
    for (const p of built) {
      // the loader's text names the file it imports (`./pagesMy/…`, or `/src/pagesMy/…` once transformed)
      expect(String(p.component), p.path).toMatch(new RegExp(`import\\w*\\(["'](\\.|/src)/${p.package || 'pages'}/`))
    }
  })

  it('takes each page from the file of its route, and leaves a route without a file to the placeholder', () => {
    for (const p of pages.slice(1)) {
      const file = resolve('src', `${p.path}.vue`)
      expect(Boolean(p.component), p.path).toBe(existsSync(file))
    }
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

describe('routes that share cards open without a login', () => {
  it.each([
    ['pagesShare/index', {}, true],
    ['pagesShare/jump', {}, true],
    ['pagesShare/course-xcx', { group_id: '1' }, true],
    ['pagesShare/transfer', { type: 'loginXcx' }, true],
    ['pagesShare/operation', {}, true],
    ['pagesElse/task/school-help', {}, true],
    ['pagesMyPlus/setmeal/detail', { id: '3' }, true],
    ['pagesMyPlus/setmeal/detail', { id: '3', isEdit: '1' }, false],
    ['pagesMain/course/choice', { isSingle: '1', isPublic: '1', group_id: '1' }, true],
    ['pagesMain/course/choice', { isSingle: '1' }, false],
    ['pagesShare/school_qr', {}, false],
    ['pages/main/index', {}, false],
    ['pagesNope/index', {}, false],
  ])('%s with %j: %s', (route, query, open) => expect(isPublicPage(route, query)).toBe(open))
})
