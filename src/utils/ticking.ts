// One clock for the relative times on screen ("35秒前"): reactive ticks of a second, a minute and
// an hour, moved by a single timer, so that such a text moves on while its page stays open and
// a row is drawn again only when the unit it shows has passed.
import { ref, type Ref } from 'vue'

const SECOND = 1000
const ticks = { second: ref(0), minute: ref(0), hour: ref(0) }
let timer: ReturnType<typeof setInterval> | undefined
let seconds = 0

export type TickUnit = keyof typeof ticks

function start(): void {
  timer = setInterval(() => {
    seconds++
    ticks.second.value++
    if (seconds % 60 === 0) ticks.minute.value++
    if (seconds % 3600 === 0) ticks.hour.value++
  }, SECOND)
}

/**
 * Called inside a render or a computed, draws that again each time a `unit` has passed; the
 * clock starts at its first call and runs for the app's life.
 */
export function followClock(unit: TickUnit): void {
  if (timer === undefined) start()
  void (ticks[unit] as Ref<number>).value
}
