// The maker's articles: one article by its id, or, without an id, the home notice of the
// moment (the newest published one that is due), which is an advert or a new-version message;
// and the published articles of one kind, newest first.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { userAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, contains, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import type { ArticleRow } from '../../src/api/types/help'
import { nowText } from '../db/clock'

const FIELDS = 'id, title, detail, tags, index_img_url, is_link, link_url, ad_type, version, publish_time'

const sql = statements({
  byId: `SELECT ${FIELDS} FROM articles WHERE id = @id AND status = 1`,
  notice: `
    SELECT ${FIELDS} FROM articles
    WHERE is_index = 1 AND status = 1 AND publish_time <= @now
    ORDER BY publish_time DESC, id DESC LIMIT 1`,
})

const getIndexArticle = userAction({
  schema: Type.Object({ id: Field.int() }),
  run(ctx, { id }) {
    if (id > 0) {
      const article = sql(ctx.db).byId.get({ id })
      if (!article) refuse('该文章不存在或已下线')
      return { data: article }
    }
    return { data: sql(ctx.db).notice.get({ now: nowText() }) ?? '' }
  },
})

const getArticleList = userAction({
  schema: Type.Object({ ...LIST_FIELDS, type: Field.int(), kw: Field.text() }),
  run(ctx, input) {
    const where = new Where({ type: input.type, now: nowText() })
    if (input.kw) where.and("title LIKE @kw ESCAPE '\\'", { kw: contains(input.kw) })
    const base = 'SELECT id, title, img_url, is_link, link_url FROM articles WHERE type = @type AND status = 1 AND publish_time <= @now'
    return listRows<ArticleRow>(ctx.db, { sql: base + where.also, args: where.args, order: ' ORDER BY publish_time DESC, id DESC', page: page(input) })
  },
})

export const articleHandlers: HandlerMap = {
  '/tools/Article.ashx': { get_index: getIndexArticle, get_list: getArticleList },
}
