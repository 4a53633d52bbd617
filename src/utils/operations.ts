// The `callback` operations a widget hands to its host: the name of one of the host's methods
// and that method's arguments, typed from the host's methods so that a misspelt name fails.
type Methods<Ops> = { [K in keyof Ops]: (...args: never[]) => unknown }

/** One `callback` call: a method name of `Ops` followed by that method's arguments. */
export type OperationCall<Ops extends Methods<Ops>> = {
  [K in keyof Ops & string]: [name: K, ...args: Parameters<Ops[K]>]
}[keyof Ops & string]

/** Runs the host's method that the call names. */
export function runOperation<Ops extends Methods<Ops>>(ops: Ops, ...[name, ...args]: OperationCall<Ops>): unknown {
  // The name and its arguments come from the same member of the union, which TypeScript cannot follow.
  const method: (...a: never[]) => unknown = ops[name]
  return (method as (...a: unknown[]) => unknown)(...args)
}
