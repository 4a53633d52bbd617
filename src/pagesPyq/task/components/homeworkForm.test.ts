/*
 * Checks the homework form's rules in both directions: stored text read into the form and the
 * media grid, and the grid, range and form turned into what a save sends or is stopped by. The
 * functions are called directly with literal values, without a page or a request.
 */
import { describe, expect, it } from 'vitest'
import type { MediaItem } from '@/components-my/upload/common'
import { emptyForm, formFromPost, mediaFields, mediaItems, rangeCourses, saveBlock, visibleCourses } from './homeworkForm'

const A = { class_code: 'A', class_name: '甲班' }
const B = { class_code: 'B', class_name: '乙班' }
const linked = { code: 'C', name: '丙班' }

describe('the courses sent for a range', () => {
  it.each([
    ['the school, with a linked course and chosen courses left over', 1, linked, [A, B], []],
    ['the linked course, linked while another range was chosen', 3, linked, [A], [{ class_code: 'C', class_name: '丙班' }]],
    ['the linked course, none linked', 3, null, [A], []],
    ['fixed courses', 2, linked, [A, B], [A, B]],
  ] as const)('%s', (_, range, course, fixed, sent) => {
    // The range alone decides which argument is used, so leftovers of another range are not sent.
    // For 3 the linked course's code and name become class_code and class_name.
    expect(rangeCourses(range, course, fixed)).toEqual(sent)
  })
})

describe('media', () => {
  it('writes both fields on every change, "[]" for a kind with nothing', () => {
    // A picture is stored by its cover, a video as an object. The expected values are JSON text,
    // so the key order cover, url, duration matters too.
    expect(mediaFields([{ type: 'image', cover: '/u/1.png', url: '/u/1.png' }])).toEqual({ img_url: '["/u/1.png"]', video_url: '[]' })
    expect(mediaFields([{ type: 'video', cover: '/u/c.jpg', url: '/u/v.mp4', duration: 12 }])).toEqual({ img_url: '[]', video_url: '[{"cover":"/u/c.jpg","url":"/u/v.mp4","duration":12}]' })
  })

  it('leaves out the cells still uploading or failed, whose address is only the local file', () => {
    const items: MediaItem[] = [
      { type: 'image', cover: '/u/1.png', url: '/u/1.png', status: '' },
      { type: 'image', cover: 'blob:local', url: 'blob:local', status: 'uploading' },
      { type: 'video', cover: '', url: 'blob:v', status: 'failed' },
    ]
    expect(mediaFields(items)).toEqual({ img_url: '["/u/1.png"]', video_url: '[]' })
  })

  // A "[" in the text selects the JSON reading. Without it the video field is one address, and
  // pictures are split at commas, where ",," leaves an empty piece that is dropped. Videos come
  // before pictures whatever the form.
  it.each([
    ['JSON lists', { img_url: '["/a.png"]', video_url: '[{"url":"/v.mp4","cover":"/c.jpg","duration":3}]', video_img_url: '' }, ['video:/v.mp4:/c.jpg', 'image:/a.png:/a.png']],
    ['a single video address with its cover, and comma pictures', { img_url: '/a.png,,/b.png', video_url: '/v.mp4', video_img_url: '/c.jpg' }, ['video:/v.mp4:/c.jpg', 'image:/a.png:/a.png', 'image:/b.png:/b.png']],
    ['nothing', { img_url: '', video_url: '', video_img_url: '' }, []],
  ])('reads stored media from %s', (_, post, items) => {
    expect(mediaItems(post).map((i) => `${i.type}:${i.url}:${i.cover}`)).toEqual(items)
  })
})

describe('reading a stored homework', () => {
  it('takes what is not empty and leaves a picker value that matches no entry on its default', () => {
    // 9 is copied over first and then put back to the base's 1, as no range entry has it; 3 is a
    // known state and replaces the default 2. Type and log_type are missing from the post and keep
    // 2 and 5.
    const form = formFromPost(emptyForm('2026/01/01'), { id: 7, title: 'T', summary: '', is_public: 9, task_status: 3, is_top: 0, limit_time: '2026/02/03' })
    expect(form).toMatchObject({ id: 7, title: 'T', summary: '', is_public: 1, task_status: 3, limit_time: '2026/02/03', type: 2, log_type: 5 })
  })

  // The quoted empty text and "null" parse well but give no array, and neither does the object;
  // the last text makes the parser throw, which is caught.
  it.each(['', '""', 'null', '{"a":1}', 'not json'])('takes %j as no visible courses', (text) => {
    expect(visibleCourses(text)).toEqual([])
  })
})

describe('what stops a save', () => {
  // Content is checked before the title, so with both empty the toast names the content while the
  // title field still gets its error.
  it.each([
    ['nothing filled', { title: '', summary: '' }, { toast: '请添加作业详情', titleError: '请输入标题' }],
    ['a title without content', { title: 'T', summary: ' ' }, { toast: '请添加作业详情', titleError: '' }],
    ['content without a title', { title: '', summary: '读' }, { toast: '请添加作业标题', titleError: '请输入标题' }],
    ['both', { title: 'T', summary: '读' }, null],
  ])('%s', (_, form, block) => {
    expect(saveBlock(form)).toEqual(block)
  })
})
