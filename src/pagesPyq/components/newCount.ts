// What the new-messages banner announces: new messages before new visitors, nothing without either.
export interface BannerLine {
  text: string
  photo: string
  url: string
}

type Count = number | string | undefined | null

/**
 * A text such as "99+" becomes NaN, which differs from 0 and so counts as some; 0 and "0" do not.
 */
const some = (n: Count) => n !== undefined && n !== null && n !== '' && Number(n) !== 0

/**
 * The count goes into the text as it came, so "99+" keeps its plus sign.
 */
export function bannerLine(c: { comments: Count; commentPhoto: string; visitors: Count; visitorPhoto: string }, defaultPhoto: string): BannerLine | null {
  if (some(c.comments)) return { text: `${c.comments}条新消息`, photo: c.commentPhoto || defaultPhoto, url: '/pagesPyq/detail-overview' }
  if (some(c.visitors)) return { text: `${c.visitors}位访客`, photo: c.visitorPhoto || defaultPhoto, url: '/pagesPyq/visitor/index' }
  return null
}
