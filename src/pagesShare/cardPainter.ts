// The one painter of the share cards: draws a list of drawing steps on a canvas, loading the
// pictures one after another (a picture that fails to load, or would come from another origin
// and make the canvas unreadable, is skipped), and exports a canvas as a PNG file with a bounded
// number of attempts.
import { canvasToTempFilePath } from '@/platform/canvasImage'
import type { CardSize, Step } from './cardSteps'

/** Only pictures of the app's own origin keep a canvas exportable. */
function ownOrigin(src: string): boolean {
  if (src.startsWith('blob:') || src.startsWith('data:')) return true
  try {
    return new URL(src, location.href).origin === location.origin
  } catch {
    return false
  }
}

/** A picture that has not come by then counts as failed: the card is finished without it. */
const PICTURE_WAIT_MS = 5000

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  if (!src || !ownOrigin(src)) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    const failed = () => {
      console.log('card picture not loaded', src)
      resolve(null)
    }
    const timer = setTimeout(failed, PICTURE_WAIT_MS)
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      failed()
    }
    // a local file's path names the file after "#", which the blob URL does not hold
    img.src = src.startsWith('blob:') ? src.split('#')[0] : src
  })
}

async function drawStep(ctx: CanvasRenderingContext2D, step: Step): Promise<void> {
  switch (step.kind) {
    case 'fill':
      ctx.fillStyle = step.color
      ctx.fillRect(step.x, step.y, step.width, step.height)
      return
    case 'disc':
      ctx.fillStyle = step.color
      ctx.beginPath()
      ctx.arc(step.cx, step.cy, step.r, 0, 2 * Math.PI)
      ctx.fill()
      return
    case 'text':
      ctx.font = step.font
      ctx.fillStyle = step.color
      ctx.textAlign = step.align
      ctx.textBaseline = 'alphabetic'
      ctx.fillText(step.text, step.x, step.y)
      return
    case 'image': {
      const img = await loadPicture(step.src)
      if (!img) return
      const height = step.height ?? (img.naturalWidth ? (img.naturalHeight * step.width) / img.naturalWidth : step.width)
      ctx.save()
      if (step.clip) {
        ctx.beginPath()
        ctx.arc(step.clip.cx, step.clip.cy, step.clip.r, 0, 2 * Math.PI)
        ctx.clip()
      }
      ctx.drawImage(img, step.x, step.y, step.width, height)
      ctx.restore()
    }
  }
}

/** Draws the steps in order on the canvas, sized to the card and sharp on dense screens. */
export async function paintCard(canvas: HTMLCanvasElement, size: CardSize, steps: readonly Step[]): Promise<void> {
  const ratio = window.devicePixelRatio || 1
  canvas.width = Math.round(size.width * ratio)
  canvas.height = Math.round(size.height * ratio)
  canvas.style.width = `${size.width}px`
  canvas.style.height = `${size.height}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  for (const step of steps) await drawStep(ctx, step)
}

export interface ExportTries {
  /** At most this many exports. */
  attempts: number
  pauseMs: number
  /** True once the page is gone: no further attempt. */
  stopped: () => boolean
}

/** A canvas as a PNG file; `canvas` gives it drawn afresh for each attempt, a failed one tried again after a pause within the bounds. Null when none succeeded. */
export async function exportCard(canvas: () => HTMLCanvasElement | undefined, name: string, tries: ExportTries): Promise<string | null> {
  for (let i = 0; i < tries.attempts && !tries.stopped(); i++) {
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, tries.pauseMs))
    const el = canvas()
    if (!el || tries.stopped()) break
    try {
      return (await canvasToTempFilePath(el, name)).tempFilePath
    } catch (err) {
      console.log('card export failed', err)
    }
  }
  return null
}
