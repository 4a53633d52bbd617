/*
 * Pins the attendance rules by calling them directly with plain values: reading a device out of a
 * QR or link, filling and checking the device form, display texts and the punch window. The last
 * block covers confirmTarget, which reads links through textOfLink from the same rules. Expected
 * forms are built on newDevice, so a changed default moves both sides, except for the range text,
 * which is compared literally.
 */
import { describe, expect, it } from 'vitest'
import { confirmTarget } from './confirmTarget'
import { deviceErrors, deviceForm, deviceFromText, deviceTextOf, linkLabel, newDevice, shownValue, textOfLink, waitCount, windowError, windowFromConfig } from './deviceRules'

const SCHOOL = { id: 7, name: '示范学校' }
/**
 * Handed to deviceTextOf as an argument, so the results do not depend on the configured
 * VITE_DEVICE_DOMAIN.
 */
const DOMAIN = 'kq.zelvano.com'

describe('device QR', () => {
  // The whole host must match, so a longer host, a sub-domain, or the domain inside a path or
  // query gives null. The javascript row has the right host and fails on its scheme alone, while
  // "stu1001" does not parse as a URL at all.
  it.each([
    ['a link on the domain', 'https://kq.zelvano.com/d/前台机-ZX0002', '前台机-ZX0002'],
    ['an encoded segment', 'https://kq.zelvano.com/d/%E5%89%8D%E5%8F%B0%E6%9C%BA-ZX0002', '前台机-ZX0002'],
    ['another host that contains the domain', 'https://kq.zelvano.com.evil.cn/d/前台机-ZX0002', null],
    ['the domain in the path', 'https://evil.cn/kq.zelvano.com/前台机-ZX0002', null],
    ['the domain in the query', 'https://evil.cn/x?u=kq.zelvano.com', null],
    ['a sub-domain', 'https://a.kq.zelvano.com/d/x-1', null],
    ['a student QR', 'stu1001', null],
    ['another scheme', 'javascript://kq.zelvano.com/%0aalert(1)', null],
  ])('%s', (_case, text, device) => {
    expect(deviceTextOf(text, DOMAIN)).toBe(device)
  })

  it.each([
    ['前台机-ZX0002', '前台机', 'ZX0002'],
    ['前台机-ZX0002-旧', '前台机', 'ZX0002'],
    ['前台机', '前台机', ''],
  ])('device text %j gives %j and %j', (text, name, sn) => {
    expect(deviceFromText(text, SCHOOL)).toEqual({ ...newDevice(SCHOOL), name, sn })
  })

  it('takes the last segment of a scanned link', () => {
    expect(textOfLink(encodeURIComponent('https://kq.zelvano.com/d/前台机-ZX0002'))).toBe('前台机-ZX0002')
    // The name is encoded twice here: decoding the query restores the link but leaves the segment
    // as %E5…, and the second decoding of that segment gives the name.
    expect(textOfLink(encodeURIComponent(`https://kq.zelvano.com/d/${encodeURIComponent('前台机-ZX0002')}`))).toBe('前台机-ZX0002')
  })
})

describe('device form', () => {
  it('takes an edited row\'s keys, empty remark included, and nothing of an earlier one', () => {
    // The string '0' must come out as the number 0, and link_status must vanish because it is not
    // among the copied form keys.
    const form = deviceForm({ id: 3, name: 'A', sn: 'SN1', remark: '', status: '0' as unknown as number, link_status: 1 }, SCHOOL)
    expect(form).toEqual({ ...newDevice(SCHOOL), id: 3, name: 'A', sn: 'SN1', remark: '', status: 0 })
    expect(newDevice(SCHOOL).manage_range).toBe('[{"id":7,"name":"示范学校"}]')
  })

  // Row two has both fields empty yet reports only the name, since a name error on saving ends the
  // check. Typing leaves empty fields alone, and the limits themselves, 30 and 20 characters,
  // still pass.
  it.each([
    [{ name: '', sn: '' }, false, { name: '', sn: '' }],
    [{ name: '', sn: '' }, true, { name: '请输入设备名称', sn: '' }],
    [{ name: '机'.repeat(31), sn: 'ZX1' }, false, { name: '设备名称不能超过30字符', sn: '' }],
    [{ name: 'A', sn: '' }, true, { name: '', sn: '请输入设备编号' }],
    [{ name: 'A', sn: 'Z' }, false, { name: '', sn: '设备编号要求2~20个字符' }],
    [{ name: 'A', sn: 'Z'.repeat(21) }, true, { name: '', sn: '设备编号要求2~20个字符' }],
    [{ name: '机'.repeat(30), sn: 'Z'.repeat(20) }, true, { name: '', sn: '' }],
  ])('%j while saving=%s', (form, saving, errors) => {
    expect(deviceErrors(form, saving)).toEqual(errors)
  })
})

describe('device list and popups', () => {
  it.each([[null, 0], ['', 0], ['[]', 0], ['[{"id":1},{"id":2},{"id":3}]', 3]])('waiting %j counts %i', (data, n) => {
    expect(waitCount(data)).toBe(n)
  })

  it('shows nothing for an unknown link state and 未设定 for empty values', () => {
    expect([linkLabel(1), linkLabel(0), linkLabel(2)]).toEqual(['在线', '离线', ''])
    expect([shownValue(''), shownValue(0), shownValue(null), shownValue('Ver 8'), shownValue(12)]).toEqual(['未设定', '未设定', '未设定', 'Ver 8', '12'])
  })
})

describe('punch window', () => {
  // The defaults of 30 apply to the document as a whole: with only "before" stored, "after" reads
  // empty, which windowError then refuses. Numbers become strings.
  it.each([
    ['', { before: '30', after: '30' }],
    ['[]', { before: '30', after: '30' }],
    ['{"before":"15"}', { before: '15', after: '' }],
    ['{"before":10,"after":"20"}', { before: '10', after: '20' }],
  ])('stored %j reads %j', (config, doc) => {
    expect(windowFromConfig(config)).toEqual(doc)
  })

  // Both bounds are inclusive. "1.5", "-3" and the empty text fail the digits-only pattern, while
  // "721" passes it and fails on the maximum.
  it.each([
    [{ before: '15', after: '20' }, null],
    [{ before: '0', after: '720' }, null],
    [{ before: '1.5', after: '20' }, '开课前范围请输入0~720之间的整数分钟'],
    [{ before: '15', after: '' }, '开课后范围请输入0~720之间的整数分钟'],
    [{ before: '15', after: '-3' }, '开课后范围请输入0~720之间的整数分钟'],
    [{ before: '721', after: '20' }, '开课前范围请输入0~720之间的整数分钟'],
  ])('%j gives %j', (doc, error) => {
    expect(windowError(doc)).toBe(error)
  })
})

describe('confirmation target', () => {
  // A non-empty pending text turns fromInside off even though the query holds `data`, so a return
  // from login is not mistaken for the device list.
  it.each([
    ['the device list', { data: '前台机-ZX0002' }, '', { text: '前台机-ZX0002', fromInside: true, waits: false }],
    ['a scanned link', { q: encodeURIComponent('https://kq.zelvano.com/d/前台机-ZX0002') }, '', { text: '前台机-ZX0002', fromInside: false, waits: true }],
    ['the login page after a login', { data: '前台机-ZX0002' }, '前台机-ZX0002', { text: '前台机-ZX0002', fromInside: false, waits: false }],
  ])('opened by %s', (_case, query, pending, target) => {
    expect(confirmTarget(query, pending)).toEqual(target)
  })
})
