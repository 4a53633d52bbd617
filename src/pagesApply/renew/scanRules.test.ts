/*
 * Checks three pure rules: choosing the payment host and building the cashier link, composing the
 * text of an order's content, and reading a paid order number out of a channel message. Cases are
 * tables of input and expected text, so exact punctuation and separators are part of what is
 * pinned.
 */
import { describe, expect, it } from 'vitest'
import type { OrderClassRow } from '@/api/types'
import { cashierLink, orderContent, paidOrderOf, payHostFor } from './scanRules'

const hosts = {
  production: 'https://pay.example.cn/',
  environments: [{ api: 'https://api-ex.example.cn', pay: 'https://pay-test.example.cn' }, { api: 'https://api-release.example.cn', pay: 'https://pay-release.example.cn' }],
}

describe('the cashier link', () => {
  // Hosts are compared by origin, so the trailing slash of the first API address does not matter.
  // The production address loses its own trailing slash, because cashierLink adds one.
  it.each([
    ['https://api-ex.example.cn/', 'https://pay-test.example.cn'],
    ['https://api-release.example.cn', 'https://pay-release.example.cn'],
    // A production host whose name happens to hold "ex" is still production.
    ['https://api.exam-school.cn', 'https://pay.example.cn'],
    ['not a url', 'https://pay.example.cn'],
  ])('API host %s pays on %s', (base, pay) => expect(payHostFor(base, hosts)).toBe(pay))

  it('encodes the school and the order number', () => expect(cashierLink('https://p', 1, 'O 1')).toBe('https://p/mini/payment/rated/1/O%201'))
})

const line = (fields: Partial<OrderClassRow>) => ({ class_name: '英语A班', real_name: '小明', buy_hour: 10, ...fields }) as OrderClassRow

describe('what the order buys', () => {
  // A lone class_list line omits the student, but a lone child_order line names him, since parsed
  // child lines take the several-student format. An hour count of 0 reads as unlimited.
  it.each([
    ['one class line', { class_list: [line({})] }, '英语A班 * 10课时'],
    ['a general card', { class_list: [line({ class_name: '' })] }, '通用课卡 * 10课时'],
    ['every student of several', { class_list: [line({}), line({ real_name: '小红', buy_hour: 0 })] }, '英语A班小明 * 10课时；小红 * 不限时课卡；'],
    ['an older record\'s lines', { child_order: '[{"class_name":"美术","real_name":"小明","buy_hour":5}]' }, '美术小明 * 5课时；'],
    ['charge items', { charge_item: '[{"name":"教材费","unit_price":"30"}]' }, '教材费：￥30'],
  ] as [string, { class_list?: OrderClassRow[]; child_order?: string; charge_item?: string }, string][])('%s', (_, order, text) => {
    expect(orderContent({ charge_item: '', ...order })).toBe(text)
  })

  it('adds a package order\'s package', () => expect(orderContent({ charge_item: '' }, { name: '暑期套餐', summary: '20课时' })).toBe('暑期套餐，20课时'))
})

// A numeric order_no gives '' because only a string counts; text that is not JSON is caught.
it.each([
  ['{"type":"pay","order_no":"O1"}', 'O1'],
  ['paid', ''],
  ['{"order_no":5}', ''],
  ['', ''],
])('the channel message %s names the order %s', (text, no) => expect(paidOrderOf(text)).toBe(no))
