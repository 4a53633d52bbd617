/*
 * Checks how the list joins homework rows with their submitters and turns them into a card's
 * title, submitter line and media marks.
 */
import { describe, expect, it } from 'vitest'
import { cardTitle, homeworkRows, mediaMarks, submitterText } from './homeworkList'
import type { PostRow } from '@/api/types/feed'

describe('a homework card', () => {
  const post = (over: Partial<PostRow>) => ({ id: 1, title: '背诵课文', course_detail: '', occupy_detail: '', img_url: '', video_url: '', ...over }) as PostRow
  it('brackets the linked course before the title, and has no brackets without one', () => {
    // The second row's course text is empty and is read as null, so its title stands alone.
    const [linked, bare] = homeworkRows([post({ course_detail: '{"code":"A","name":"少儿英语A班"}' }), post({ id: 2 })], [])
    expect(cardTitle(linked)).toBe('【少儿英语A班】背诵课文')
    expect(cardTitle(bare)).toBe('背诵课文')
  })
  it('takes the submitters of the entry with its id', () => {
    const sub = { add_user: 's', add_real: '', add_photo: '', add_time: '', submit_count: 1 }
    // Only homework 2 has an entry, so homework 1 gets an empty list. The 4 is the length of
    // data_list; the submit_count inside each row plays no part.
    const rows = homeworkRows([post({ id: 1 }), post({ id: 2 })], [{ task_id: 2, data_list: [sub, sub, sub, sub] }])
    expect(rows.map((r) => submitterText(r.submitData.length))).toEqual(['暂无同学提交作业', '已有4名同学提交作业'])
  })
  // Both the empty text and "[]" count as no media.
  it.each([
    ['pictures only', { img_url: '["/a.png"]', video_url: '[]' }, { picture: true, video: false }],
    ['nothing', { img_url: '[]', video_url: '' }, { picture: false, video: false }],
    ['a video', { img_url: '', video_url: '[{"url":"/v.mp4"}]' }, { picture: false, video: true }],
  ])('marks %s', (_, media, marks) => {
    expect(mediaMarks(media)).toEqual(marks)
  })
})
