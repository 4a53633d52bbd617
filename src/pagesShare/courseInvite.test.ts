/*
 * Checks the join page path, the share card and the page name of a course invitation, where an
 * empty class code stands for the whole course list.
 */
import { describe, expect, it } from 'vitest'
import { courseShareCard, courseSharePageName, joinCoursePath } from './courseInvite'

describe('the join-course invitation', () => {
  it('joins the class by its code and the school id', () => {
    // The class code may hold hyphens itself, so here the school id is what follows the last one.
    expect(joinCoursePath('SF-C03', '1')).toBe('/pagesZlv/join/course?id=SF-C03-1')
  })

  it.each([
    ['SF-C03', false, '/pagesShare/course-xcx?group_id=1&code=SF-C03', 'https://h/p.png', '课程-分享给朋友'],
    ['', false, '/pagesShare/course-xcx?group_id=1', 'https://h/p.png', '课程列表-分享给朋友'],
    ['A&B', true, '/pagesShare/course-xcx?group_id=1&code=A%26B', 'http://h/p.png', '课程-分享给朋友'],
  ])('shares the class "%s" (android %s) as %s', (code, android, path, imageUrl, pageName) => {
    // An empty code drops the whole code parameter, and only the android row turns https into
    // http.
    expect(courseShareCard('示范学校', '1', code, 'https://h/p.png', android)).toEqual({ title: '示范学校邀请您加入课程', path, imageUrl })
    expect(courseSharePageName(code, 'chat')).toBe(pageName)
  })

  it('names a share to the moments', () => expect(courseSharePageName('', 'timeline')).toBe('课程列表-分享到朋友圈'))
})
