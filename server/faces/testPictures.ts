// Pictures for the face tests: skin-coloured faces with dark features on a blue background,
// encoded as JPEG the way an upload arrives.
import jpeg from 'jpeg-js'

const SKIN = [224, 172, 140]
const BACKGROUND = [70, 110, 170]
const DARK = [40, 30, 30]

export interface DrawnFace { cx: number; cy: number; rx: number; ry: number; dark?: (dx: number, dy: number) => boolean }

/** Two eyes in the upper half, as fractions of the face's radii. */
export const EYES = (dx: number, dy: number) => dy > -0.5 && dy < -0.2 && Math.abs(Math.abs(dx) - 0.4) < 0.15
/** A wide mouth in the lower half. */
export const MOUTH = (dx: number, dy: number) => dy > 0.35 && dy < 0.55 && Math.abs(dx) < 0.5

export function faceJpeg(width: number, height: number, faces: DrawnFace[]): Buffer {
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const face = faces.find((f) => ((x - f.cx) / f.rx) ** 2 + ((y - f.cy) / f.ry) ** 2 <= 1)
      const [r, g, b] = !face ? BACKGROUND : face.dark?.((x - face.cx) / face.rx, (y - face.cy) / face.ry) ? DARK : SKIN
      data.set([r, g, b, 255], (y * width + x) * 4)
    }
  }
  return Buffer.from(jpeg.encode({ width, height, data }, 70).data)
}
