// Rules of the activity pages: which link may open, an article's text and tags as shown.
import { findPage } from '@/pages'
import { decodeRichText } from '@/utils/richText'

/** The app route a link names, or '' when it names none of the page list (that link opens nothing). */
export function appRoute(link: string): string {
  const url = link.trim()
  if (!url.startsWith('/')) return ''
  return findPage(url) ? url : ''
}

/** The tags of a comma list, blanks dropped. */
export function tagList(tags: string): string[] {
  return tags.split(',').map((t) => t.trim()).filter(Boolean)
}

/** The article's rich text decoded for the sanitiser; text that is not valid encoding shows as it came. */
export function articleHtml(detail: string): string {
  return decodeRichText(detail)
}
