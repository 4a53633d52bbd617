/*
 * Fixes the rules a post card is drawn by, using plain records and literal expectations. The first
 * groups take a post from its kind to its body, style and route, then through the reading of its
 * stored fields, which may arrive as JSON, comma text or nothing. Later groups cover what is built
 * from those fields: picture tiles, homework media, footer lines, the praise row and voice
 * comments. No case depends on another, and malformed input is expected to give a fallback value
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, cardStyle, checkInLine, decodeDetail, detailRoute, flowerRewardForm, pictureList, preparePost, type CardPost } from './postCard'
import { gridTiles, homeworkMedia, homeworkOf, recipients, tileSide } from './bodies'
import { footerLines, type FooterLists } from './otherShowLines'
import { mapAddress } from './mapLink'
import { commenterPhoto, mayDeleteComment, praiseText } from './operateRules'
import { bubbleWidth, readComment, voiceCommentText } from './voiceComment'
import { sendChoiceAt } from './commentBar'

/**
 * The base is a picture post without a task; fields are spread last, so a case names just what
 * sets it apart.
 */
const post = (fields: Partial<CardPost>): CardPost => ({ id: 9, log_type: 1, status: 1, task_id: 0, task_type: 0, add_user: 'stu1', ...fields })

describe('the card by the post\'s kind', () => {
  // The kind alone doesn't decide: log_type 1 with task_type 1 becomes a submission body, while
  // with task_type 2 it stays a picture and changes only its style. A log_type 5 row that has a
  // task opens homework 12 for stu1, not its own id 9.
  it.each([
    ['a picture post', {}, 'picture', '', '/pagesPyq/detail?id=9&imgindex=5'],
    ['a video post', { log_type: 2 }, 'video', '', '/pagesPyq/detail?id=9&imgindex=5'],
    ['a text post', { log_type: 3 }, 'text', '', null],
    ['a notice', { log_type: 4 }, 'notice', '', '/pagesPyq/detail-notice?id=9'],
    ['a homework', { log_type: 5 }, 'homework', 'homework', '/pagesPyq/task/detail?id=9'],
    ['a homework submission drawn as one', { task_id: 12, task_type: 1 }, 'submission', 'homework', '/pagesPyq/detail?id=9&imgindex=5'],
    ['a submission row of a homework', { log_type: 5, task_id: 12, task_type: 1 }, 'submission', 'homework', '/pagesPyq/task/detail?id=12&user_name=stu1'],
    ['a check-in submission', { log_type: 1, task_id: 4, task_type: 2 }, 'picture', 'checkin', '/pagesPyq/detail?id=9&imgindex=5'],
    ['a check-in post', { log_type: 6 }, 'none', 'checkin', null],
    ['a lesson cancellation', { log_type: 7 }, 'lessonNotice', '', null],
    ['a lesson adjustment', { log_type: 8 }, 'lessonNotice', '', null],
  ] as const)('%s', (_, fields, body, style, route) => {
    const p = post(fields)
    expect(bodyOf(p)).toBe(body)
    expect(cardStyle(p)).toBe(style)
    // The 5 is the picture tapped; it reaches the address only where the route is the plain detail
    // page.
    expect(detailRoute(p, 5)).toBe(route)
  })

  it('opens the viewer without a picture from the video area', () => {
    expect(detailRoute(post({ log_type: 2 }))).toBe('/pagesPyq/detail?id=9')
  })

  it('reads the check-in line from the task of a check-in', () => {
    expect(checkInLine(post({ task_id: 3, task_type: 2, task_detail: '{"icon":"i.png","category":"阅读打卡"}' }))).toEqual({ icon: 'i.png', category: '阅读打卡' })
    // An empty task_detail still gives an object with empty texts; null is kept for posts that are
    // no check-in.
    expect(checkInLine(post({ log_type: 6, task_detail: '' }))).toEqual({ icon: '', category: '' })
    expect(checkInLine(post({}))).toBeNull()
  })

  it.each([
    ['a homework submission', 1, '作业奖励小花', 1],
    ['a check-in submission', 2, '打卡任务', 2],
  ])('rewards %s under its own task kind', (_, taskType, behave, sent) => {
    // The flower goes to the post's user_name, stu3, not to its add_user, which is stu1 here; the
    // viewer is the giver.
    const form = flowerRewardForm(post({ task_id: 7, task_type: taskType, user_name: 'stu3' }), { groupId: 5, me: 'boss', clientid: 'c1' })
    expect(form).toEqual({ type: 1, group_id: 5, user_names: 'stu3', add_user: 'boss', behave, device_code: 'c1', way: 'zlvApp', task_type: sent, task_id: 7 })
  })
})

