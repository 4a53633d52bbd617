// Vant's icon font is a file of its own, fetched once the first page has painted: until it is in,
// icons are blanks of their size in the page's own font (src/styles/vant.css), as a glyph of a
// font still on its way is looked for in the browser's fallback fonts and every system font, some
// milliseconds an icon on a slow phone, and would not show before the font anyway. Once the font
// has come (or failed) the document is marked and icons take their glyphs.
import { afterNextPaint, firstPageShown } from '@/platform'

const FAMILY = 'vant-icon'
export const ICON_FONT_IN = 'zlv-icon-font'

/** Fetches the icon font once the first page has painted, and marks the document when it is in. */
export function loadIconFont(): void {
  const fonts = document.fonts as FontFaceSet | undefined
  const mark = () => document.documentElement.classList.add(ICON_FONT_IN)
  if (!fonts) return mark()
  // the first page's own code and data go first on a slow line
  void firstPageShown().then(() => afterNextPaint(() => void fonts.load(`1em ${FAMILY}`).then(mark, mark)))
}
