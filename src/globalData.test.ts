import { describe, expect, it } from 'vitest'
import { globalData, putHandOver, takeHandOver } from './globalData'

describe('hand-overs', () => {
  it('a value left is taken once', () => {
    putHandOver('studentInfo', { user_name: 's1', real_name: '新名字' })
    expect(takeHandOver('studentInfo')).toEqual({ user_name: 's1', real_name: '新名字' })
    expect(takeHandOver('studentInfo')).toBeUndefined()
    expect('studentInfo' in globalData).toBe(false)
  })

  it('names only the keys of the hand-over table, with their types', () => {
    // Checked by the type check only: never run.
    const misuse = () => {
      // @ts-expect-error a misspelt key
      putHandOver('studentInfos', { user_name: 's1' })
      // @ts-expect-error a value of the wrong type
      putHandOver('tags', 3)
      // @ts-expect-error a setting is not a hand-over, so it is never taken
      takeHandOver('baseUrl')
    }
    expect(misuse).toBeTypeOf('function')
  })
})
