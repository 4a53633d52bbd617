// The first use of the system's fonts at a size and weight costs a lookup per style, tens of
// milliseconds over a first screen at a phone's speed. Once the styles are in, while the app's
// code is still on its way, a hidden line of text in each of the sizes and weights that screens
// use is laid out once, so that the first screen's layout finds them ready.

const SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22]
const WEIGHTS = ['400', '600', '700']
const SAMPLE = '示范学校课时0123456789Aa'

/** Lays the lines out now: the caller runs it once the stylesheets are in. */
export function warmFonts(): void {
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  Object.assign(box.style, { position: 'absolute', top: '0', left: '0', visibility: 'hidden', whiteSpace: 'nowrap' })
  for (const size of SIZES) {
    for (const weight of WEIGHTS) {
      const line = box.appendChild(document.createElement('span'))
      line.style.fontSize = `${size}px`
      line.style.fontWeight = weight
      line.textContent = SAMPLE
    }
  }
  document.body.appendChild(box)
  // reading a size lays the lines out now, before they go again
  void box.offsetWidth
  box.remove()
}
