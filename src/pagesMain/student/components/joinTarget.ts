// Whose join the confirmation page asks for, and where it returns: a scanner inside the app
// names the account; a scanned link (`q`, URI-encoded) ends with it and makes it wait across a
// login.

export interface JoinTarget {
  user_name: string
  /** 1: back to the opener; 2: relaunch the main page. */
  leaveMode: 1 | 2
  /** The account waits in `confirmJoinSchool` until the page is left. */
  waits: boolean
}

export function joinTarget(query: { user_name?: string; q?: string }, waiting: string): JoinTarget {
  if (query.user_name) return { user_name: query.user_name, leaveMode: waiting ? 2 : 1, waits: false }
  let link = query.q ?? ''
  try {
    link = decodeURIComponent(link)
  } catch {
    // an undecodable link is read as it came
  }
  return { user_name: link.split('/').pop() ?? '', leaveMode: 2, waits: true }
}
