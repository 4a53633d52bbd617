// How long a text is, as a person counts it: one character per grapheme cluster, so that an
// emoji, a flag or a letter with its accents counts as one. The app's fields and the stand-in's
// checks count with this one module, so a text a field takes is never refused as too long.

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' })

function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment)
}

/** The number of characters a person sees in `text`. */
export function textLength(text: string): number {
  let n = 0
  for (const _ of segmenter.segment(text)) n++
  return n
}

/** `text` cut to its first `max` characters, never inside one. */
export function cutText(text: string, max: number): string {
  return textLength(text) <= max ? text : graphemes(text).slice(0, max).join('')
}