describe('reading a post', () => {
  it.each([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['a JSON list', '["a","b"]', ['a', 'b']],
    ['a comma list with gaps', 'a,,b,', ['a', 'b']],
    ['nothing', '', []],
    ['a broken JSON list', '["a"', []],
  ])('takes pictures from %s', (_, value, list) => {
    // Text that opens like a JSON list but fails to parse gives no pictures, instead of being
    // split at commas into broken addresses.
    expect(pictureList(value)).toEqual(list)
  })

  it('decodes the rich text, keeping text that is no valid encoding', () => {
    expect(decodeDetail('%3Cb%3E%E5%A5%BD%3C%2Fb%3E')).toBe('<b>好</b>')
    // A lone percent sign is malformed encoding, on which decodeURIComponent throws, so the text
    // has to come back unchanged.
    expect(decodeDetail('100%')).toBe('100%')
  })

  it('finds the user\'s own praise among the praises, by the post id as text or number', () => {
    const p = { id: 8, img_url: '["x"]', detail: '' }
    // The praise with share_id '8' matches the numeric id 8, and praise_id takes that praise's own
    // id, 4, not the post's.
    expect(preparePost(p, [{ id: 3, share_id: 7 }, { id: 4, share_id: '8' as unknown as number }])).toMatchObject({ img_url: ['x'], is_praise: true, praise_id: 4 })
    expect(preparePost(p, [])).toMatchObject({ is_praise: false, praise_id: 0 })
  })
})

