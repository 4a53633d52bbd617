/*
 * Checks that the menu entries, the environment table and the version label agree with one
 * another. The hosts are compared with the table rather than with fixed addresses, so build
 * settings may change them.
 */
import { expect, it } from 'vitest'
import { HOST_KEYS, devEntries, envLabel, environments, type EnvHosts } from './devSettings'

it('labels the running environment by its main host; the development server reads as preview', () => {
  expect(envLabel(environments.production.baseUrl)).toBe('')
  expect(envLabel(environments.test.baseUrl)).toBe('测试库')
  expect(envLabel(environments.preview.baseUrl)).toBe('体验库')
  expect(envLabel(environments.dev.baseUrl)).toBe('体验库')
})

it('offers every environment once with its whole host set, then the test switch, the client-id drop and the cache clear', () => {
  const entries = devEntries()
  const envs = entries.filter((e) => e.openType === 'setEnv')
  // Leaves out the name, icon and other menu fields, so that an entry can be compared with a bare
  // host set.
  const hosts = (e: Partial<EnvHosts>) => Object.fromEntries(HOST_KEYS.map((k) => [k, e[k]]))
  // The order counts too: production, preview, test, dev. The indexes 1 and 2 used below rely on
  // it.
  expect(envs.map(hosts)).toEqual(Object.values(environments))
  expect(entries.slice(envs.length).map((e) => e.openType)).toEqual(['setTest', 'clearClientId', 'clearCache'])
  expect(new Set(entries.map((e) => e.name)).size).toBe(entries.length)
  // Switched to, the preview and test entries read back under their own names.
  for (const e of [envs[1], envs[2]]) expect(envLabel(e.baseUrl!)).toBe(e.name)
  // The test environment serves its shared pages from its own main host.
  const test = envs[2]
  expect(test.linkUrl).toBe(test.baseUrl)
  expect(envs[1].newsUrl).toBe(environments.production.newsUrl)
})
