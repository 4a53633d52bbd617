/*
 * Exercises the page stack through a mounted PageHost: which pages are open, in what order their
 * lifecycle hooks run, and what the location hash and browser history hold. Test pages write their
 * hooks into one shared log, and the stack is read as a list of routes from bottom to top. The
 * host is mounted once for all tests; before each one the app restarts on pages/a and the log is
 * emptied. Tests that need more pages first empty the log again after that setup, so the expected
 * lines cover just the step under test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, prefetchPage, redirectTo, reLaunch, registerRoutes } from './router'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import PageHost from './PageHost.vue'

const log: string[] = []

/** A test page that writes its lifecycle into the log and keeps a counter as its state. */
function page(name: string) {
  // A loader in the shape of a dynamic import, resolving to a module with a default component.
  return async () => ({
    default: defineComponent({
      setup() {
        // Starts at 0 for each mounted instance, so the button text tells a kept page from a
        // freshly opened one.
        const taps = ref(0)
        // The query is added only when it has keys: `b:load{"k":"v"}` with one, plain `a:load`
        // without.
        onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        return () => h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
      },
    }),
  })
}

let host: VueWrapper
/**
 * Wrapped to count fetches. Each of these two routes is used by a single test, so no other test
 * adds to its count.
 */
const countedLoader = vi.fn(page('counted'))
const aheadLoader = vi.fn(page('ahead'))
const routes = () => getCurrentPages().map((p) => p.route)

beforeAll(async () => {
  // The empty hash and the route list must be in place before the mount, because the host picks
  // its first page then.
  history.replaceState(null, '', '/')
  // pages/a has the quit mark, so going back from it leaves the app. pagesLater/form has no
  // component and gets the placeholder.
  registerRoutes([
    { path: 'pages/a', marks: { quit: true }, component: page('a') },
    { path: 'pages/b', component: page('b') },
    { path: 'pages/c', component: page('c') },
    { path: 'pages/d', component: page('d') },
    { path: 'pages/bar', title: '功能介绍', marks: { platformBar: true, barColor: '#191D20', light: true }, component: page('bar') },
    { path: 'pages/plain-bar', marks: { platformBar: true }, component: page('plainBar') },
    { path: 'pages/counted', component: countedLoader },
    { path: 'pages/ahead', component: aheadLoader },
    { path: 'pagesLater/form' },
  ])
  // Attached to the document so that the visibility check on a hidden page works on real,
  // connected elements.
  host = mount(PageHost, { attachTo: document.body })
  await flushPromises()
})

beforeEach(async () => {
  // The restart comes before the log is cleared, because it logs the unloading of pages left by
  // the previous test and the start of pages/a.
  await reLaunch('/pages/a')
  log.length = 0
})

afterEach(() => vi.restoreAllMocks())

