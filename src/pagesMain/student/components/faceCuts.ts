// Cut-outs of the faces of a picture: each face rectangle drawn on a canvas of its own size
// over white, kept as a local JPEG file for the upload.
import type { FaceRect } from '@/api/types'
import { keepLocalFile, readLocalFile } from '@/platform/media'

/** The faces of `src` as local picture files, in the order given. */
export async function cutFaces(src: string, faces: FaceRect[]): Promise<string[]> {
  const picture = await createImageBitmap(await readLocalFile(src))
  try {
    return await Promise.all(faces.map(async (face) => {
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(face.width))
      canvas.height = Math.max(1, Math.round(face.height))
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no canvas')
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      // The whole picture at full size, shifted so that the face fills the canvas.
      ctx.drawImage(picture, -face.x, -face.y)
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.9))
      if (!blob) throw new Error('no cut-out')
      return keepLocalFile(blob, 'face.jpg')
    }))
  } finally {
    picture.close()
  }
}