describe('the picture grid', () => {
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`)

  // Closed, 12 pictures fill 9 tiles and the last one tells the 12 - 9 = 3 left over. Opened, all
  // 12 show plus one tile to collapse them, making 13. Exactly 9 need no such tile.
  it.each([
    [12, false, 9, 'more:+3'],
    [12, true, 13, 'collapse:收起'],
    [9, false, 9, 'picture'],
    [2, false, 2, 'picture'],
  ])('%i pictures (opened: %s) give %i tiles, the last one %s', (n, expanded, count, last) => {
    const tiles = gridTiles(urls(n), expanded)
    expect(tiles).toHaveLength(count)
    const end = tiles[tiles.length - 1]
    expect(end.kind === 'picture' ? 'picture' : `${end.kind}:${end.text}`).toBe(last)
  })

  it('sizes three squares with two 10 px gaps', () => {
    // (325 - 2 * 10) / 3 = 101.67, left unrounded.
    expect(tileSide(325)).toBe(101.66666666666667)
  })
})

describe('the homework bodies', () => {
  it('shows a homework\'s pictures, then its videos by their covers', () => {
    const media = homeworkMedia({ img_url: '["a.jpg","b.jpg"]', video_url: '[{"url":"v.mp4","cover":"c.jpg"}]' })
    expect(media.map((m) => [m.kind, m.shown, m.url])).toEqual([['picture', 'a.jpg', 'a.jpg'], ['picture', 'b.jpg', 'b.jpg'], ['video', 'c.jpg', 'v.mp4']])
    // A bare video address carries no cover of its own, so the cover comes from video_img_url.
    expect(homeworkMedia({ img_url: '', video_url: 'v.mp4', video_img_url: 'c.jpg' })).toEqual([{ kind: 'video', shown: 'c.jpg', url: 'v.mp4' }])
  })

  it('names the homework a submission answers, or the logo and "作业任务" without one', () => {
    // The picture list is JSON text inside the JSON of the task, hence the doubled escapes; its
    // first picture stands for the homework.
    expect(homeworkOf('{"title":"朗读","img_url":"[\\"h.jpg\\"]"}', 'logo.svg')).toEqual({ title: '朗读', picture: 'h.jpg' })
    expect(homeworkOf('', 'logo.svg')).toEqual({ title: '作业任务', picture: 'logo.svg' })
  })

  it.each([
    ['all students', { push_list: 'all' }, { all: true }],
    ['12 students', { push_list: JSON.stringify(Array.from({ length: 12 }, (_, i) => ({ photo: i === 0 ? '' : `s${i}.jpg` }))) }, { all: false, total: 12, faces: 10, first: 'default.svg' }],
    ['nobody', { push_list: '[]' }, null],
  ])('tells a lesson notice sent to %s', (_, remark, expected) => {
    // The total counts all 12 students while the faces stop at 10, and the student with an empty
    // photo gets the default picture. An empty list gives null, which the next line must rule out
    // before reading r.all.
    const r = recipients(JSON.stringify(remark), 'default.svg')
    if (r && !r.all) expect({ all: r.all, total: r.total, faces: r.photos.length, first: r.photos[0] }).toEqual(expected)
    else expect(r).toEqual(expected)
  })
})

describe('the footer lines', () => {
  const lists: FooterLists = {
    publicList: [{ name: '全校可见', value: 1 }, { name: '本课程可见', value: 3 }],
    musicList: [{ name: '晨曲', path: '/m.mp3' }],
    tags: (mark) => mark.split(','),
  }

  it('shows each line in order, the lesson with its one time or its span', () => {
    const p = { is_public: 3, back_music: '/m.mp3', mark: '户外,亲子', course_detail: '{"name":"英语"}', occupy_detail: '{"sdate":"2026-03-01","stime":"09:00","etime":"10:00"}', address: '本部' }
    expect(footerLines(p, lists).map((l) => l.text)).toEqual(['本课程可见', '晨曲', '户外,亲子', '英语，2026-03-01 09:00~10:00', '本部'])
    // Equal start and end times collapse into one, so 09:00 to 09:00 is written once.
    const same = footerLines({ course_detail: '{"name":"英语"}', occupy_detail: '{"sdate":"2026-03-01","stime":"09:00","etime":"09:00"}' }, lists)
    expect(same[0].text).toBe('英语，2026-03-01 09:00')
  })

  it('leaves out the visibility of the whole school and music not in the list', () => {
    // Value 1 is left out although publicList has a name for it; the music goes because its path
    // matches no entry.
    expect(footerLines({ is_public: 1, back_music: '/other.mp3' }, lists)).toEqual([])
  })

  it.each([
    ['no map configured', '', '{"latitude":31.2,"longitude":121.4}', null],
    ['a place without coordinates', 'https://map.example/?q={latitude},{longitude}', '', null],
    ['a configured map', 'https://map.example/?q={latitude},{longitude}', '{"latitude":31.2,"longitude":121.4}', 'https://map.example/?q=31.2,121.4'],
    ['a map address that is not http(s)', 'javascript:alert({latitude})', '{"latitude":1,"longitude":2}', null],
  ])('opens the place with %s', (_, template, location, address) => {
    // Coordinates alone aren't enough: the template must be an http or https address, so the last
    // case gives null despite a full location.
    expect(mapAddress(location, template)).toBe(address)
  })
})

describe('the action bar', () => {
  it.each([
    [['甲', '乙'], 2, { names: '甲，乙', more: '' }],
    [Array(10).fill('甲'), 10, { names: Array(10).fill('甲').join('，'), more: '' }],
    [Array(12).fill('甲'), 12, { names: Array(12).fill('甲').join('，'), more: '等12人赞过' }],
  ])('praise row of %j', (names, total, text) => {
    // Ten names carry no suffix; with twelve the names are still all listed and the total follows.
    expect(praiseText(names, total)).toEqual(text)
  })

  it.each([
    ['the own comment', 'me', 'other', 'me', true],
    ['a comment under the own post', 'other', 'me', 'me', true],
    ["another's comment on another's post", 'other', 'third', 'me', false],
    ['any comment without a login', 'me', 'me', undefined, false],
  ])('shows the delete icon on %s: %s', (_, author, postAuthor, me, shown) => {
    // Without a login the answer is false even where the author and post author are equal.
    expect(mayDeleteComment(author, postAuthor, me)).toBe(shown)
  })

  it('shows the logo for a teacher without a picture, else the student picture', () => {
    // The commenter's own picture wins before the relation is looked at.
    expect(commenterPhoto({ add_photo: 'me.jpg', ralation: '教师' }, 'logo', 'stu')).toBe('me.jpg')
    expect(commenterPhoto({ add_photo: '', ralation: '教师' }, 'logo', 'stu')).toBe('logo')
    expect(commenterPhoto({ add_photo: '', ralation: '妈妈' }, 'logo', 'stu')).toBe('stu')
  })
})

describe('voice comments', () => {
  it.each([
    ['a written comment', '今天很棒', { voice: false, text: '今天很棒' }],
    ['a recording with its length', '{"url":"https://x/a.m4a","duration":12}', { voice: true, url: 'https://x/a.m4a', duration: 12 }],
    ['a bare recording address', 'https://x/a.mp3', { voice: true, url: 'https://x/a.mp3', duration: 0 }],
    ['text that ends in mp3 without a dot', '我喜欢mp3', { voice: false, text: '我喜欢mp3' }],
    ['a brace that reads as no object', '{好}', { voice: false, text: '{好}' }],
    ['an object that is no recording', '{"url":"https://x/a.jpg"}', { voice: false, text: '{"url":"https://x/a.jpg"}' }],
  ])('reads %s', (_, detail, read) => {
    // Only an address ending in a dotted audio extension, or an object holding one, counts as a
    // recording; anything else comes back as the raw text, braces included.
    expect(readComment(detail)).toEqual(read)
  })

  it('writes whole seconds, 0 when the upload gave none, and a bubble 3 px wider each second', () => {
    // The fraction is dropped, not rounded: 2.7 becomes 2.
    expect(voiceCommentText('u.m4a', 2.7)).toBe('{"url":"u.m4a","duration":2}')
    expect(voiceCommentText('u.m4a', undefined)).toBe('{"url":"u.m4a","duration":0}')
    // The width starts at 50, so 12 seconds give 50 + 12 * 3 = 86.
    expect([bubbleWidth(0), bubbleWidth(12)]).toEqual([50, 86])
  })

  it('cancels a recording released above the line 80 px over the bottom edge', () => {
    // The line lies at 812 - 80 = 732; a release exactly on it still sends, one pixel higher
    // cancels.
    expect([sendChoiceAt(731, 812), sendChoiceAt(732, 812), sendChoiceAt(800, 812)]).toEqual(['cancel', 'send', 'send'])
  })
})
