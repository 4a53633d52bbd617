// Articles and the home notice.
//
//   getArticleList             GET  /tools/Article.ashx?action=get_list
//   getIndexArticle            GET  /tools/Article.ashx?action=get_index
import { api } from './define'
import type { ArticleDetail, ArticleListQuery, ArticleRow } from './types/help'

const ARTICLE = '/tools/Article.ashx?action='

export const getArticleList = api<ArticleListQuery, ArticleRow[]>('get', `${ARTICLE}get_list`)
/** One article by `id`, or the current home notice without parameters. */
export const getIndexArticle = api<{ id?: number }, ArticleDetail>('get', `${ARTICLE}get_index`)