describe('page stack', () => {
  it('opens the first registered route when the hash is empty', async () => {
    // beforeAll mounted the host on an empty hash; the first page there was the entry page
    expect(routes()).toEqual(['pages/a'])
    expect(location.hash).toBe('#/pages/a')
  })

  it('push: the new page loads, the one below hides, then the new one shows', async () => {
    await navigateTo('/pages/b?k=v')
    expect(log).toEqual(['b:load{"k":"v"}', 'a:hide', 'b:show'])
    expect(routes()).toEqual(['pages/a', 'pages/b'])
  })

  it("a page's code is fetched once; each push still opens a fresh page", async () => {
    await navigateTo('/pages/counted')
    await host.find('.page-counted').trigger('click')
    expect(host.find('.page-counted').text()).toBe('counted 1')
    await navigateBack()
    // The second push gets a new instance from the code already fetched: the loader count stays 1
    // while the tap counter is back at 0.
    await navigateTo('/pages/counted')
    expect(countedLoader).toHaveBeenCalledTimes(1)
    expect(host.find('.page-counted').text()).toBe('counted 0')
    expect(log).toEqual(['counted:load', 'a:hide', 'counted:show', 'counted:unload', 'a:show', 'counted:load', 'a:hide', 'counted:show'])
  })

  it('a page fetched ahead opens on its code without fetching it again, and is not opened by the fetch', async () => {
    prefetchPage('/pages/ahead?k=v')
    // A prefetch of a route that is not registered must pass without throwing, unlike the
    // navigation calls.
    prefetchPage('/pages/unlisted')
    await flushPromises()
    expect(aheadLoader).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/a'])
    await navigateTo('/pages/ahead')
    expect(aheadLoader).toHaveBeenCalledTimes(1)
    expect(host.find('.page-ahead').exists()).toBe(true)
  })

  it('back: the top unloads and the page below shows again with its state kept', async () => {
    await host.find('.page-a').trigger('click')
    // Kept for an identity check: a remount would create another button element and reset the
    // count of 1.
    const aButton = host.find('.page-a').element
    await navigateTo('/pages/b')
    expect(host.find('.page-a').isVisible()).toBe(false)
    log.length = 0
    await navigateBack()
    await flushPromises()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(host.find('.page-a').element).toBe(aButton) // not remounted
    expect(host.find('.page-a').text()).toBe('a 1')
    expect(host.find('.page-b').exists()).toBe(false)
  })

  it('going back 3 from a stack of 2 leaves the root', async () => {
    await navigateTo('/pages/b')
    log.length = 0
    // Only one page lies above the root, so one step is taken and the other two are dropped; they
    // do not set off the quit mark of pages/a.
    await navigateBack(3)
    expect(routes()).toEqual(['pages/a'])
    expect(log).toEqual(['b:unload', 'a:show'])
  })

  it('restarting unloads every page, top first, before the new page loads', async () => {
    await navigateTo('/pages/b')
    await navigateTo('/pages/c')
    log.length = 0
    await reLaunch('/pages/d')
    expect(log).toEqual(['c:unload', 'b:unload', 'a:unload', 'd:load', 'd:show'])
    expect(routes()).toEqual(['pages/d'])
  })

  it('replacing unloads the top before the new page loads; the page below is untouched', async () => {
    await navigateTo('/pages/b')
    log.length = 0
    await redirectTo('/pages/c?x=1')
    // No line from pages/a appears: it was hidden by the push of pages/b and stays so under the
    // replacement.
    expect(log).toEqual(['b:unload', 'c:load{"x":"1"}', 'c:show'])
    expect(routes()).toEqual(['pages/a', 'pages/c'])
  })

  it('going back from the only page, a quit root, leaves the app and shows the launch state', async () => {
    // This empties the stack; the restart before the next test opens pages/a again.
    await navigateBack()
    await flushPromises()
    expect(log).toEqual(['a:unload'])
    expect(routes()).toEqual([])
    expect(host.text()).toContain('Zelvano')
    expect(host.find('button').text()).toBe('打开')
    expect(location.hash).toBe('')
  })

  it('going back from a quit page leaves the app even above other pages', async () => {
    // Builds the stack b, a with the quit page on top. The mark of the page being left decides, so
    // pages/b below is not shown.
    await redirectTo('/pages/b')
    await navigateTo('/pages/a')
    await navigateBack()
    expect(routes()).toEqual([])
  })

  // Routes match exactly, so a change of case or a trailing slash is enough to be refused.
  it.each([
    ['an unknown route', '/pages/zzz'],
    ['a route in another letter case', '/pages/A'],
    ['a route with one character more', '/pages/a/'],
  ])('refuses %s with an error and a console line', async (_label, url) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(navigateTo(url)).rejects.toThrow(/not found/)
    await expect(redirectTo(url)).rejects.toThrow(Error)
    await expect(reLaunch(url)).rejects.toThrow(Error)
    // One console line for each of the three calls. The stack and the log stay untouched, so a
    // refusal comes before any page is unloaded.
    expect(error).toHaveBeenCalledTimes(3)
    expect(routes()).toEqual(['pages/a'])
    expect(log).toEqual([])
  })
})

describe('location hash', () => {
  it('carries the top route with its query encoded, and the page gets it decoded', async () => {
    // The caller encodes the values, otherwise the `&` in `a&b` would split the query. The hash
    // keeps `a%26b` and `%20`, while the page's options hold the plain text.
    await navigateTo(`/pages/b?class_code=${encodeURIComponent('a&b')}&name=${encodeURIComponent('张 三')}`)
    expect(location.hash).toBe('#/pages/b?class_code=a%26b&name=%E5%BC%A0%20%E4%B8%89')
    expect(getCurrentPages().at(-1)!.options).toEqual({ class_code: 'a&b', name: '张 三' })
    await navigateBack()
    expect(location.hash).toBe('#/pages/a')
  })

  it("the browser's back button goes back one page", async () => {
    await navigateTo('/pages/b')
    await navigateTo('/pages/c')
    log.length = 0
    history.back()
    // history.back() returns before the browser has moved, so the checks must wait for the
    // navigation it causes.
    await flushPromises()
    expect(routes()).toEqual(['pages/a', 'pages/b'])
    expect(log).toEqual(['c:unload', 'b:show'])
    expect(location.hash).toBe('#/pages/b')
  })
})

