/*
 * Replaces the global navigator with fixed values and checks the system information read from it;
 * window, screen and localStorage stay those of the test environment. The system module keeps its
 * window reading between calls, so a case that counts measurements must first drop it with a
 * resize event. Globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './system'

afterEach(() => vi.unstubAllGlobals())

function infoFor(userAgent: string) {
  // A spread copies only own enumerable properties, so the four navigator fields that the system
  // code reads are set by name.
  vi.stubGlobal('navigator', { ...navigator, userAgent, platform: 'Linux x86_64', language: 'zh-CN', maxTouchPoints: 0 })
  return getSystemInfoSync()
}

describe('getSystemInfoSync', () => {
  // For Android the model is the text between the version's semicolon and either ' Build/' or the
  // closing bracket, which gives 'SM-S9080' in the first row and 'K' in the second. The iPhone's
  // 16_5_1 becomes 16.5.1, and the desktop model comes from the stubbed navigator.platform, not
  // the user agent.
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; SM-S9080 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/116.0.0.0 Mobile Safari/537.36',
      { platform: 'android', model: 'SM-S9080', system: 'Android 13' },
    ],
    [
      'an Android phone without a build tag',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { platform: 'android', model: 'K', system: 'Android 10' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1',
      { platform: 'ios', model: 'iPhone', system: 'iOS 16.5.1', brand: 'apple' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      { platform: 'web', model: 'Linux x86_64', version: '124.0.0.0' },
    ],
  ])('reads %s from its user agent', (_label, ua, expected) => {
    expect(infoFor(ua)).toMatchObject(expected)
  })

  it('keeps one device id across reads and gives numbers for the screen', () => {
    const first = infoFor('Mozilla/5.0 (X11; Linux x86_64)')
    // 16 random bytes at two hex digits each make 32 characters; the next read finds them in
    // localStorage.
    expect(first.deviceId).toMatch(/^[0-9a-f]{32}$/)
    expect(infoFor('Mozilla/5.0 (X11; Linux x86_64)').deviceId).toBe(first.deviceId)
    expect(first.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
    expect(first.windowWidth).toBeLessThanOrEqual(480)
    expect(first.language).toBe('zh-CN')
  })

  it('reads the safe area and the window once, again only after a resize, and never from a drawn probe', () => {
    const append = vi.spyOn(document.body, 'appendChild')
    // Drops whatever reading an earlier call left, so that the first read below has to measure and
    // the second can reuse it.
    window.dispatchEvent(new Event('resize'))
    getSystemInfoSync()
    getSystemInfoSync()
    expect(append).toHaveBeenCalledTimes(1)
    expect((append.mock.calls[0][0] as HTMLElement).style.display).toBe('none')
    window.dispatchEvent(new Event('resize'))
    getSystemInfoSync()
    expect(append).toHaveBeenCalledTimes(2)
    append.mockRestore()
  })
})
