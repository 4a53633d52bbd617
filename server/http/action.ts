// The action wrapper: an action names its fields' schema and, for a write, the right that the
// calling page checks; the wrapper checks the right, reads the fields and hands both to `run`,
// once per request key of the session's user.
import { Type, type Static, type TObject } from '@sinclair/typebox'
import type { Handler, Out, PublicContext, SchoolContext, UserContext } from './context'
import { readFields } from './fields'
import { TOKEN_HEADER, runHandler } from './router'
import { onceByKey } from './requestKeys'

/** A right as the role lists keep it: page (nav) name and action type, e.g. ['course_type_edit', 'Add']. */
export type Right = readonly [navName: string, actionType: string]

interface Definition<S extends TObject, C> {
  /** The request fields; absent means the action reads none. */
  schema?: S
  run(ctx: C, input: Static<S>): Out
}

const NO_FIELDS = Type.Object({})

/** An action for staff of the session's current school, refused without `right` when one is named. */
export function action<S extends TObject = typeof NO_FIELDS>(def: Definition<S, SchoolContext> & { right?: Right }): Handler {
  const schema = def.schema ?? NO_FIELDS
  return (ctx: SchoolContext) => {
    if (def.right) ctx.requireRight(...def.right)
    return onceByKey(ctx, () => def.run(ctx, readFields(schema, ctx.params)))
  }
}

/** An action that needs a session but no school (the user's own settings, school choice). */
export function userAction<S extends TObject = typeof NO_FIELDS>(def: Definition<S, UserContext>): Handler {
  const schema = def.schema ?? NO_FIELDS
  return { school: false, run: (ctx: UserContext) => onceByKey(ctx, () => def.run(ctx, readFields(schema, ctx.params))) }
}

/** An action that answers without a session (login, registration, share pages). */
export function publicAction<S extends TObject = typeof NO_FIELDS>(def: Definition<S, PublicContext>): Handler {
  const schema = def.schema ?? NO_FIELDS
  return { public: true, run: (ctx: PublicContext) => def.run(ctx, readFields(schema, ctx.params)) }
}

/**
 * An action that answers a session as `withSession` does and a visitor without one as `visitor`
 * does: share pages opened by people who never logged in read a little of what staff read whole.
 */
export function sessionOrVisitor<S extends TObject>(withSession: Handler, visitor: Definition<S, PublicContext>): Handler {
  const answerVisitor = publicAction(visitor) as { run: (ctx: PublicContext) => Out }
  return {
    public: true,
    run: (ctx: PublicContext) => {
      if (!ctx.user) return answerVisitor.run(ctx)
      // A read thread's request has no headers; these reads never use the token itself.
      const token = String(ctx.request.headers?.[TOKEN_HEADER] ?? '')
      return runHandler(withSession, ctx, token)
    },
  }
}