describe('going back below the pages held', () => {
  /** The stack a reload leaves: the browser still holds the entries of `below`, the app only the top page. */
  async function reloadedAt(below: string[], topUrl: string): Promise<void> {
    await navigateBack() // the quit root leaves the app: the stack is empty
    // Entries are numbered from 0 in their state. With b and c below and d on top, history holds b
    // at 0, c at 1 and d at 2. The first entry overwrites the current one instead of adding to it.
    below.forEach((url, i) => (i ? history.pushState({ zlvPage: i }, '', `#${url}`) : history.replaceState({ zlvPage: 0 }, '', `#${url}`)))
    history.pushState({ zlvPage: below.length }, '', `#${topUrl}`)
    // Puts only the top page on the app's stack while the entries below it stay in the browser's
    // history.
    await reLaunch(topUrl)
    log.length = 0
  }

  // From d at entry 2, one step lands on c at entry 1 with its query. Five steps would pass the
  // start, so they end on b at entry 0.
  it.each([
    ['one back opens the parent entry', 1, ['pages/c'], '#/pages/c?k=v'],
    ['a deeper back stops at the app\'s first entry', 5, ['pages/b'], '#/pages/b'],
  ])('%s', async (_label, delta, stack, hash) => {
    await reloadedAt(['/pages/b', '/pages/c?k=v'], '/pages/d')
    await navigateBack(delta)
    expect(routes()).toEqual(stack)
    expect(location.hash).toBe(hash)
    expect(log[0]).toBe('d:unload')
  })

  it("the browser's back from the only page held shows the page of the entry below", async () => {
    await reloadedAt(['/pages/b', '/pages/c?k=v'], '/pages/d')
    history.back()
    // The page below is not on the stack and has to be loaded first, so this polls until it is
    // there.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/c']))
    expect(getCurrentPages()[0].options).toEqual({ k: 'v' })
    // pages/c loads anew here, whereas a page still held on the stack would only show again.
    expect(log).toEqual(['d:unload', 'c:load{"k":"v"}', 'c:show'])
  })

  it('a lone page opened by a link goes back to the main page', async () => {
    // With nothing below, the page sits at entry 0. It has no quit mark, so going back opens
    // pages/a instead of leaving the app.
    await reloadedAt([], '/pages/b')
    await navigateBack()
    expect(routes()).toEqual(['pages/a'])
    expect(location.hash).toBe('#/pages/a')
  })

  it('a page pushed after the reload goes back through the held page, then below it', async () => {
    await reloadedAt(['/pages/b'], '/pages/c')
    await navigateTo('/pages/d')
    // The stack is c, d over the entry of b: the first step drops d, the second goes below c and
    // opens b from its entry.
    await navigateBack(2)
    expect(routes()).toEqual(['pages/b'])
  })
})

describe('window marks and unbuilt pages', () => {
  it('a platform-bar page shows its title, bar colour and a back arrow above the root', async () => {
    await navigateTo('/pages/bar')
    const bar = host.find('[data-route="pages/bar"] .zlv-page__bar')
    expect(bar.text()).toBe('功能介绍')
    // The DOM may rewrite the colour, so both forms are accepted: hex 19, 1D, 20 is 25, 29, 32.
    expect((bar.element as HTMLElement).style.background).toMatch(/#191D20|rgb\(25, 29, 32\)/i)
    expect(bar.find('.zlv-page__back').exists()).toBe(true)

    // Restarting makes this page the root, so there is no back arrow; having no title of its own,
    // it shows the app's name.
    await reLaunch('/pages/plain-bar')
    const rootBar = host.find('[data-route="pages/plain-bar"] .zlv-page__bar')
    expect(rootBar.text()).toBe('Zelvano')
    expect(rootBar.find('.zlv-page__back').exists()).toBe(false)
    expect(host.find('[data-route="pages/a"] .zlv-page__bar').exists()).toBe(false)
  })

  it('a listed page without a component opens the placeholder with its route and decoded query', async () => {
    await navigateTo(`/pagesLater/form?class_code=${encodeURIComponent('a&b')}`)
    const placeholder = host.find('[data-route="pagesLater/form"]')
    expect(placeholder.text()).toContain('该页面尚未开放')
    expect(placeholder.text()).toContain('/pagesLater/form')
    // The query's single value stands in the first `dd`, already decoded from `a%26b`.
    expect(placeholder.find('dd').text()).toBe('a&b')
  })
})
