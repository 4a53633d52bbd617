// The scroll collapse of the page headers waits for 500 ms of calm. One timer serves every
// header: only the page on top scrolls, so a call from any header replaces a pending one.
let timer: ReturnType<typeof setTimeout> | undefined

export const COLLAPSE_CALM_MS = 500

export function afterScrollCalm(run: () => void): void {
  clearTimeout(timer)
  timer = setTimeout(run, COLLAPSE_CALM_MS)
}
