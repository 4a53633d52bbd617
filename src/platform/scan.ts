// The code scanner: the camera through getUserMedia, each frame read by the QR decoder, or a
// picture picked from the album. Resolves with the text of the first code found; rejects when
// the user cancels or no camera and no picture gives a code.
// The decoder is large and only a scan needs it: it is fetched when the scanner opens.
type Decoder = (typeof import('qr/decode.js'))['default']

const FRAME_MS = 150

let decoder: Promise<Decoder> | null = null
function loadDecoder(): Promise<Decoder> {
  decoder ??= import('qr/decode.js').then(
    (m) => m.default,
    (err: unknown) => {
      decoder = null // fetched again on the next try
      throw err
    },
  )
  return decoder
}

/** The text of a QR code in the picture's pixels, or '' when it holds none. */
function decodePixels(decodeQR: Decoder, data: Uint8ClampedArray, width: number, height: number): string {
  try {
    return decodeQR({ data, width, height })
  } catch {
    return '' // the decoder throws when it finds no code
  }
}

function pixelsOf(source: CanvasImageSource, width: number, height: number): ImageData | null {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx || !width || !height) return null
  ctx.drawImage(source, 0, 0, width, height)
  return ctx.getImageData(0, 0, width, height)
}

/** Reads the code of a picture file. */
export async function decodeFile(file: Blob): Promise<string> {
  const decodeQR = await loadDecoder()
  const bitmap = await createImageBitmap(file)
  // Large photos are scaled down: the decoder needs no more than this to find a code.
  const scale = Math.min(1, 1200 / Math.max(bitmap.width, bitmap.height))
  const image = pixelsOf(bitmap, Math.round(bitmap.width * scale), Math.round(bitmap.height * scale))
  bitmap.close()
  return image ? decodePixels(decodeQR, image.data, image.width, image.height) : ''
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

// Styles by property, not inline style text: the app runs under a CSP without 'unsafe-inline'.
function styleOverlay(box: HTMLElement, video: HTMLVideoElement, bar: HTMLElement, tip: HTMLElement): void {
  Object.assign(box.style, { position: 'fixed', inset: '0', zIndex: '3000', background: '#000', display: 'flex', flexDirection: 'column' })
  Object.assign(video.style, { flex: '1', width: '100%', objectFit: 'cover', minHeight: '0' })
  Object.assign(tip.style, { color: '#fff', textAlign: 'center', padding: '12px', fontSize: '14px' })
  Object.assign(bar.style, { display: 'flex', gap: '12px', padding: '12px 16px calc(16px + env(safe-area-inset-bottom))' })
  for (const b of Array.from(bar.children) as HTMLElement[]) {
    Object.assign(b.style, { flex: '1', height: '40px', border: '0', borderRadius: '20px', fontSize: '15px', background: '#fff', color: '#333' })
  }
}

/** Opens the scanner over the page. */
export function scanCode(): Promise<string> {
  return new Promise((resolve, reject) => {
    const box = el('div', 'zscan')
    box.dataset.test = 'scanner'
    const video = el('video', 'zscan-video')
    video.muted = true
    video.playsInline = true
    const tip = el('div', 'zscan-tip', '将二维码放入框内，即可自动扫描')
    const bar = el('div', 'zscan-bar')
    const album = el('button', 'zscan-album', '相册')
    const cancel = el('button', 'zscan-cancel', '取消')
    album.type = 'button'
    cancel.type = 'button'
    const input = el('input', 'zscan-file')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    bar.append(album, cancel)
    box.append(video, tip, bar, input)
    styleOverlay(box, video, bar, tip)
    document.body.append(box)

    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false

    const finish = (text: string | null, reason?: string) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      box.remove()
      if (text) resolve(text)
      else reject(new Error(reason ?? 'scanCode:fail cancel'))
    }

    let decodeQR: Decoder | null = null
    const readFrame = () => {
      if (done) return
      if (decodeQR && video.readyState >= 2) {
        const image = pixelsOf(video, video.videoWidth, video.videoHeight)
        const text = image ? decodePixels(decodeQR, image.data, image.width, image.height) : ''
        if (text) return finish(text)
      }
      timer = setTimeout(readFrame, FRAME_MS)
    }

    cancel.addEventListener('click', () => finish(null))
    album.addEventListener('click', () => input.click())
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return
      decodeFile(file).then(
        (text) => (text ? finish(text) : (tip.textContent = '未识别到二维码，请换一张图片')),
        () => (tip.textContent = '图片无法读取，请换一张图片'),
      )
    })

    loadDecoder().then(
      (d) => (decodeQR = d),
      () => finish(null, 'scanCode:fail the decoder could not be loaded'),
    )

    if (!navigator.mediaDevices?.getUserMedia) {
      tip.textContent = '当前设备无法打开相机，请从相册选择二维码图片'
      return
    }
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        void video.play().catch(() => {})
        readFrame()
      },
      () => {
        tip.textContent = '无法打开相机，请从相册选择二维码图片'
      },
    )
  })
}
