/*
 * Checks the face detector and signature on drawn pictures whose geometry is known. Each picture
 * is encoded to JPEG and decoded again, so the code under test sees lossy colours as well as exact
 * shapes. That is why positions and signatures are compared within tolerances.
 */
import { describe, expect, it } from 'vitest'
import { MATCH_BITS, decodePicture, detectFaces, distance, pictureSignature, signature, type Picture } from './faceMatch'
import { EYES, MOUTH, faceJpeg, type DrawnFace } from './testPictures'

const drawFaces = (width: number, height: number, faces: DrawnFace[]): Picture => decodePicture(faceJpeg(width, height, faces))!

describe('the face detector', () => {
  it('finds each face of a picture, left to right, in its pixels', () => {
    const faces = detectFaces(drawFaces(640, 400, [{ cx: 460, cy: 200, rx: 80, ry: 100 }, { cx: 160, cy: 180, rx: 70, ry: 90 }]))
    expect(faces).toHaveLength(2)
    const [left, right] = faces
    // The wanted boxes are centre minus radius and twice the radius: 160 - 70 = 90, width 140.
    // Found boxes snap to 10-pixel cells here (640 / 64), hence the slack of 12.
    for (const [found, want] of [[left, { x: 90, y: 90, width: 140, height: 180 }], [right, { x: 380, y: 100, width: 160, height: 200 }]] as const) {
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(found[k] - want[k]), k).toBeLessThanOrEqual(12)
    }
  })

  it.each([
    ['no face', [], 0],
    ['one face', [{ cx: 200, cy: 150, rx: 60, ry: 80 }], 1],
    ['a speck is not a face', [{ cx: 200, cy: 150, rx: 4, ry: 4 }], 0],
  ])('%s', (_, faces, count) => {
    // Cells are 7 pixels wide here; the speck's 49 pixels can half-fill two at most, below the six
    // a face needs.
    expect(detectFaces(drawFaces(400, 300, faces))).toHaveLength(count)
  })

  it('reads only JPEG pictures', () => {
    expect(decodePicture(Buffer.from('iVBORw0KGgo=', 'base64'))).toBeNull()
    // Passes the two-byte check, so null here comes from the decoder's caught error.
    expect(decodePicture(Buffer.from([0xff, 0xd8, 0xff, 0x00]))).toBeNull()
  })
})

describe('the face signature', () => {
  const round = drawFaces(300, 300, [{ cx: 150, cy: 150, rx: 90, ry: 120, dark: EYES }])
  it('is the same for the same face in another picture, and far from a different one', () => {
    const moved = drawFaces(500, 400, [{ cx: 320, cy: 190, rx: 90, ry: 120, dark: EYES }])
    expect(distance(pictureSignature(round), pictureSignature(moved))).toBeLessThanOrEqual(MATCH_BITS)
    // Same place and size as `round`, so only the dark features can separate the signatures.
    const other = drawFaces(300, 300, [{ cx: 150, cy: 150, rx: 90, ry: 120, dark: MOUTH }])
    expect(distance(pictureSignature(round), pictureSignature(other))).toBeGreaterThan(MATCH_BITS)
  })

  it('counts differing bits', () => {
    expect(distance('0000000000000000', '000000000000000f')).toBe(4)
    expect(signature(round, { x: 0, y: 0, width: 300, height: 300 })).toMatch(/^[0-9a-f]{16}$/)
  })
})
