// The request's fields as the router collects them: query and form or JSON body, each value as
// sent (text, a list of texts for a repeated field, or JSON). Actions read them only through
// their schemas (fields.ts).
export type Params = Record<string, unknown>
