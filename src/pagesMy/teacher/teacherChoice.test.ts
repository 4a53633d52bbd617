/*
 * Covers a teacher choice from the names a caller holds, through picking, to the address a single
 * choice moves on to. Picks are compared by user name, and their order is part of the result.
 */
import { describe, expect, it } from 'vitest'
import { chainedRoute, heldNames, selectAll, toggle } from './teacherChoice'
import { getQueryObject } from '@/utils/urlQuery'

const li = { user_name: '13810000001', real_name: '李文静' }
const zhang = { user_name: '13810000002', real_name: '张伟' }
const chen = { user_name: '13810000003', real_name: '陈晓' }

describe('the teacher choice', () => {
  it('holds only whole user names of codes', () => {
    // The blank between commas is dropped and the trailing space trimmed; the shorter '138100000'
    // is only a prefix of a listed name, so it is not held.
    const held = heldNames('13810000001,,1381000000 ')
    expect([li.user_name, '1381000000', '138100000'].map((u) => held.has(u))).toEqual([true, true, false])
  })

  it('keeps the order of choosing, takes a choice back, and selects all but the held', () => {
    let picked = toggle([], zhang)
    picked = toggle(picked, li)
    expect(picked.map((p) => p.real_name)).toEqual(['张伟', '李文静'])
    expect(toggle(picked, zhang)).toEqual([li])
    // Li is held and Chen already chosen, so only Zhang is added, after Chen.
    expect(selectAll([chen], [li, zhang, chen], heldNames(li.user_name)).map((p) => p.real_name)).toEqual(['陈晓', '张伟'])
  })

  it('chains on with the member, the caller\'s entries and both names again, every value encoded', () => {
    const url = chainedRoute('/pagesCourse/timetable/index', '{"type":2}', { user_name: 'a&b', real_name: '王 校长' })
    expect(url.split('?')[0]).toBe('/pagesCourse/timetable/index')
    // The `&` in the name would split the query if it were not encoded; the number 2 comes back as
    // the text '2'.
    expect(getQueryObject(url)).toEqual({ user_name: 'a&b', real_name: '王 校长', type: '2', next_param: '{"user_name":"a&b","real_name":"王 校长"}' })
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(getQueryObject(url))).toEqual(['user_name', 'real_name', 'type', 'next_param'])
  })

  it.each([['', '{}'], ['https://elsewhere.example/x', '{}'], ['javascript:alert(1)', '{}']])('chains nowhere from %s', (next) => {
    // None of these starts with a slash, so no address is built.
    expect(chainedRoute(next, '{}', li)).toBe('')
  })

  it('reads a broken next_param as no entries', () => {
    // Unparsable text leaves the caller's entries empty, yet the member still goes on under both
    // forms.
    expect(getQueryObject(chainedRoute('/pages/x', '{oops', li))).toMatchObject({ user_name: li.user_name, next_param: JSON.stringify(li) })
  })
})
