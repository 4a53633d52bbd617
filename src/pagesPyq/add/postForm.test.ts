/*
 * Covers the way of a post between the grid, the form and the request. Grid items become the
 * stored media fields and are read back from them, `submitBlock` stops a form that lacks its
 * kind's content, and `submitCopy` builds what is sent. The functions are called directly on plain
 * values, so nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import type { MediaItem } from '@/components-my/upload/common'
import { emptyForm, formFromPost, mediaFields, mediaItems, musicName, submitBlock, submitCopy } from './postForm'
import { uploadState } from '../components/gridUploads'

const done = (url: string): MediaItem => ({ type: 'image', cover: url, url, status: '' })
/**
 * A running file has a local `path` but no `url`, and that is what keeps it out of the stored
 * fields.
 */
const running = (path: string): MediaItem => ({ type: '', cover: path, path, status: 'uploading' })

describe('media of the grid', () => {
  it('keeps only uploaded addresses while other files still upload', () => {
    const items = [done('/uploads/a.png'), running('blob:local-b'), done('/uploads/c.png')]
    expect(mediaFields(items)).toEqual({ img_url: '["/uploads/a.png","/uploads/c.png"]', video_url: '', video_length: '' })
    expect(uploadState(items)).toBe('uploading')
    // With no file still running, one failed file makes the whole grid count as failed.
    expect(uploadState([done('/uploads/a.png'), { ...running('x'), status: 'failed' }])).toBe('failed')
    expect(uploadState([done('/uploads/a.png')])).toBe('done')
  })

  it('gives a video its cover as the picture list, a video without a cover none, and an empty grid "[]"', () => {
    expect(mediaFields([{ type: 'video', cover: '/uploads/v.jpg', url: '/uploads/v.mp4', duration: 12 }]))
      .toEqual({ img_url: '["/uploads/v.jpg"]', video_url: '/uploads/v.mp4', video_length: '12' })
    const bare = mediaFields([{ type: 'video', cover: '', url: '/uploads/v.mp4', duration: 12 }])
    expect(bare).toEqual({ img_url: '[]', video_url: '/uploads/v.mp4', video_length: '12' })
    // A missing cover does not block a video post: the check for kind 2 is met by the video's
    // address.
    expect(submitBlock({ ...emptyForm('2'), ...bare })).toBeNull()
    expect(mediaFields([]).img_url).toBe('[]')
  })

  it('reads a stored post back into the grid', () => {
    // The stored length is text and comes back as a number, the reverse of the '12' written above.
    expect(mediaItems({ img_url: '["/c.jpg"]', video_url: '/v.mp4', video_length: '9' })).toEqual([{ type: 'video', cover: '/c.jpg', url: '/v.mp4', duration: 9 }])
    expect(mediaItems({ img_url: '["/a.png","/b.png"]', video_url: '', video_length: '' }).map((i) => i.url)).toEqual(['/a.png', '/b.png'])
    expect(mediaItems({ img_url: 'not json', video_url: '', video_length: '' })).toEqual([])
  })
})

describe('publishing', () => {
  // Each row lays its fields over an empty form of that kind. Kind 4 is the one that also returns
  // an error for the title field; blanks alone do not count as text for kind 3.
  it.each([
    ['1', { img_url: '[]' }, '请添加图片', ''],
    ['2', { img_url: '["/uploads/c.jpg"]', video_url: '' }, '请添加视频', ''],
    ['3', { summary: '  ' }, '请添加文字', ''],
    ['4', { title: '' }, '请添加通知信息', '请输入标题'],
  ])('kind %s is stopped without its content', (kind, over, toast, titleError) => {
    expect(submitBlock({ ...emptyForm(kind), ...over })).toEqual({ toast, titleError })
  })

  it('lets each kind through with its content', () => {
    expect(submitBlock({ ...emptyForm('1'), img_url: '["/a.png"]' })).toBeNull()
    expect(submitBlock({ ...emptyForm('3'), summary: '你好' })).toBeNull()
    expect(submitBlock({ ...emptyForm('4'), title: '家长会通知' })).toBeNull()
  })

  it('sends a notice without summary with the plain text of its detail, and tags as a comma list', () => {
    // The detail is stored as percent-encoded HTML. For the summary it is decoded, its tags and
    // the whole style block are dropped and the entity becomes a space, while `detail` itself is
    // sent unchanged.
    const detail = encodeURIComponent('<h2>家长会</h2><p><strong>周五</strong>&nbsp;下午</p><style>p{}</style>')
    const copy = submitCopy({ ...emptyForm('4'), title: 't', detail }, ['家长会', '通知'])
    expect(copy).toMatchObject({ summary: '家长会周五 下午', mark: '家长会,通知', detail })
    // '%E4' is a cut-off UTF-8 sequence on which `decodeURIComponent` throws; the summary must end
    // up empty instead of the submission failing.
    expect(submitCopy({ ...emptyForm('1'), detail: '%E4' }, []).summary).toBe('')
    expect(submitCopy({ ...emptyForm('1'), summary: '自己写的' }, []).summary).toBe('自己写的')
  })
})

describe('the stored post and its music', () => {
  it('copies the form fields only, numbers as numbers', () => {
    // The record is partial and carries a foreign field, hence the cast. `log_type` turns from 4
    // into '4', `is_top` stays a number, and the absent summary takes the form's empty text.
    const form = formFromPost({ id: 7, log_type: 4, title: '通知', is_top: 1, comment_count: 3 } as never)
    expect(form).toMatchObject({ id: 7, log_type: '4', title: '通知', is_top: 1, summary: '' })
    expect(form).not.toHaveProperty('comment_count')
  })

  it('names the stored track, or nothing when the list lacks it', () => {
    const tracks = [{ name: '校园晨曲', path: '/m.mp3' }]
    expect(musicName(tracks, '/m.mp3')).toBe('校园晨曲')
    expect(musicName(tracks, '/gone.mp3')).toBe('')
    // The list may be undefined, for which the name is '' as well.
    expect(musicName(undefined, '/m.mp3')).toBe('')
  })
})
