/*
 * Checks the article request over a real database: each test writes article rows directly, sends
 * the GET and compares the reply. The table is emptied before each test, so only rows a test
 * inserted itself can win the notice. A request without an id asks for the home notice, one with
 * an id for that article.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { insert } from '../db/insert'

const ARTICLE = '/tools/Article.ashx?action=get_index'

const school = openSchool({ admin: DEMO_USER })

/**
 * The caller's fields are spread last and so override the dates given here; columns named by
 * neither keep their database defaults.
 */
function article(fields: Record<string, unknown>): number {
  return insert(school.app.zelvano.db(), 'articles', { title: '公告', publish_time: '2024-01-01 00:00:00', add_time: '2024-01-01 00:00:00', ...fields })
}

describe('home notice', () => {
  beforeEach(() => { school.app.zelvano.db().prepare('DELETE FROM articles').run() })

  it('is the empty text when nothing is published for the home page', async () => {
    article({ is_index: 0 })
    article({ is_index: 1, status: 0 })
    // Publication dates are compared as text with the present time, so a date in 2999 sorts after
    // it and is not due.
    article({ is_index: 1, publish_time: '2999-01-01 00:00:00' })
    expect((await call(school.app, ARTICLE, {}, school.admin, 'GET')).body).toMatchObject({ msg: 1, data: '' })
  })

  it('is the newest due notice, with the fields the advert and the version check read', async () => {
    article({ is_index: 1, title: '旧', publish_time: '2024-01-01 00:00:00' })
    const id = article({ is_index: 1, title: '新版本', ad_type: 'update', version: '3.2.1', index_img_url: '/a.png', publish_time: '2024-02-01 00:00:00' })
    expect((await call(school.app, ARTICLE, {}, school.admin, 'GET')).body.data).toMatchObject({ id, ad_type: 'update', version: '3.2.1', index_img_url: '/a.png', is_link: 0 })
  })

  it('gives one article by id, and refuses a withdrawn one', async () => {
    const shown = article({ title: '帮助' })
    const gone = article({ status: 0 })
    // This row never set is_index, yet it is found: a lookup by id tests only the id and status 1.
    expect((await call(school.app, ARTICLE, { id: shown }, school.admin, 'GET')).body.data).toMatchObject({ id: shown, title: '帮助' })
    expect((await call(school.app, ARTICLE, { id: gone }, school.admin, 'GET')).body.msg).toBe(-1)
  })
})
