/*
 * Checks the staff and student rankings against a small set of posts whose counts and times are
 * known. The setup empties the posts table once, and the later tests build on the rows it inserts,
 * including the post count of the last one. Interactions are left as seeded, so that test adapts
 * to what it finds.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER, call, openSchool } from '../testSupport'
import { schoolIdOf } from '../testSeed'

const TEACHER = '13810000001'
const TEACHERS = '/tools/ManagerTeacher.ashx?action='
const school = openSchool({ admin: DEMO_USER, teacher: TEACHER })
let demoId: number
const db = () => school.app.zelvano.db()

beforeAll(async () => {
  demoId = schoolIdOf(school.app)
  db().exec('DELETE FROM share_moments')
  // Each row is stored as type 2, the student's included. His absence from the staff ranking
  // therefore rests on his membership, not on the type of his post.
  const post = db().prepare("INSERT INTO share_moments (group_id, type, log_type, add_user, status, add_time) VALUES (?, 2, 3, ?, ?, ?)")
  // The teacher two posts, the administrator two later ones and one under review, a student one.
  for (const [user, status, at] of [[TEACHER, 1, '2026-01-01 09:00:00'], [TEACHER, 1, '2026-01-02 09:00:00'], ['13800000000', 1, '2026-01-03 09:00:00'],
    ['13800000000', 1, '2026-01-04 09:00:00'], ['13800000000', 0, '2026-01-01 08:00:00'], ['13810000002', 1, '2026-01-05 09:00:00'], ['stu1001', 1, '2026-01-05 09:00:00']] as const) {
    post.run(demoId, user, status, at)
  }
})

describe('the teacher rankings', () => {
  it('rank staff by published posts, a tie to whoever got there first, and give each caller his own place', async () => {
    // Both leaders have two published posts. The teacher reached two on 2 January and the
    // administrator on 4 January, so the teacher comes first. Counting the post under review would
    // give the administrator three and turn the order round.
    const list = (await call(school.app, TEACHERS + 'get_study_list', { p: 1, ps: 10, type: 1, way: 2 }, school.admin, 'GET')).body
    expect(list.data.map((r: { add_user: string; add_count: number }) => [r.add_user, r.add_count])).toEqual([[TEACHER, 2], ['13800000000', 2], ['13810000002', 1]])
    expect(list.data[0]).toMatchObject({ add_real: '李文静', remark_name: expect.any(String), add_photo: expect.any(String) })
    const own = async (token: string) => (await call(school.app, TEACHERS + 'get_rank', {}, token, 'GET')).body.data
    expect(await own(school.admin)).toMatchObject({ share_rank: 2, share_count: 2 })
    expect(await own(school.teacher)).toMatchObject({ share_rank: 1, share_count: 2 })
  })

  it('places someone without interactions after everyone ranked', async () => {
    const interactions = (await call(school.app, TEACHERS + 'get_study_list', { type: 3 }, school.admin, 'GET')).body
    const mine = (await call(school.app, TEACHERS + 'get_rank', {}, school.admin, 'GET')).body.data
    // Someone without a row gets the number of ranked staff plus one: place 1 if nobody is ranked,
    // place 4 after three. The check is skipped if the seed gives the administrator interactions
    // of his own.
    if (!interactions.data.some((r: { add_user: string }) => r.add_user === '13800000000')) expect(mine).toMatchObject({ comment_rank: (interactions.count ?? 0) + 1, comment_count: 0 })
  })
})

describe('the student rankings beside flowers', () => {
  it('rank students by points within the school\'s size and count each listed student\'s posts', async () => {
    // Everyone is set to 0 first because the ranking takes only points above 0, which leaves
    // exactly these two students.
    db().exec("UPDATE school_members SET point = 0; UPDATE school_members SET point = 30 WHERE user_name = 'stu1002'; UPDATE school_members SET point = 50 WHERE user_name = 'stu1003'")
    const points = (await call(school.app, '/tools/api_mms.ashx?action=get_point_list_by_group', { p: 1, ps: 10, type: 1, way: 2 }, school.admin, 'GET')).body
    expect(points.data.map((r: { user_name: string; point: number }) => [r.user_name, r.point])).toEqual([['stu1003', 50], ['stu1002', 30]])
    const posts = (await call(school.app, '/tools/ManagerStudent.ashx?action=get_student_class_list', { way: 2, users: 'stu1001,stu1002' }, school.admin, 'GET')).body
    // `stu1002` has no posts and so forms no group in the query. He is missing from the reply
    // instead of appearing with a count of 0.
    expect(posts.data).toEqual([{ add_user: 'stu1001', count: 1 }])
  })
})
