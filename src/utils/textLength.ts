// How long a text is, as a person counts it: one character per grapheme cluster, so that an
// emoji, a flag or a letter with its accents counts as one. The app's fields and the stand-in's
// checks count with this one module, so a text a field takes is never refused as too long.

// Made at the first count: an engine's first segmenter loads its rules, which took some 20 ms of
// a phone's thread (80-110 ms at 4× CPU) in the task running each chunk that imports this module.
let segmenter: Intl.Segmenter | null = null
const segments = (text: string) => (segmenter ??= new Intl.Segmenter('zh', { granularity: 'grapheme' })).segment(text)

function graphemes(text: string): string[] {
  return Array.from(segments(text), (s) => s.segment)
}

/** The number of characters a person sees in `text`. */
export function textLength(text: string): number {
  let n = 0
  for (const _ of segments(text)) n++
  return n
}

/** `text` cut to its first `max` characters, never inside one. */
export function cutText(text: string, max: number): string {
  return textLength(text) <= max ? text : graphemes(text).slice(0, max).join('')
}
