/*
 * Runs the storage functions against the test environment's own localStorage rather than a mock,
 * so the JSON text that is really stored takes part in each check. The sync and async forms share
 * one set of keys, and some cases write with one form and read with the other. Storage is emptied
 * before each test, so the cases can reuse short key names.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  clearStorageSync, getStorage, getStorageSync, removeStorage, removeStorageSync, setStorage, setStorageSync,
} from './storage'

beforeEach(() => localStorage.clear())

/**
 * Falsy values are here because a truthiness check on the way back would lose them. null is stored
 * as the four-letter text null, which getItem returns as a string, so it is found and not taken
 * for a missing key.
 */
const values: [string, unknown][] = [
  ['a text', '张三'],
  ['a text that looks like a number', '007'],
  ['a number', 0],
  ['false', false],
  ['null', null],
  ['an object', { token: 'abc', list: [1, { n: 2 }] }],
]

describe('storage', () => {
  it.each(values)('keeps %s with its type, sync and async', async (_label, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    await setStorage('k2', value)
    await expect(getStorage('k2')).resolves.toEqual(value)
    expect(getStorageSync('k2')).toEqual(value)
  })

  it("reads a missing key as '' and the async read rejects", async () => {
    expect(getStorageSync('missing')).toBe('')
    await expect(getStorage('missing')).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
  })

  // Start-up's readers race on their keys: a read settles in the tick an async read would.
  it.each([['found', 'k', 1], ['missing', 'missing', undefined]])('an async read of a %s key settles as soon as one of an async function', async (_label, key, value) => {
    // The missing row passes undefined, so nothing is written and both reads below reject.
    if (value !== undefined) setStorageSync(key, value)
    const settled: string[] = []
    // The same callback serves success and failure, since only the order of settling is compared.
    const settle = (who: string) => () => void settled.push(who)
    const asyncRead = async () => {
      if (value === undefined) throw new Error('missing')
      return value
    }
    // Both promises are already settled when their handlers are attached, so the handlers run in
    // call order. One extra await inside getStorage would put 'async' first.
    getStorage(key).then(settle('storage'), settle('storage'))
    asyncRead().then(settle('async'), settle('async'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toEqual(['storage', 'async'])
  })

  it('removes one key, or all', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    await removeStorage('b')
    await expect(getStorage('b')).rejects.toBeDefined()
    setStorageSync('c', 3)
    clearStorageSync()
    expect(getStorageSync('c')).toBe('')
  })

  it('reads a value written as plain text by other code as that text', () => {
    // Written past the module on purpose: this text fails JSON.parse, and the reader then falls
    // back to the raw string.
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
  })

  it('reads a stored JSON token the way a login leaves it', () => {
    localStorage.setItem('wechat-token', JSON.stringify('t-1'))
    expect(getStorageSync('wechat-token')).toBe('t-1')
  })
})
