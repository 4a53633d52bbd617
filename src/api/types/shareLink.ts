/**
 * What a public share link opens: the page kind and the record (an id, a user name, a class code,
 * a comma list of lesson-record ids). "friend" is the person a family invitation names: a student,
 * or a family member of one.
 */
export type ShareLinkKind = 'post' | 'album' | 'student' | 'friend' | 'teacher' | 'booking' | 'bookingCourse' | 'keep' | 'report'

export interface ShareLinkSubject {
  kind: ShareLinkKind
  record: string
}

export interface ShareLinkKey {
  key: string
}

/** The query field of a public page's address that carries its key. */
export const SHARE_KEY_FIELD = 'key'
