// The request's fields as the router collects them: query and form or JSON body, each value as
// sent (text, a list of texts for a repeated field, or JSON). Actions read them only through
// their schemas (fields.ts).
export type Params = Record<string, unknown>

/** The deepest nesting a JSON body may have; the app's bodies stay within a few levels. */
export const MAX_NESTING = 32

/**
 * The names of the fields that a JSON body sent as lists, kept beside them (the fields may be
 * read in another thread): unlike a repeated form key, such a list is no choice of values.
 */
export const JSON_LISTS = '\u0000json_lists'

/** The request's fields from its query and body; a JSON body's lists are named under JSON_LISTS. */
export function collectParams(query: Params, body: Params, isJson: boolean): Params {
  const params: Params = { ...query, ...body }
  delete params[JSON_LISTS]
  const lists = isJson ? Object.keys(body).filter((k) => Array.isArray(body[k])) : []
  if (lists.length) params[JSON_LISTS] = lists
  return params
}

export function isJsonList(params: Params, key: string): boolean {
  const lists = params[JSON_LISTS]
  return Array.isArray(lists) && lists.includes(key)
}

/** Whether `value` nests deeper than `max` lists and objects; walked without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (v === null || typeof v !== 'object') continue
    if (depth >= max) return true
    for (const child of Object.values(v)) stack.push([child, depth + 1])
  }
  return false
}
