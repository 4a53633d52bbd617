/*
 * Checks which mini program and path each service entry launches, with the share providers, the
 * launcher and the store replaced by stubs. The tests change the stubs' fields, and the mocked
 * modules read them at call time.
 */
import { beforeEach, expect, it, vi } from 'vitest'

/**
 * Hoisted because the vi.mock factories run before ordinary constants exist. The launcher rejects,
 * so each awaited call also shows that a failed launch does not reach the caller.
 */
const mini = vi.hoisted(() => ({
  providers: [{ id: 'weixin' }] as { id: string }[],
  launchMiniProgram: vi.fn(() => Promise.reject({ errMsg: 'not here' })),
}))
vi.mock('@/platform/miniProgram', () => ({ getShareProviders: async () => mini.providers, launchMiniProgram: mini.launchMiniProgram }))
vi.mock('@/platform', () => ({ navigateTo: vi.fn() }))
const store = vi.hoisted(() => ({ getters: {} as Record<string, unknown> }))
vi.mock('@/store', () => ({ default: store }))

import { goHvService, goService, miniProgramIds } from './service'

beforeEach(() => {
  // Clears the recorded calls but keeps the launcher's rejecting implementation.
  vi.clearAllMocks()
  mini.providers = [{ id: 'weixin' }]
  store.getters = {}
})

it.each([
  ['before any school is loaded', {}, '/pages/index/service'],
  ['with a school', { id: 7, name: '示范学校' }, '/pages/index/service?help_code=zlvDescription&group_id=7&group_name=示范学校'],
])('goService %s opens the service mini program at its page', async (_, school, path) => {
  store.getters.schoolInfo = school
  await goService()
  expect(mini.launchMiniProgram).toHaveBeenCalledWith({ id: miniProgramIds.service, path, type: 0 })
})

it('goHvService hands the session over in the path; without WeChat nothing is launched', async () => {
  store.getters.token = 'tok-1'
  await goHvService()
  expect(mini.launchMiniProgram).toHaveBeenCalledWith({ id: miniProgramIds.havrel, path: '/pagesLogin/login/index?type=token_app_zlv&token=tok-1', type: 0 })
  mini.providers = []
  await goHvService()
  // Still the one call from before the provider list was emptied.
  expect(mini.launchMiniProgram).toHaveBeenCalledTimes(1)
})
