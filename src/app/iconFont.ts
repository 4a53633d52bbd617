// Vant's icon font is a file of its own, fetched once an icon is laid out; until it is in, icons
// are drawn blank at their size (src/styles/vant.css). This marks the document when the font has
// come, or failed, so that icons take their glyphs, as they would once a font on its way is in.
const FAMILY = 'vant-icon'
export const ICON_FONT_IN = 'zlv-icon-font'

const isIconFont = (face: FontFace) => face.family.replace(/^["']|["']$/g, '') === FAMILY

/** Watches for the icon font from now on: the caller runs it before anything is drawn. */
export function markIconFontIn(): void {
  const fonts = document.fonts as FontFaceSet | undefined
  const mark = () => document.documentElement.classList.add(ICON_FONT_IN)
  if (!fonts) return mark()
  const settled = (event: FontFaceSetLoadEvent) => {
    if (!event.fontfaces.some(isIconFont)) return
    fonts.removeEventListener('loadingdone', settled)
    fonts.removeEventListener('loadingerror', settled)
    mark()
  }
  fonts.addEventListener('loadingdone', settled)
  fonts.addEventListener('loadingerror', settled)
}
