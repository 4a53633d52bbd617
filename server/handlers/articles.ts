// The maker's articles: one article by its id, or, without an id, the home notice of the
// moment (the newest published one that is due), which is an advert or a new-version message.
import type { HandlerMap, UserContext } from '../http/context'
import { int } from '../http/params'
import { refuse } from '../http/refusal'
import { nowText } from '../db/clock'

const FIELDS = 'id, title, detail, tags, index_img_url, is_link, link_url, ad_type, version, publish_time'

function getIndexArticle(ctx: UserContext) {
  const id = int(ctx.params, 'id', 0)
  if (id > 0) {
    const article = ctx.db.prepare(`SELECT ${FIELDS} FROM articles WHERE id = ? AND status = 1`).get(id)
    if (!article) refuse('该文章不存在或已下线')
    return { data: article }
  }
  const notice = ctx.db.prepare(`
    SELECT ${FIELDS} FROM articles
    WHERE is_index = 1 AND status = 1 AND publish_time <= ?
    ORDER BY publish_time DESC, id DESC LIMIT 1`).get(nowText())
  return { data: notice ?? '' }
}

export const articleHandlers: HandlerMap = {
  '/tools/Article.ashx': {
    get_index: { school: false, run: getIndexArticle },
  },
}
