// Test pictures built in Node: PNG files of a given size whose pixels follow a pattern, so
// that a picture's size on the wire can be chosen (noise does not compress, flat colour does).
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export type Pixel = (x: number, y: number) => [number, number, number]

/** An RGB PNG of `width` × `height` whose pixel at (x, y) is `pixel(x, y)`. */
export function png(width: number, height: number, pixel: Pixel): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0 // no filter
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** One colour all over. */
export const flat = (rgb: [number, number, number]): Pixel => () => rgb

/** Pixels from a fixed pseudo-random sequence: a picture that stays large after compression. */
export function noise(seed = 1): Pixel {
  let s = seed >>> 0 || 1
  const next = () => ((s = (s * 1103515245 + 12345) >>> 0) >>> 16) & 0xff
  return () => [next(), next(), next()]
}

/** The colour of the middle pixel of an <img> as the page decoded it, or null before it loads. */
export const middlePixelScript = (selector: string) => `(() => {
  const img = document.querySelector(${JSON.stringify(selector)})
  if (!img || !img.complete || !img.naturalWidth) return null
  const c = document.createElement('canvas')
  c.width = img.naturalWidth; c.height = img.naturalHeight
  const ctx = c.getContext('2d')
  ctx.drawImage(img, 0, 0)
  return Array.from(ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1).data.slice(0, 3))
})()`
