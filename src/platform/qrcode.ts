// QR drawing: a text as a QR code drawn into a canvas of the given size in CSS pixels, sharp
// on dense screens, with a white quiet zone.
import qrcode from 'qrcode-generator'

const QUIET_MODULES = 2

export function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): void {
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const count = qr.getModuleCount() + QUIET_MODULES * 2
  const ratio = window.devicePixelRatio || 1
  canvas.width = Math.round(size * ratio)
  canvas.height = Math.round(size * ratio)
  canvas.style.width = canvas.style.height = `${size}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  const cell = canvas.width / count
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.fillStyle = '#000'
  for (let r = 0; r < qr.getModuleCount(); r++) {
    for (let c = 0; c < qr.getModuleCount(); c++) {
      if (qr.isDark(r, c)) ctx.fillRect(Math.floor((c + QUIET_MODULES) * cell), Math.floor((r + QUIET_MODULES) * cell), Math.ceil(cell), Math.ceil(cell))
    }
  }
}
