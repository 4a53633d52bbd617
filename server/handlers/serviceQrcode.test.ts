/*
 * Drives the QR code request through a test server and checks the address filter directly as well.
 * The handler reads its setting from the environment on each request, so a test sets
 * SERVICE_QRCODE_URL just before asking, and the hook after each test removes it again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer } from '../testSupport'
import { serviceQrcodeUrl } from './serviceQrcode'

const QR = '/tools/api_mms.ashx?action=get_qywx_qrcode'

let app: FastifyInstance
const ask = () => call(app, QR, { group_id: -1, user: 'service' })

beforeAll(async () => {
  app = await testServer()
})
afterEach(() => {
  delete process.env.SERVICE_QRCODE_URL
})
afterAll(() => app.close())

describe('customer-service QR code', () => {
  it('is refused in plain words while none is configured, also without a session', async () => {
    expect((await ask()).body).toMatchObject({ msg: -1, msgbox: '暂未配置客服二维码，请稍后再试' })
  })

  it('gives the configured picture as the JSON text the app parses', async () => {
    process.env.SERVICE_QRCODE_URL = 'https://example.com/qr.png'
    const { body } = await ask()
    expect(body.msg).toBe(1)
    expect(JSON.parse(body.data)).toEqual({ qr_code: 'https://example.com/qr.png' })
  })

  // An address such as //host/path is turned down although it starts with a slash, because a
  // browser would load it from that other host.
  it.each([
    ['https://example.com/qr.png', 'https://example.com/qr.png'],
    ['/uploads/qr.png', '/uploads/qr.png'],
    ['javascript:alert(1)', ''],
    ['//evil.example/qr.png', ''],
    ['', ''],
  ])('takes %s as %s', (value, expected) => {
    expect(serviceQrcodeUrl({ SERVICE_QRCODE_URL: value })).toBe(expected)
  })
})
