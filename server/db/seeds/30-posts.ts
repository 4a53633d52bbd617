// The demo school's campus feed: posts of every kind with their comments and praises, and a
// few praises and comments by others that the administrator has not read yet. Their media
// are the project's own small files under /static/feed/ (scripts/makeFeedMedia.sh).
import type { SeedPart } from './part'
import type { Db } from '../open'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'
import { DEMO_SCHOOL_NAME } from '../seedNames'

const FEED = '/static/feed/'
const photo = (n: number) => `${FEED}photo-${String(n).padStart(2, '0')}.jpg`
/**
 * Gives the JSON text of a picture list, counting up from a photo number and wrapping after 12:
 * photos(4, 2) gives photos 04 and 05, and photos(11, 3) would give 11, 12 and 01. The modulo
 * keeps each number within 1 to 12, the range the seed draws on.
 */
const photos = (from: number, count: number) => JSON.stringify(Array.from({ length: count }, (_, i) => photo(((from + i - 1) % 12) + 1)))
/**
 * Stored as the detail of a comment, in the place where a text comment holds its plain words.
 */
const VOICE = JSON.stringify({ url: `${FEED}voice.m4a`, duration: 7 })
const MUSIC = `${FEED}music.mp3`
const VIDEO = `${FEED}video.mp4`
const COVER = `${FEED}video-cover.jpg`

interface Person { user_name: string; real_name: string; photo: string }

/**
 * The order of steps follows the ids: a post is inserted first, and the id it returns is then used
 * by its comments, praises or submissions. Times are counted back from ctx.today, so the feed
 * stays recent whenever the seed is run.
 */
