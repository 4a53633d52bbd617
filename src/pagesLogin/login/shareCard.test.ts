// The login page and the phone-first registration hand the main share card to a share,
// not the common card that the other account pages share.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, callHooks, createHooks } from '@/platform/lifecycle'
import { globalData } from '@/globalData'
import { buryingPointNew } from '@/utils/BuryingPoint'
import { buildSharePayload } from '@/utils/share'

vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn() }))
vi.mock('@/utils/init', () => ({ initData: vi.fn() }))
/**
 * A module factory giving a component that renders nothing, so the pages mount without the login
 * form or the comment block.
 */
const stub = vi.hoisted(() => () => ({ default: { render: () => null } }))
vi.mock('../components/AppLogin.vue', stub)
vi.mock('@/components/account/Comment.vue', stub)

/**
 * Loaded once the mocks are registered, so both pages pick up the stubs.
 */
const { default: LoginPage } = await import('./index.vue')
const { default: PhoneRegisterPage } = await import('../register/phone.vue')

afterEach(() => vi.clearAllMocks())

describe('share card', () => {
  it.each([
    ['login', LoginPage, '/pagesLogin/login/index', ['Zelvano管理端-分享给朋友', 'Zelvano管理端-分享到朋友圈']],
    ['phone-first registration', PhoneRegisterPage, '/pagesLogin/register/phone', ['Zelvano极简版-分享给朋友', 'Zelvano极简版-分享到朋友圈']],
  ] as [string, Component, string, string[]][])('the %s page shares the main card under its own page names', (_name, Page, route, names) => {
    // A different card is planted as the common one, so a page that fell back to it would fail the
    // comparisons below.
    globalData.shareInfo = { title: 'common card', path: '/pagesShare/index', imageUrl: '' }
    const hooks = createHooks()
    // The page finds its route and hooks through this injected context, and registers its share
    // handlers on the hooks while mounting.
    mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: { route, options: {}, hooks } } } })

    // Chat comes before timeline, and the page names are compared in that same order.
    const cards = [callHooks(hooks, 'shareToChat'), callHooks(hooks, 'shareToTimeline')]
    expect(cards).toEqual([buildSharePayload(), buildSharePayload()])
    expect(cards[0]).not.toEqual(globalData.shareInfo)
    // The tracking calls carry the page's own name although the card is the same for both pages.
    expect(vi.mocked(buryingPointNew).mock.calls.map((c) => c[0].page_name)).toEqual(names)
  })
})
