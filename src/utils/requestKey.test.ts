import { describe, expect, it } from 'vitest'
import { requestKeys } from './requestKey'

describe('requestKeys', () => {
  it('gives the same request the same key, and a changed request a new one', () => {
    const keyOf = requestKeys()
    const first = keyOf({ user_name: 'stu1', amount: 100 })
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(keyOf({ user_name: 'stu1', amount: 100 })).toBe(first)
    const changed = keyOf({ user_name: 'stu1', amount: 200 })
    expect(changed).not.toBe(first)
    // back to the first amount is a new confirmation, not the first one again
    expect(keyOf({ user_name: 'stu1', amount: 100 })).not.toBe(first)
    expect(requestKeys()({ user_name: 'stu1', amount: 200 })).not.toBe(changed)
  })
})