export const seedPart: SeedPart = (db, ctx) => {
  const group = (db.prepare('SELECT id FROM schools WHERE name = ?').get(DEMO_SCHOOL_NAME) as { id: number }).id
  // The cast hides a missing user: get returns undefined then, and the first read of by.user_name
  // throws. The three teachers and the demo user must therefore be seeded before this part.
  const person = (userName: string) => db.prepare('SELECT user_name, real_name, photo FROM users WHERE user_name = ?').get(userName) as Person
  const admin = person(ctx.demoUser)
  const [li, zhang, chen] = ['13810000001', '13810000002', '13810000003'].map(person)
  // Ordered by membership id, so an index below names the same student on each run over the same
  // members. The code reads students[7] directly and takes the first ten for the praises, so the
  // school needs at least ten students for the full picture.
  const students = db.prepare(`SELECT u.user_name, u.real_name, u.photo FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = ? AND m.property = '2' ORDER BY m.id LIMIT 12`).all(group) as Person[]
  const course = db.prepare('SELECT code, name FROM courses WHERE group_id = ? ORDER BY id LIMIT 1').get(group) as { code: string; name: string }

  const at = (daysAgo: number, time: string) => `${dateText(addDays(ctx.today, -daysAgo))} ${time}:00`
  // The fields are spread last, so a post can override the defaults: the submissions below pass
  // type 1 in place of 2. The author's name and photo are copied into the row beside the user
  // name.
  const post = (by: Person, when: string, fields: Record<string, unknown>) => insert(db, 'share_moments', {
    group_id: group, type: 2, add_user: by.user_name, add_real: by.real_name, add_photo: by.photo, add_time: when, ...fields,
  })
  const comment = (postId: number, by: Person, relation: string, detail: string, when: string) => insert(db, 'share_comments', {
    group_id: group, share_id: postId, user_name: by.user_name, real_name: by.real_name, photo: by.photo, detail, ralation: relation, add_time: when,
  })
  const praise = (postId: number, by: Person, when: string) => insert(db, 'share_praises', {
    group_id: group, share_id: postId, user_name: by.user_name, real_name: by.real_name, photo: by.photo, add_time: when,
  })

  musicTrack(db)

  // pictures: 1, 5, 9 (with music and tags) and 12
  const onePicture = post(admin, at(6, '09:10'), {
    log_type: 1, summary: '新学期的教室布置好了，欢迎同学们回来！', img_url: photos(1, 1),
    address: '示范学校本部', location: JSON.stringify({ latitude: 31.2304, longitude: 121.4737 }),
  })
  // Its id is kept for the seven comments further down. The lesson date in occupy_detail is five
  // days back, the same day as the post, so the two numbers must be changed together.
  const fivePictures = post(zhang, at(5, '16:40'), {
    log_type: 1, summary: '今天的课堂练习，大家都很认真。', img_url: photos(2, 5),
    course_detail: JSON.stringify({ code: course.code, name: course.name }),
    occupy_detail: JSON.stringify({ sdate: dateText(addDays(ctx.today, -5)), stime: '16:00', etime: '17:30' }),
  })
  post(li, at(4, '18:20'), {
    log_type: 1, summary: '周末亲子活动的精彩瞬间', img_url: photos(3, 9), back_music: MUSIC, mark: '亲子活动,户外',
  })
  const twelvePictures = post(li, at(3, '10:05'), { log_type: 1, summary: '秋季作品展全部作品', img_url: photos(1, 12) })
  // Here video_url is a bare path and the cover is stored twice, as a one-element picture list and
  // as video_img_url. The homework below stores its video differently, as a JSON list of url and
  // cover pairs.
  post(chen, at(3, '15:30'), {
    log_type: 2, summary: '小朋友们的节奏练习', img_url: JSON.stringify([COVER]), video_url: VIDEO, video_img_url: COVER, video_length: 3,
  })
  post(zhang, at(2, '20:00'), { log_type: 3, summary: '提醒各位家长：明天的课程请带好练习册和水彩笔。' })
  // The detail is HTML passed through encodeURIComponent, so whoever reads this column has to
  // decode it first. The feed test does so to find the image inside.
  const notice = post(admin, at(2, '11:00'), {
    log_type: 4, title: '寒假放假安排', summary: '关于寒假放假安排的通知', img_url: JSON.stringify([photo(7)]),
    detail: encodeURIComponent(`<p><strong>寒假时间：1月20日至2月10日</strong></p><p>放假期间课程顺延，具体安排请留意班级通知。</p><p><img src="${photo(7)}"></p>`),
  })
  const pinned = post(admin, at(1, '08:30'), { log_type: 3, is_top: 1, summary: '本周六上午举行校园开放日，欢迎家长带孩子来参观体验！' })
  // The only post here that sets status itself; the others leave it to the table's default.
  post(chen, at(0, '09:00'), { log_type: 1, status: 0, summary: '待审核的活动照片', img_url: photos(8, 1) })

  // homework, a submission to it, and a check-in submission
  const homework = post(li, at(1, '17:00'), {
    log_type: 5, task_status: 2, title: '朗读课文《秋天》', summary: '请把课文朗读三遍，录一段视频上传，并拍下课后练习。',
    img_url: photos(4, 2), video_url: JSON.stringify([{ url: VIDEO, cover: COVER }]), is_limit: 1,
    limit_time: dateText(addDays(ctx.today, 3)).replaceAll('-', '/'),
  })
  const [first, second] = students
  // A submission points at its homework by task_id with task_type 1, and also carries a copy of
  // the title and pictures in task_detail. The copy is written by hand, so a change to the
  // homework's title or photos(4, 2) has to be repeated here.
  post(first, at(0, '19:30'), {
    type: 1, log_type: 1, summary: '老师，我读完了！', img_url: photos(10, 2), task_id: homework, task_type: 1,
    task_detail: JSON.stringify({ id: homework, title: '朗读课文《秋天》', img_url: photos(4, 2) }),
  })
  // The check-in seed finds this task again by its title and an empty category in order to
  // complete it, so a changed title must be changed there too.
  const reading = insert(db, 'clock_in_tasks', { group_id: group, title: '每天阅读20分钟', status: 0, add_user: li.user_name, add_time: at(7, '09:00') })
  // The task_id here is a clock_in_tasks id, while a homework submission holds a share_moments id.
  // The two may be equal, so task_type 2 is what tells them apart.
  post(second, at(0, '20:10'), {
    type: 1, log_type: 1, summary: '今天读了《小王子》第三章', img_url: photos(6, 1), task_id: reading, task_type: 2,
    task_detail: JSON.stringify({ id: reading, title: '每天阅读20分钟', category: '阅读打卡', icon: '' }),
  })

  // lesson notices: cancelled for 12 students, cancelled for all, adjusted
  const lesson = (days: number, times: [string, string]) => {
    // Days count forward here, unlike in at(): lesson(2, …) is the day after tomorrow, so the
    // notices concern lessons still to come.
    const date = dateText(addDays(ctx.today, days))
    return { class_code: course.code, class_name: course.name, date, start_time: times[0], end_time: times[1] }
  }
  // Already JSON text when it is put into remark, which is stringified again. A reader must parse
  // remark and then push_list; in the other notices push_list is the plain word 'all' instead.
  const pushed = JSON.stringify(students.map((s) => ({ user_name: s.user_name, real_name: s.real_name, photo: s.photo })))
  post(admin, at(1, '12:00'), {
    log_type: 7, title: course.name, summary: `${lesson(2, ['16:00', '17:30']).date} 16:00-17:30`,
    course_detail: JSON.stringify(lesson(2, ['16:00', '17:30'])), remark: JSON.stringify({ push_list: pushed, detail: '老师临时外出培训，课程取消，课时不扣除。' }),
  })
  post(admin, at(1, '12:10'), {
    log_type: 7, title: course.name, summary: `${lesson(4, ['16:00', '17:30']).date} 16:00-17:30`,
    course_detail: JSON.stringify(lesson(4, ['16:00', '17:30'])), remark: JSON.stringify({ push_list: 'all', detail: '因天气原因停课一次。' }),
  })
  // The start_time and end_time from lesson() stay the old ones, 16:00 to 17:30, and the new times
  // stand beside them, so both can be shown.
  post(admin, at(1, '12:20'), {
    log_type: 8, title: course.name, summary: `${lesson(3, ['16:00', '17:30']).date} 16:00-17:30`,
    course_detail: JSON.stringify({ ...lesson(3, ['16:00', '17:30']), change_type: 1, new_start_time: '18:30', new_end_time: '20:00' }),
    remark: JSON.stringify({ push_list: 'all', detail: '上课时间调整到晚上。' }),
  })

  // seven comments on one post, one of them by voice, all by others than the administrator
  const parent = db.prepare('SELECT friend_user_name AS name, relation FROM student_friends WHERE user_name = ? ORDER BY id LIMIT 1').get(students[4].user_name) as { name: string; relation: string }
  // Each entry is the writer, the relation shown with the name, and the text. None of the writers
  // is the administrator, and the order of the list is the order in time.
  const talk: [Person, string, string][] = [
    [li, '教师', '孩子们进步很大！'],
    [students[2], '同学', '我最喜欢今天的练习'],
    [chen, '教师', '下次我们继续加油'],
    [li, '教师', VOICE],
    [students[3], '同学', '谢谢张老师'],
    [person(parent.name), parent.relation, '孩子回家一直在说这节课'],
    [students[5], '同学', '期待下一次上课'],
  ]
  // Five minutes apart: the first comment is at 17:10 and the seventh at 17:40. The minutes don't
  // carry into the hour, so at most ten entries fit before the sum reaches 60.
  talk.forEach(([by, relation, text], i) => comment(fivePictures, by, relation, text, at(5, `17:${String(10 + i * 5).padStart(2, '0')}`)))

  // twelve praises on another
  ;[zhang, chen, ...students.slice(0, 10)].forEach((by, i) => praise(twelvePictures, by, at(3, `11:${String(10 + i * 3).padStart(2, '0')}`)))

  // five unread for the administrator: on a picture post and on the pinned text post
  praise(onePicture, li, at(0, '08:00'))
  comment(onePicture, zhang, '教师', VOICE, at(0, '08:20'))
  praise(onePicture, students[6], at(0, '08:40'))
  comment(pinned, chen, '教师', '开放日我来负责接待', at(0, '09:20'))
  praise(pinned, students[7], at(0, '09:40'))
  // Not one of the five above: the administrator praises his own notice here.
  praise(notice, admin, at(2, '11:30'))
}

/** The music the picture post plays; the music list names it. */
function musicTrack(db: Db): void {
  // Looked up by path first, so a track already in the table is not added twice. The post refers
  // to the music by this path and not by an id.
  if (!db.prepare('SELECT 1 FROM back_music WHERE file_url = ?').get(MUSIC)) insert(db, 'back_music', { name: '校园晨曲', file_url: MUSIC, sort: 1 })
}
