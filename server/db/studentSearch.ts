// The student list's keyword search by index: each member row's searched texts go into an FTS5
// table with the trigram tokenizer (rowid = the member row's id), written when the row's stored
// columns are recomputed. Trigrams find words of three characters or more; shorter words, such as
// most given names, are found in a second column that holds every pair and every single character
// of the texts, each closed by a mark no text holds, so that they too are looked up as trigrams.
import { KEYWORD_LIMIT } from '../http/list'
import { refuse } from '../http/refusal'

const PAIR_END = '\uE000'
const SINGLE_END = '\uE001\uE001'
const MARKS = /[\uE000\uE001]/g

export interface SearchedTexts {
  remark_name: string
  remark_phone: string
  mark: string
  user_name: string
  real_name: string
  phone: string | null
}

/** The two columns of a member row's search entry. */
export function searchEntry(t: SearchedTexts): { words: string; grams: string } {
  const texts = [t.remark_name, t.remark_phone, t.mark, t.user_name, t.real_name, t.phone ?? ''].map((s) => (s ?? '').replace(MARKS, ''))
  let grams = ''
  for (const text of texts) {
    const chars = Array.from(text)
    for (let i = 0; i + 1 < chars.length; i++) grams += chars[i] + chars[i + 1] + PAIR_END
    for (const c of chars) grams += c + SINGLE_END
  }
  return { words: texts.join('\n'), grams }
}

const phrase = (column: string, text: string) => `${column} : "${text.replace(/"/g, '""')}"`

/** The MATCH query of a keyword: any of the texts holds it, ignoring case. */
export function searchQuery(kw: string): string {
  if (kw.length > KEYWORD_LIMIT) refuse(`搜索内容不能超过${KEYWORD_LIMIT}个字`)
  const chars = Array.from(kw.replace(MARKS, ''))
  if (chars.length >= 3) return phrase('words', chars.join(''))
  if (chars.length === 2) return phrase('grams', chars.join('') + PAIR_END)
  return phrase('grams', chars.join('') + SINGLE_END)
}
