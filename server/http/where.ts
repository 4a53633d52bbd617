// The conditions of a list's filters: SQL text that we write, joined with AND, and the request's
// values bound by name (`@group`, `@kw`), never spliced into the text.
import type { Args } from '../db/statements'

export class Where {
  private readonly conditions: string[] = []
  readonly args: Args

  /** `args` are the names the base query uses (`{ group: ctx.school.id }`). */
  constructor(args: Args = {}) {
    this.args = { ...args }
  }

  /** Adds a condition and the values it names; one name bound to two values is a mistake. */
  and(condition: string, args: Args = {}): this {
    for (const [name, value] of Object.entries(args)) {
      if (Object.hasOwn(this.args, name) && this.args[name] !== value) throw new Error(`@${name} is bound twice`)
      this.args[name] = value
    }
    this.conditions.push(condition)
    return this
  }

  /** " WHERE a AND b", or '' without conditions. */
  get clause(): string {
    return this.conditions.length ? ' WHERE ' + this.conditions.join(' AND ') : ''
  }

  /** " AND a AND b", for a query that has its own WHERE; '' without conditions. */
  get also(): string {
    return this.conditions.map((c) => ' AND ' + c).join('')
  }
}

/** A list bound as one value: `x IN (SELECT value FROM json_each(@names))`; each entry once, at most 1000. */
export function jsonList(values: readonly (string | number)[]): string {
  return JSON.stringify([...new Set(values)].slice(0, 1000))
}
