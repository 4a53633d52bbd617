// The join-course invitation: the page of the companion mini program that joins the class, and
// the share card that invites to the same class again (or to the school's course list).

const seg = (value: string) => encodeURIComponent(value)

/** The class's join page in the companion mini program: the class code, a hyphen, the school id. */
export function joinCoursePath(code: string, groupId: string): string {
  return `/pagesZlv/join/course?id=${seg(code)}-${seg(groupId)}`
}

export interface CourseCard {
  title: string
  path: string
  imageUrl: string
}

/** The page's share card; a class code, when one is set, goes with it. Android takes the picture over http. */
export function courseShareCard(schoolName: string, groupId: string, code: string, picture: string, android: boolean): CourseCard {
  return {
    title: `${schoolName}邀请您加入课程`,
    path: `/pagesShare/course-xcx?group_id=${seg(groupId)}${code ? `&code=${seg(code)}` : ''}`,
    imageUrl: android ? picture.replace(/^https:/, 'http:') : picture,
  }
}

/** The share hook's page name: by class or by the course list, to a friend or to the moments. */
export function courseSharePageName(code: string, target: 'chat' | 'timeline'): string {
  return `${code ? '课程-' : '课程列表-'}${target === 'chat' ? '分享给朋友' : '分享到朋友圈'}`
}
