// A history chip of the tab filter panels: a press held for 600 ms removes it, a shorter one
// takes it. A press that leaves the chip does neither.
const LONG_PRESS_MS = 600

export function useLongPress(onLong: (text: string) => void, onTap: (text: string) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pressed = false

  function pressStart(text: string): void {
    pressed = false
    timer = setTimeout(() => {
      pressed = true
      onLong(text)
    }, LONG_PRESS_MS)
  }

  function pressEnd(text: string): void {
    clearTimeout(timer)
    if (!pressed) onTap(text)
  }

  function pressCancel(): void {
    clearTimeout(timer)
  }

  return { pressStart, pressEnd, pressCancel }
}
