// The picture cropper: a full-screen layer with a fixed selection over the picture, which the
// user moves and zooms beneath it; the selection comes out as a PNG local file.
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { keepLocalFile, readLocalFile, type ChooserError } from './media'

export interface CropOptions {
  /** The picture to crop (a local path). */
  src: string
  /** Size of the selection on the screen, in px. */
  width: number
  height: number
  /** The picture in use now, shown small beside the title; may be empty. */
  current?: string
  /** The selection stays inside the picture. */
  inner?: boolean
  /** "short": the picture's short side first fills the selection; "long": its long side does. */
  stretch?: 'short' | 'long'
  /** The output is this many times the selection's size (1 when not given). */
  scale?: number
}

type Style = Partial<CSSStyleDeclaration>

// Styles go through the CSSOM: the app's style policy allows no inline style markup.
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Style, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text) node.textContent = text
  return node
}

const buttonStyle: Style = {
  flex: '1', height: '44px', border: 'none', borderRadius: '22px', fontSize: '16px', margin: '0 12px',
}

/** Shows the cropper; resolves with the cropped PNG, rejects with "cropImage:fail cancel". */
export async function cropImage(o: CropOptions): Promise<{ path: string; width: number; height: number }> {
  const blob = await readLocalFile(o.src)
  const url = URL.createObjectURL(blob)
  const host = document.querySelector<HTMLElement>('.zlv-host') ?? document.body

  const layer = el('div', {
    position: 'fixed', inset: '0', zIndex: '4000', background: '#000', display: 'flex', flexDirection: 'column',
  })
  layer.className = 'zlv-cropper'
  const bar = el('div', { display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px', color: '#fff', fontSize: '16px' }, '裁剪图片')
  if (o.current) {
    const current = el('img', { width: '32px', height: '32px', borderRadius: '50%', objectFit: 'cover', marginLeft: 'auto' })
    current.src = o.current
    current.alt = ''
    bar.appendChild(current)
  }
  const stage = el('div', { flex: '1', position: 'relative', overflow: 'hidden' })
  const img = el('img', { display: 'block', maxWidth: '100%' })
  img.alt = ''
  img.src = url
  stage.appendChild(img)
  const actions = el('div', { display: 'flex', padding: '16px 4px calc(16px + env(safe-area-inset-bottom))' })
  const cancel = el('button', { ...buttonStyle, background: '#444', color: '#fff' }, '取消')
  const ok = el('button', { ...buttonStyle, background: '#3f87f5', color: '#fff' }, '确定')
  cancel.type = ok.type = 'button'
  actions.append(cancel, ok)
  layer.append(bar, stage, actions)
  host.appendChild(layer)

  const aspect = o.width / o.height
  return new Promise((resolve, reject) => {
    const cropper = new Cropper(img, {
      viewMode: o.inner === false ? 0 : 1,
      dragMode: 'move',
      aspectRatio: aspect,
      autoCropArea: 1,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      background: false,
      guides: false,
      ready() {
        const box = stage.getBoundingClientRect()
        const w = Math.min(o.width, box.width)
        const h = w / aspect
        cropper.setCropBoxData({ width: w, height: h, left: (box.width - w) / 2, top: (box.height - h) / 2 })
        const image = cropper.getImageData()
        const fit = o.stretch === 'long' ? Math.min : Math.max
        const scale = fit(w / image.naturalWidth, h / image.naturalHeight)
        const cw = image.naturalWidth * scale
        const ch = image.naturalHeight * scale
        cropper.setCanvasData({ width: cw, height: ch, left: (box.width - cw) / 2, top: (box.height - ch) / 2 })
      },
    })
    const close = () => {
      cropper.destroy()
      layer.remove()
      URL.revokeObjectURL(url)
    }
    cancel.addEventListener('click', () => {
      close()
      reject({ errMsg: 'cropImage:fail cancel' } satisfies ChooserError)
    })
    ok.addEventListener('click', () => {
      const factor = o.scale ?? 1
      const width = Math.round(o.width * factor)
      const height = Math.round(o.height * factor)
      const canvas = cropper.getCroppedCanvas({ width, height, imageSmoothingQuality: 'high' })
      canvas.toBlob((png) => {
        close()
        if (png) resolve({ path: keepLocalFile(png, `crop-${Date.now()}.png`), width, height })
        else reject({ errMsg: 'cropImage:fail encoding' } satisfies ChooserError)
      }, 'image/png')
    })
  })
}
