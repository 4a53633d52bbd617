// The action bar's rules: the praise row's text, who sees a comment's delete icon, and the
// picture of a commenter without one.

/** Above this many praises the row adds "等N人赞过". */
export const PRAISE_NAMES_SHOWN = 10

export function praiseText(names: string[], total: number): { names: string; more: string } {
  return { names: names.join('，'), more: total > PRAISE_NAMES_SHOWN ? `等${total}人赞过` : '' }
}

/** Only the comment's author and the post's author may delete a comment: the others see no icon. */
export function mayDeleteComment(commentAuthor: string, postAuthor: string, me: string | undefined): boolean {
  return Boolean(me) && (commentAuthor === me || postAuthor === me)
}


export function commenterPhoto(c: { add_photo?: string; ralation?: string }, logo: string, studentPhoto: string): string {
  if (c.add_photo) return c.add_photo
  return c.ralation === '教师' ? logo : studentPhoto
}
