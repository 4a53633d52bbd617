// The stand-in's cashier: the page a parent opens from the payment code of an unpaid order
// ("/mini/payment/rated/{school}/{order_no}"), and the picture of that code. Payments are
// recorded, never charged: choosing WeChat or Alipay on the page records the payment once,
// applies what the order buys, and tells the staff member who made the order over the live
// channel. The page is plain HTML with a form, so it runs under the app's content policy.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import qrcode from 'qrcode-generator'
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { Refusal } from '../http/refusal'
import { PAY_WAY, payOrder, type PayWay } from '../ledger'
import { tellStaff } from './channel'

/**
 * The GET page, the POST that pays and the address inside the QR code all build on this prefix, so
 * changing it breaks payment codes already handed out.
 */
export const CASHIER_PREFIX = '/mini/payment/rated'
const QR_PREFIX = '/mini/payment/qr'
const STYLE_PATH = '/mini/payment/cashier.css'

/** The cashier page of an order, as the payment code carries it. */
export const cashierPath = (schoolId: number, orderNo: string) => `${CASHIER_PREFIX}/${schoolId}/${encodeURIComponent(orderNo)}`
/** The picture of an order's payment code. */
export const payQrPath = (schoolId: number, orderNo: string) => `${QR_PREFIX}/${schoolId}/${encodeURIComponent(orderNo)}.svg`

/**
 * Keys are the values of the two submit buttons in orderPage; a new way needs an entry here and a
 * button there.
 */
const WAYS: Record<string, { way: PayWay; text: string }> = {
  wechat: { way: PAY_WAY.cashierWechat, text: '微信支付' },
  alipay: { way: PAY_WAY.cashierAlipay, text: '支付宝' },
}

const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

interface CashierOrder {
  id: number
  group_id: number
  order_no: string
  pay_status: number
  order_amount: number
  school: string
}

interface Params {
  school: string
  no: string
}

/**
 * Both the school and the order number must match, so an order number under another school's id
 * finds nothing. A school that is not a number turns into 0 rather than NaN.
 */
function orderOf(db: Db, p: Params): CashierOrder | undefined {
  return prepared(db, `SELECT o.id, o.group_id, o.order_no, o.pay_status, o.order_amount, s.name AS school FROM orders o JOIN schools s ON s.id = o.group_id
    WHERE o.group_id = @group AND o.order_no = @no`).get({ group: Number(p.school) || 0, no: p.no }) as CashierOrder | undefined
}

/**
 * One text line per class line, in the order they were stored. An empty class name reads as a
 * general card, and a buy_hour of 0 or less as a card without an hour limit: 10 gives "10课时", 0
 * gives "不限时课卡".
 */
function linesOf(db: Db, orderId: number): string[] {
  const lines = prepared(db, 'SELECT class_name, real_name, buy_hour FROM order_classes WHERE order_id = ? ORDER BY id').all(orderId) as
    { class_name: string; real_name: string; buy_hour: number }[]
  return lines.map((l) => `${l.class_name || '通用课卡'} · ${l.real_name} · ${l.buy_hour > 0 ? `${l.buy_hour}课时` : '不限时课卡'}`)
}

/**
 * The title is escaped here but the body is inserted as markup, so callers escape the values
 * inside it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><link rel="stylesheet" href="${STYLE_PATH}"></head><body><main class="cashier">${body}</main></body></html>`
}

/**
 * Used for the first view, the result of a payment and the refusals alike. A notice replaces the
 * standing state text, while the buttons depend on the pay_status of the order passed in.
 */
function orderPage(db: Db, order: CashierOrder, notice = ''): string {
  const lines = linesOf(db, order.id).map((l) => `<li>${escape(l)}</li>`).join('')
  // Any pay_status above 1 counts as paid here, which drops the form and adds the paid style.
  const paid = order.pay_status > 1
  // Built from the stored row rather than from the request, so the form posts to the order's
  // canonical address.
  const action = cashierPath(order.group_id, order.order_no)
  const buttons = paid ? '' : `<form method="post" action="${escape(action)}">
    <button name="way" value="wechat" class="wechat">微信支付</button><button name="way" value="alipay" class="alipay">支付宝</button></form>`
  // The amount is shown with two decimals, so 99.5 reads ￥99.50.
  return page('Havrel收银', `<h1>${escape(order.school)}</h1><p class="amount">￥${escape(order.order_amount.toFixed(2))}</p>
<ul class="lines">${lines}</ul><p class="no">订单号 ${escape(order.order_no)}</p>
<p class="state ${paid ? 'paid' : ''}">${escape(notice || (paid ? '订单已支付' : '请选择支付方式'))}</p>${buttons}
<p class="foot">Havrel收银提供技术支持</p>`)
}

