// The viewer overlay's motions through the Web Animations API: the praise and its withdrawal
// on the heart and share symbols, and the bars sliding away and back.
const EASE = 'ease'

type Step = [el: HTMLElement | undefined, frames: Keyframe[], ms: number, delay?: number]

function run(steps: Step[]): void {
  for (const [el, frames, duration, delay = 0] of steps) el?.animate(frames, { duration, delay, easing: EASE, fill: 'forwards' })
}

export interface HeartParts {
  outline?: HTMLElement
  filled?: HTMLElement
  share?: HTMLElement
  wechat?: HTMLElement
}

const ROCK_MS = 100

/** The outlined heart gives way to the filled one; the share symbol to the WeChat picture, which grows and rocks. */
export function praiseMotion(p: HeartParts): void {
  run([
    [p.outline, [{ opacity: 1, transform: 'translateY(0)' }, { opacity: 0, transform: 'translateY(20px)' }], 200],
    [p.filled, [{ opacity: 0, transform: 'translateY(20px)' }, { opacity: 1, transform: 'translateY(0)' }], 200],
    [p.share, [{ opacity: 1 }, { opacity: 0 }], 500],
  ])
  const rock = [-10, 10, -10, 10, -10, 10, 0]
  const frames: Keyframe[] = [
    { opacity: 0, transform: 'translateY(0) scale(1) rotate(0deg)', offset: 0 },
    { opacity: 1, transform: 'translateY(-10px) scale(1) rotate(0deg)' },
    { opacity: 1, transform: 'translateY(-10px) scale(1.5) rotate(0deg)' },
    ...rock.map((deg) => ({ opacity: 1, transform: `translateY(-10px) scale(1.5) rotate(${deg}deg)` })),
    { opacity: 1, transform: 'translateY(0) scale(1) rotate(0deg)', offset: 1 },
  ]
  // 500 ms in, 150 ms to grow, 100 ms per rock and 200 ms back: each frame's share of the whole.
  const times = [500, 150, ...rock.map(() => ROCK_MS), 200]
  const total = times.reduce((a, b) => a + b, 0)
  let at = 0
  for (let i = 1; i < frames.length - 1; i++) {
    at += times[i - 1]
    frames[i].offset = at / total
  }
  run([[p.wechat, frames, total]])
}

export function withdrawMotion(p: HeartParts): void {
  run([
    [p.outline, [{ opacity: 0, transform: 'translateY(20px)' }, { opacity: 1, transform: 'translateY(0)' }], 200],
    [p.filled, [{ opacity: 1, transform: 'translateY(0)' }, { opacity: 0, transform: 'translateY(20px)' }], 200],
    [p.share, [{ opacity: 0 }, { opacity: 1 }], 500],
    [p.wechat, [{ opacity: 1 }, { opacity: 0 }], 500],
  ])
}

export interface Bars {
  top?: HTMLElement
  bottom?: HTMLElement
  right?: HTMLElement
}

/** Hides (true) or shows the bars: up, down and to the right by their own sizes. */
export function slideBars(b: Bars, hide: boolean): void {
  const away = (el: HTMLElement | undefined, to: string): Step => [el, hide ? [{ transform: 'none' }, { transform: to }] : [{ transform: to }, { transform: 'none' }], 200]
  run([
    away(b.top, `translateY(-${(b.top?.offsetHeight ?? 0) + 10}px)`),
    away(b.bottom, `translateY(${(b.bottom?.offsetHeight ?? 0) + 10}px)`),
    away(b.right, 'translateX(50px)'),
  ])
}
