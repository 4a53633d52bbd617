/*
 * Opens web views in the test document and sends made-up message events to the window, checking
 * which addresses are refused and which messages are passed on. Dispatching is synchronous, so
 * results can be checked without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openWebView } from './webview'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Building the event by hand lets a case choose source and origin separately.
 */
function post(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('openWebView', () => {
  // The first three parse as URLs but have another scheme; the last two do not parse at all
  // without a base address.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/relative/path', ''])(
    'refuses to load %s',
    (url) => {
      expect(() => openWebView(document.body, url, () => {})).toThrow()
      expect(document.querySelector('iframe')).toBeNull()
    },
  )

  it('takes messages only from its own frame at the loaded origin, as a list of items', () => {
    const onMessage = vi.fn()
    const view = openWebView(document.body, 'https://pages.example.com/mini/album/1/app', onMessage)
    // Kept in a variable because a frame's contentWindow becomes null once the frame is removed,
    // and it is needed after destroy().
    const own = view.frame.contentWindow
    post(own, 'https://pages.example.com', ['WXSceneSession'])
    // A single value arrives wrapped as a list of one. The next message fails on its origin and
    // the one after on its source, so two calls remain.
    post(own, 'https://pages.example.com', 'https://v.example.com/a.mp4')
    post(own, 'https://evil.example.com', ['WXSceneSession'])
    post(window, 'https://pages.example.com', ['WXSceneSession'])
    expect(onMessage.mock.calls).toEqual([[['WXSceneSession']], [['https://v.example.com/a.mp4']]])

    view.destroy()
    post(own, 'https://pages.example.com', [1])
    expect(onMessage).toHaveBeenCalledTimes(2)
    expect(document.querySelector('iframe')).toBeNull()
  })
})