/**
 * Served from its own route and linked by page(), so the markup needs no inline style.
 */
const STYLE = `body{margin:0;font-family:sans-serif;background:#f5f6f7;color:#323233}
.cashier{max-width:420px;margin:0 auto;padding:24px 16px;text-align:center}
h1{font-size:18px}.amount{font-size:32px;font-weight:600;margin:8px 0}
.lines{list-style:none;padding:0;color:#646566;font-size:14px;line-height:1.8}
.no{color:#969799;font-size:12px}.state{font-size:15px;margin:18px 0}.state.paid{color:#07c160;font-weight:600}
form{display:flex;gap:12px}button{flex:1;border:0;border-radius:22px;padding:12px;font-size:16px;color:#fff}
.wechat{background:#07c160}.alipay{background:#1677ff}.foot{margin-top:32px;color:#c8c9cc;font-size:12px}`

/**
 * Scheme and host as the request was made, so the QR code leads back to the host that served it.
 */
const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`

export function installCashier(app: FastifyInstance, db: () => Db): void {
  app.get(STYLE_PATH, (_request, reply) => reply.type('text/css; charset=utf-8').send(STYLE))

  app.get<{ Params: Params }>(`${CASHIER_PREFIX}/:school/:no`, (request, reply) => {
    const order = orderOf(db(), request.params)
    reply.type('text/html; charset=utf-8')
    if (!order) return reply.code(404).send(page('Havrel收银', '<p class="state">订单不存在</p>'))
    return reply.send(orderPage(db(), order))
  })

  app.post<{ Params: Params; Body: { way?: string } }>(`${CASHIER_PREFIX}/:school/:no`, (request, reply) => {
    const current = db()
    const order = orderOf(current, request.params)
    // A missing way becomes an empty string, which is no key of WAYS, and is answered with 400
    // below.
    const way = WAYS[String(request.body?.way ?? '')]
    reply.type('text/html; charset=utf-8')
    // Must come before the check of the way, because the 400 page is drawn from the order.
    if (!order) return reply.code(404).send(page('Havrel收银', '<p class="state">订单不存在</p>'))
    if (!way) return reply.code(400).send(orderPage(current, order, '请选择支付方式'))
    try {
      const paid = payOrder(current, { groupId: order.group_id, orderNo: order.order_no, way: way.way })
      // Staff are told just when this request made the payment; a second submission of the form
      // sends no second message.
      if (paid.paidNow) tellStaff(current, order.group_id, paid.addUser, { type: 'pay', order_no: order.order_no })
      // The order is read again because the earlier row still holds the pay_status from before the
      // payment and would bring the buttons back.
      return reply.send(orderPage(current, orderOf(current, request.params)!, paid.paidNow ? `付款成功（${way.text}）` : '订单已支付'))
    } catch (e) {
      // A Refusal carries a text for the payer and becomes a 409 page; other errors go on to
      // Fastify's error handling.
      if (!(e instanceof Refusal)) throw e
      return reply.code(409).send(orderPage(current, order, e.msgbox))
    }
  })

  app.get<{ Params: Params }>(`${QR_PREFIX}/:school/:no`, (request, reply) => {
    // payQrPath appends .svg, and the route parameter includes it, so it is cut off before the
    // lookup.
    const no = request.params.no.replace(/\.svg$/, '')
    const order = orderOf(db(), { school: request.params.school, no })
    if (!order) return reply.code(404).send({ msg: -1, msgbox: '订单不存在' })
    // Type 0 lets the library pick the smallest QR size that holds the address, at error
    // correction level M.
    const qr = qrcode(0, 'M')
    // The address must be absolute, since a phone scans it outside any page.
    qr.addData(origin(request) + cashierPath(order.group_id, order.order_no))
    qr.make()
    return reply.type('image/svg+xml').send(qr.createSvgTag({ cellSize: 6, margin: 2, scalable: true }))
  })
}
