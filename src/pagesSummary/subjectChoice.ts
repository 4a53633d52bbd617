// How the teacher tab chooses whose figures it shows, first match wins.

export type TeacherChoice = 'picked' | 'fetch' | 'refuse' | 'first' | 'own'

export interface TeacherChoiceInput {
  /** The teacher picker handed a staff member back. */
  picked: boolean
  /** The code the page was opened with ('' none). */
  code: string
  /** The user's own code. */
  own: string
  /** (`course_sign_statistics`, `All`): every teacher's figures. */
  all: boolean
  /** (`school_manager`, `All`): every staff member. */
  managerAll: boolean
}

/** A user without every teacher's figures who is given her own code sees her own figures, not a refusal. */
export function teacherChoice(c: TeacherChoiceInput): TeacherChoice {
  if (c.picked) return 'picked'
  if (c.code) {
    if (c.all) return 'fetch'
    return c.code === c.own ? 'own' : 'refuse'
  }
  if (c.all && c.managerAll) return 'first'
  return 'own'
}
