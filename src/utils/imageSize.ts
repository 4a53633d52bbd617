// Picture sizes: the size of a picture at a URL, read by loading it, and the size it is sent at.

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** Size of the picture at `src`; fails when it cannot be loaded. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
    img.src = src
  })
}

/** A copy of `style` with `width` and `height` set to the picture's size in px. */
export async function getImageStyle(src: string, style?: Record<string, string>): Promise<Record<string, string>> {
  const { width, height } = await getImageInfo(src)
  return { ...style, width: `${width}px`, height: `${height}px` }
}

const LONG_SIDE = 1920

/** The size that brings the longer side down to 1920 px; smaller pictures keep theirs. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  if (height > width && height > LONG_SIDE) return { width: (LONG_SIDE / height) * width, height: LONG_SIDE }
  if (width >= height && width > LONG_SIDE) return { width: LONG_SIDE, height: (LONG_SIDE / width) * height }
  return { width, height }
}
