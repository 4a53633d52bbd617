import { describe, expect, it } from 'vitest'
import { fetchingAhead } from './fetchingAhead'

const marked = () => document.documentElement.hasAttribute('data-fetching-ahead')

describe('fetchingAhead', () => {
  it('keeps the mark while any fetch runs, and an end reported twice ends one fetch only', () => {
    const first = fetchingAhead()
    const second = fetchingAhead()
    first()
    first()
    expect(marked()).toBe(true)
    second()
    expect(marked()).toBe(false)
  })
})
