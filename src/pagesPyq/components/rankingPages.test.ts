/*
 * Runs the ranking page loaders against faked replies, so that the main list and its follow-up
 * lookup can succeed or fail separately. A failed lookup must cost only the names or post counts,
 * never the rows.
 */
import { describe, expect, it } from 'vitest'
import { recordCalls } from '@/api/fakeTransport'
import { flowerPage, pointPage } from './rankingPages'

/** Answers each path with its reply; a path named in `failing` is refused. */
function answer(replies: Record<string, unknown>, failing: string[] = []) {
  return recordCalls(async ({ url }) => {
    // Paths match by substring; one that matches nothing gets a bare success without data.
    const key = Object.keys(replies).concat(failing).find((k) => url.includes(k)) ?? ''
    if (failing.includes(key)) throw { msg: -1, msgbox: '服务繁忙' }
    return { msg: 1, ...(replies[key] as object) }
  })
}

describe('a page of a ranking', () => {
  it('keeps the flower rows as the ranking gave them when the name lookup fails', async () => {
    answer({ 'user_item/get_list': { data: [{ user_uame: 'stu1', number: 4 }], count: 11 } }, ['get_user_list_by_uns'])
    // The reply's user_uame fills user_name, and with no person found also nameshow; the count of
    // 11 passes through for paging.
    expect(await flowerPage({ group_id: 1, p: 1, ps: 10, type: 1, time_type: 0 })).toEqual({ rows: [{ user_name: 'stu1', nameshow: 'stu1', photo: '', number: 4 }], count: 11 })
  })

  it('keeps the points rows with no posts when the post counts fail, and an empty point as 0', async () => {
    answer({ get_point_list_by_group: { data: [{ user_name: 's', real_name: '甲', remark_name: '', photo: '', point: '' }], count: 1 } }, ['get_student_class_list'])
    expect((await pointPage({ p: 1, ps: 10, type: 1, way: 2 })).rows).toEqual([{ user_name: 's', nameshow: '甲', photo: '', point: 0, add_count: 0 }])
  })

  it('gives each student the posts of his own entry', async () => {
    answer({
      get_point_list_by_group: { data: [{ user_name: 'a', real_name: '甲', remark_name: '', photo: '', point: 5 }, { user_name: 'b', real_name: '乙', remark_name: '', photo: '', point: 3 }], count: 2 },
      get_student_class_list: { data: [{ add_user: 'b', count: 2 }] },
    })
    // Entries are matched by add_user, not position: the single entry belongs to b, so a falls
    // back to 0.
    expect((await pointPage({ p: 1, ps: 10, type: 1, way: 2 })).rows.map((r) => r.add_count)).toEqual([0, 2])
  })
})
