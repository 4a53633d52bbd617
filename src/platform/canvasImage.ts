// Canvas to picture and saving a picture to the album: the canvas becomes a PNG file of this
// run, and the album is the browser's downloads, where the file keeps its name.
import { keepLocalFile, saveFile } from './media'

/** The canvas as a PNG file named `name`; rejects when the browser cannot encode it. */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, name: string): Promise<{ tempFilePath: string }> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve({ tempFilePath: keepLocalFile(blob, name) })
      else reject({ errMsg: 'canvasToTempFilePath:fail the canvas could not be encoded' })
    }, 'image/png')
  })
}

/** Saves a picture file where the user keeps pictures: here, a download under its name. */
export function saveImageToPhotosAlbum(o: { filePath: string }): Promise<{ savedFilePath: string }> {
  return saveFile({ tempFilePath: o.filePath })
}
