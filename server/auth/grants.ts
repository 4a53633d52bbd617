// What a member of staff may give through a role: the administrator gives anything; anyone else
// gives only what he may do himself, so that no road of role or staff editing raises its editor.
import type { SchoolContext } from '../http/context'
import { NO_RIGHT_TEXT, refuse } from '../http/refusal'
import { isTreeRight } from './roleRights'
import type { Right } from './rights'

export const ADMINISTRATOR_ROLE = 1

/** The root right that every role with any right holds beside them; it opens nothing by itself. */
const ROOT = 'manager'
/** The one right that takes something away ("禁用电脑端"): a role without it may use the desktop version. */
const WITHHELD = 'pc_login'
const DESKTOP = 'desktop'

export const isAdministrator = (ctx: SchoolContext) => ctx.member.role_type === ADMINISTRATOR_ROLE

/** What a role of these rights lets its holders do, as keys; a right the tree does not know lets nothing. */
function abilities(rights: readonly Right[]): Set<string> {
  const out = new Set<string>()
  let withheld = false
  for (const r of rights) {
    if (r.nav_name === WITHHELD) withheld = true
    else if (r.nav_name !== ROOT && isTreeRight(r.nav_name, r.action_type)) out.add(`${r.nav_name} ${r.action_type}`)
  }
  if (!withheld) out.add(DESKTOP)
  return out
}

function mayItself(ctx: SchoolContext, ability: string): boolean {
  if (ability === DESKTOP) return !ctx.hasRight(WITHHELD, 'Show')
  const [nav, action] = ability.split(' ')
  return ctx.hasRight(nav, action)
}

/**
 * Refuses unless the caller may do himself everything that `rights` lets a holder do beyond
 * `before` (what the role let before an edit; nothing for a role given to someone).
 */
export function requireGrantable(ctx: SchoolContext, rights: readonly Right[], before: readonly Right[] | null = null): void {
  if (isAdministrator(ctx)) return
  const had = before ? abilities(before) : new Set<string>()
  for (const ability of abilities(rights)) {
    if (!had.has(ability) && !mayItself(ctx, ability)) refuse(NO_RIGHT_TEXT)
  }
}

/** Only the administrator gives or takes the administrator role. */
export function requireAdministratorFor(ctx: SchoolContext, roleType: number | null | undefined): void {
  if (roleType === ADMINISTRATOR_ROLE && !isAdministrator(ctx)) refuse(NO_RIGHT_TEXT)
}
