// An action's request fields: a TypeBox object schema, compiled once by ajv, that turns form
// text into numbers, fills defaults and refuses a field it cannot read with a message naming it.
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv'
import { Type, type Static, type TObject, type TSchema, type StringOptions, type NumberOptions } from '@sinclair/typebox'
import { refuse } from './refusal'
import { isJsonList, type Params } from './params'
import { textLength } from '../../src/utils/textLength'

/** Marks the builders below put on a field's schema; ajv ignores them, `readFields` acts on them. */
interface FieldMarks {
  /** Leading and trailing blanks are dropped before the checks. */
  trim?: boolean
  /** A comma list in form text ("3,5,8") becomes the array the schema describes. */
  list?: boolean
  /** The field carries JSON text (`user_list`, `occupy_list`). */
  json?: boolean
  /** The refusal when this field fails its checks, instead of "参数<field>格式有误"; one text, or one per check (`{ minLength: '请输入名称' }`). */
  refusal?: string | Readonly<Record<string, string>>
}

type Marked = TSchema & FieldMarks & { type?: string }

/** The most entries a comma list may hold; one request never names more ids or names. */
export const MAX_LIST_ITEMS = 1000
const LIST_LIMIT = { maxItems: MAX_LIST_ITEMS, list: true, refusal: { maxItems: `一次最多选择${MAX_LIST_ITEMS}项` } }

/** Whole numbers beyond this range lose digits and do not bind as SQLite integers. */
export const SAFE_INT = { minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER } as const

const ajv = new Ajv({ coerceTypes: true, useDefaults: true, strict: false, allErrors: false })
// A text's limits count the characters a person sees, as the app's fields do, not code points.
for (const [keyword, within] of [['maxLength', (n: number, max: number) => n <= max], ['minLength', (n: number, min: number) => n >= min]] as const) {
  ajv.removeKeyword(keyword)
  ajv.addKeyword({ keyword, type: 'string', schemaType: 'number', errors: false, validate: (limit: number, text: string) => within(textLength(text), limit) })
}

/** Schema builders for the usual form fields; plain TypeBox schemas work as well. */
export const Field = {
  /** Trimmed text, '' when absent. */
  text: (opts: StringOptions & FieldMarks = {}) => Type.String({ default: '', trim: true, ...opts }),
  /** Text as sent (passwords, codes, sentences), '' when absent. */
  raw: (opts: StringOptions & FieldMarks = {}) => Type.String({ default: '', ...opts }),
  int: (fallback = 0, opts: NumberOptions & FieldMarks = {}) => Type.Integer({ default: fallback, ...SAFE_INT, ...opts }),
  num: (fallback = 0, opts: NumberOptions & FieldMarks = {}) => Type.Number({ default: fallback, ...opts }),
  /** A comma list of whole numbers, such as `ids`; [] when absent. */
  ids: () => Type.Array(Type.Integer(SAFE_INT), { default: [], ...LIST_LIMIT }),
  /** A comma list of names (login names, codes), each once, blanks dropped; [] when absent. */
  names: () => Type.Array(Type.String(), { default: [], ...LIST_LIMIT }),
  /** JSON text described by `schema`, `fallback` when absent or empty. */
  json: <T extends TSchema>(schema: T, fallback: Static<T>) => Type.Unsafe<Static<T>>({ ...schema, default: fallback, json: true }),
}

function last(v: unknown[]): unknown {
  return v[v.length - 1]
}

/** Brings one field's form value into the shape the schema checks; undefined means absent. */
function prepare(key: string, value: unknown, schema: Marked, jsonList: boolean): unknown {
  // a JSON list is no repeated form field: a field of one value cannot take it
  if (jsonList && schema.type !== 'array' && !schema.json) return refuse(`参数${key}应为单个值，不能是列表`)
  // a repeated form field arrives as a list of texts: the last one counts
  const repeated = Array.isArray(value) && (schema.type !== 'array' || (schema.json && value.every((x) => typeof x === 'string')))
  let v = repeated ? last(value) : value
  if (v === null) return undefined
  // JSON true is no text and no number: read as "true" or 1 it would be written as data
  if (typeof v === 'boolean' && schema.type !== 'boolean') return refuse(ownRefusal(schema, 'type') ?? `参数${key}格式有误`)
  if (typeof v === 'string' && schema.trim) v = v.trim()
  if (typeof v === 'string' && schema.json) {
    if (v.trim() === '') return undefined
    try {
      return JSON.parse(v)
    } catch {
      return refuse(ownRefusal(schema, 'json') ?? `参数${key}格式有误`)
    }
  }
  if (typeof v === 'string' && schema.list) {
    const parts = v.split(',').map((part) => part.trim())
    // names drop empty and repeated entries; a number list with an empty entry is refused ("3,,5")
    if ((schema as { items?: Marked }).items?.type === 'string') return [...new Set(parts.filter(Boolean))]
    return v.trim() === '' ? [] : parts
  }
  if (v === '' && schema.type !== 'string') return undefined
  return v
}

function ownRefusal(schema: Marked | undefined, keyword: string): string | undefined {
  const r = schema?.refusal
  return typeof r === 'string' ? r : r?.[keyword]
}

function refusalOf(error: ErrorObject, schema: TObject): string {
  if (error.keyword === 'required') return `缺少参数${(error.params as { missingProperty: string }).missingProperty}`
  const field = error.instancePath.split('/')[1] ?? ''
  return ownRefusal(schema.properties[field] as Marked | undefined, error.keyword) ?? `参数${field}格式有误`
}

const compiled = new WeakMap<TObject, ValidateFunction>()

/** The action's input: the schema's fields only, coerced and defaulted, or a refusal naming the field. */
export function readFields<S extends TObject>(schema: S, params: Params): Static<S> {
  let validate = compiled.get(schema)
  if (!validate) {
    validate = ajv.compile(schema)
    compiled.set(schema, validate)
  }
  const input: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(schema.properties as Record<string, Marked>)) {
    if (!Object.hasOwn(params, key)) continue
    const v = prepare(key, params[key], field, isJsonList(params, key))
    if (v !== undefined) input[key] = v
  }
  if (!validate(input)) refuse(refusalOf(validate.errors![0], schema))
  return input as Static<S>
}
