import { expect, it } from 'vitest'
import { devEntries, envLabel, environments } from './devSettings'

it('labels the running environment by its main host; the development server reads as preview', () => {
  expect(envLabel(environments.production.baseUrl)).toBe('')
  expect(envLabel(environments.test.baseUrl)).toBe('测试库')
  expect(envLabel(environments.preview.baseUrl)).toBe('体验库')
  expect(envLabel(environments.dev.baseUrl)).toBe('体验库')
})

it('offers four environments, then the test switch, the client-id drop and the cache clear', () => {
  const entries = devEntries()
  expect(entries.map((e) => e.name)).toEqual(['正式库', '体验库', '测试库', '开发库', '测试机', '无clientid', '清缓存'])
  // The test environment serves its shared pages from its own main host.
  const test = entries[2]
  expect(test.linkUrl).toBe(test.baseUrl)
  expect(entries[1].newsUrl).toBe(environments.production.newsUrl)
})
