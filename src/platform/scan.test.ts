/*
 * Exercises the scanner overlay in a DOM with the QR decoder mocked, so no real picture is ever
 * read. Each scan here ends in a rejection, by cancel or by a failed decoder load, and the overlay
 * must go with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The decoder throws when a frame holds no code.
const { noCode } = vi.hoisted(() => ({ noCode: () => ({ default: vi.fn(() => { throw new Error('no QR code found') }) }) }))
vi.mock('qr/decode.js', noCode)

import { scanCode } from './scan'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('scanner', () => {
  it('rejects on cancel and takes its overlay away', async () => {
    const scanning = scanCode()
    const cancel = document.querySelector<HTMLButtonElement>('.zscan-cancel')!
    expect(document.querySelector('[data-test="scanner"]')).not.toBeNull()
    cancel.click()
    await expect(scanning).rejects.toThrow(/cancel/)
    expect(document.querySelector('[data-test="scanner"]')).toBeNull()
  })

  it('offers the album when there is no camera', () => {
    // The closing cancel click rejects this promise, so the empty catch keeps it from surfacing as
    // an unhandled rejection.
    void scanCode().catch(() => {})
    expect(document.querySelector('.zscan-tip')!.textContent).toBe('当前设备无法打开相机，请从相册选择二维码图片')
    document.querySelector<HTMLButtonElement>('.zscan-cancel')!.click()
  })
})

describe('scanner without its decoder', () => {
  it('fails the scan and closes when the decoder cannot be fetched, and fetches it again next time', async () => {
    // The scanner module keeps its decoder promise between scans; a fresh module registry makes
    // the import below start without one.
    vi.resetModules()
    vi.doMock('qr/decode.js', () => {
      throw new Error('offline')
    })
    const { scanCode: scan } = await import('./scan')
    await expect(scan()).rejects.toThrow(/decoder/)
    expect(document.querySelector('[data-test="scanner"]')).toBeNull()

    // The same module instance scans again: its failed load reset the kept promise to null, so
    // this call imports anew and meets the working mock.
    vi.doMock('qr/decode.js', noCode)
    const again = scan()
    await vi.waitFor(() => expect(document.querySelector('[data-test="scanner"]')).not.toBeNull())
    document.querySelector<HTMLButtonElement>('.zscan-cancel')!.click()
    await expect(again).rejects.toThrow(/cancel/)
  })
})
