/*
 * Runs the link, tag and text rules of the activity pages as plain functions, with no page
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { appRoute, articleHtml, tagList } from './articleRules'

describe('activity article rules', () => {
  it.each([
    ['/pagesMy/help/index', '/pagesMy/help/index'],
    ['/pagesElse/article/detail?id=3', '/pagesElse/article/detail?id=3'],
    ['/pagesNowhere/index', ''],
    ['https://example.com/', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('link %s opens %o', (link, route) => {
    expect(appRoute(link)).toBe(route)
  })

  it.each([
    ['', []],
    ['招生,暑期', ['招生', '暑期']],
    [' 招募 ,,', ['招募']],
  ])('tags %o read as %o', (tags, list) => {
    expect(tagList(tags)).toEqual(list)
  })

  it('decodes the text, keeping one that is not valid encoding', () => {
    expect(articleHtml(encodeURIComponent('<p>九折 100%</p>'))).toBe('<p>九折 100%</p>')
    // The % before < begins no valid escape and decodeURIComponent throws on such text, so the
    // input has to come back unchanged.
    expect(articleHtml('<p>100%</p>')).toBe('<p>100%</p>')
  })
})
