// The face service's own detector and matcher: small and deterministic, not a recogniser. A
// face is a connected region of skin-coloured cells on a coarse grid laid over the picture; its
// signature is the 64-bit average hash of that region, and two faces match when their
// signatures differ in few bits.
import jpeg from 'jpeg-js'

export interface Picture {
  width: number
  height: number
  /** RGBA, row by row. */
  data: Uint8Array
}

export interface Face {
  x: number
  y: number
  width: number
  height: number
}

/** Cells on the longer side of the picture. */
const GRID = 64
/** A cell counts as skin when at least this share of its pixels is. */
const SKIN_SHARE = 0.5
/** Regions of fewer cells are specks, not faces. */
const MIN_CELLS = 6
/** Signatures that differ in at most this many of their 64 bits are the same face. */
export const MATCH_BITS = 10
const MAX_MEGAPIXELS = 40

/** The pixels of a JPEG picture; null for any other content or a broken file. */
export function decodePicture(bytes: Uint8Array): Picture | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  try {
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true, maxResolutionInMP: MAX_MEGAPIXELS, maxMemoryUsageInMB: 1024 })
    return { width, height, data }
  } catch {
    return null
  }
}

/** A common RGB skin rule (daylight). */
function isSkin(r: number, g: number, b: number): boolean {
  return r > 95 && g > 40 && b > 20 && Math.max(r, g, b) - Math.min(r, g, b) > 15 && Math.abs(r - g) > 15 && r > g && r > b
}

/** The faces of the picture in its pixels, left to right. */
export function detectFaces(p: Picture): Face[] {
  const cell = Math.max(1, Math.ceil(Math.max(p.width, p.height) / GRID))
  const cols = Math.ceil(p.width / cell)
  const rows = Math.ceil(p.height / cell)
  const skin = new Uint8Array(cols * rows)
  for (let cy = 0; cy < rows; cy++) {
    for (let cx = 0; cx < cols; cx++) {
      let hits = 0
      let all = 0
      for (let y = cy * cell; y < Math.min(p.height, (cy + 1) * cell); y++) {
        for (let x = cx * cell; x < Math.min(p.width, (cx + 1) * cell); x++) {
          const i = (y * p.width + x) * 4
          if (isSkin(p.data[i], p.data[i + 1], p.data[i + 2])) hits++
          all++
        }
      }
      skin[cy * cols + cx] = all > 0 && hits / all >= SKIN_SHARE ? 1 : 0
    }
  }
  const faces: Face[] = []
  const seen = new Uint8Array(cols * rows)
  for (let start = 0; start < skin.length; start++) {
    if (!skin[start] || seen[start]) continue
    let [minX, minY, maxX, maxY, count] = [cols, rows, -1, -1, 0]
    const stack = [start]
    seen[start] = 1
    while (stack.length) {
      const at = stack.pop()!
      const x = at % cols
      const y = (at - x) / cols
      count++
      minX = Math.min(minX, x); maxX = Math.max(maxX, x); minY = Math.min(minY, y); maxY = Math.max(maxY, y)
      for (const [nx, ny] of [[x - 1, y], [x + 1, y], [x, y - 1], [x, y + 1]]) {
        const n = ny * cols + nx
        if (nx >= 0 && ny >= 0 && nx < cols && ny < rows && skin[n] && !seen[n]) {
          seen[n] = 1
          stack.push(n)
        }
      }
    }
    if (count < MIN_CELLS) continue
    const x = minX * cell
    const y = minY * cell
    faces.push({ x, y, width: Math.min(p.width, (maxX + 1) * cell) - x, height: Math.min(p.height, (maxY + 1) * cell) - y })
  }
  return faces.sort((a, b) => a.x - b.x || a.y - b.y)
}

/** The 64-bit average hash of a region, as 16 hex digits: each of 8×8 blocks brighter than the mean or not. */
export function signature(p: Picture, r: Face): string {
  const blocks: number[] = []
  for (let by = 0; by < 8; by++) {
    for (let bx = 0; bx < 8; bx++) {
      const x0 = r.x + Math.floor((bx * r.width) / 8)
      const x1 = Math.max(x0 + 1, r.x + Math.floor(((bx + 1) * r.width) / 8))
      const y0 = r.y + Math.floor((by * r.height) / 8)
      const y1 = Math.max(y0 + 1, r.y + Math.floor(((by + 1) * r.height) / 8))
      let sum = 0
      let n = 0
      for (let y = y0; y < Math.min(y1, p.height); y++) {
        for (let x = x0; x < Math.min(x1, p.width); x++) {
          const i = (y * p.width + x) * 4
          sum += 0.299 * p.data[i] + 0.587 * p.data[i + 1] + 0.114 * p.data[i + 2]
          n++
        }
      }
      blocks.push(n ? sum / n : 0)
    }
  }
  const mean = blocks.reduce((a, b) => a + b, 0) / blocks.length
  let bits = 0n
  for (const v of blocks) bits = (bits << 1n) | (v > mean ? 1n : 0n)
  return bits.toString(16).padStart(16, '0')
}

/** The signature of the picture's largest face, or of the whole picture when none is found. */
export function pictureSignature(p: Picture): string {
  const faces = detectFaces(p)
  const largest = faces.reduce<Face | null>((best, f) => (!best || f.width * f.height > best.width * best.height ? f : best), null)
  return signature(p, largest ?? { x: 0, y: 0, width: p.width, height: p.height })
}

/** Bits in which two signatures differ. */
export function distance(a: string, b: string): number {
  let x = BigInt(`0x${a}`) ^ BigInt(`0x${b}`)
  let n = 0
  for (; x > 0n; x >>= 1n) n += Number(x & 1n)
  return n
}
