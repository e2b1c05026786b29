// The one writer of operation texts. Every value reaches a text only through the value
// functions below, each of which produces valid GraphQL for any input or throws, so no
// outside value can change what an operation does.
import { OperationTextError } from './errors'

export { OperationTextError }

const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/
const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/
const INT = /^-?(0|[1-9]\d*)$/
// a whole number as GraphQL writes it: no leading zero, which no server parses
const CANONICAL_ID = /^(0|[1-9]\d*)$/
// The white space that folding turns into one space.
const WHITE_RUN = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g

/** A piece of operation text made by this writer. */
export interface GqlValue {
  readonly text: string
}

interface ArgsValue extends GqlValue {
  readonly isArgs: true
}

const made = new WeakSet<object>()

function value(text: string): GqlValue {
  const v = Object.freeze({ text })
  made.add(v)
  return v
}

function isGqlValue(v: unknown): v is GqlValue {
  return typeof v === 'object' && v !== null && made.has(v)
}

function describe(v: unknown): string {
  if (typeof v === 'string') return `text of length ${v.length}`
  return typeof v
}

/** CR, LF, TAB -> space, then every run of white space -> one space; not trimmed. */
export function fold(text: string): string {
  return text.replace(/[\r\n\t]/g, ' ').replace(WHITE_RUN, ' ')
}

/** Lone surrogates cannot be written in a GraphQL string; they become U+FFFD. */
function wellFormed(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = s.charCodeAt(i + 1)
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += s[i] + s[i + 1]
        i++
      } else out += '\ufffd'
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd'
    else out += s[i]
  }
  return out
}

// JSON's string escapes are a subset of GraphQL's: \" \\ \b \f \n \r \t \uXXXX.
function quote(s: string): string {
  return JSON.stringify(wellFormed(s))
}

function checkName(name: string, what: string): string {
  if (!NAME.test(name)) throw new OperationTextError(`${what} is no GraphQL name: ${JSON.stringify(name)}`)
  return name
}

/** String literal: the value is folded first, then quoted and escaped. */
export function str(v: string | number): GqlValue {
  if (typeof v === 'number') return value(quote(String(finite(v))))
  if (typeof v !== 'string') throw new OperationTextError(`str() takes a text, got ${describe(v)}`)
  return value(quote(fold(v)))
}

/** Bare enumeration name (`ON_SALE`). */
export function enumName(v: string): GqlValue {
  if (typeof v !== 'string') throw new OperationTextError(`enumName() takes a text, got ${describe(v)}`)
  checkName(v, 'enumeration value')
  if (v === 'true' || v === 'false' || v === 'null') throw new OperationTextError(`enumeration value may not be ${v}`)
  return value(v)
}

function finite(v: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new OperationTextError(`not a finite number: ${String(v)}`)
  return v
}

/** Bare number; a text must already be a number in GraphQL form ("12", "0.5"). */
export function num(v: number | string): GqlValue {
  if (typeof v === 'string') {
    if (!NUMBER.test(v)) throw new OperationTextError(`not a number text: ${JSON.stringify(v)}`)
    return value(v)
  }
  // -0 writes as 0, 1e21 as 1e+21: both valid GraphQL
  return value(String(finite(v)))
}

/** Bare integer. */
export function int(v: number | string): GqlValue {
  if (typeof v === 'string') {
    if (!INT.test(v)) throw new OperationTextError(`not an integer text: ${JSON.stringify(v)}`)
    return value(v)
  }
  if (!Number.isSafeInteger(v)) throw new OperationTextError(`not a safe integer: ${String(v)}`)
  return value(String(v))
}

/** Bare id: a whole number's digits, no leading zero. Long ids stay texts and never pass through a JS number. */
export function id(v: string | number | bigint): GqlValue {
  if (typeof v === 'bigint') {
    if (v < 0n) throw new OperationTextError('an id is never negative')
    return value(v.toString())
  }
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v) || v < 0) throw new OperationTextError(`not an exact id: ${String(v)}`)
    return value(String(v))
  }
  if (typeof v !== 'string' || !CANONICAL_ID.test(v)) throw new OperationTextError(`an id is a whole number's digits, got ${describe(v)}`)
  return value(v)
}

export function bool(v: boolean): GqlValue {
  if (typeof v !== 'boolean') throw new OperationTextError(`bool() takes a flag, got ${describe(v)}`)
  return value(v ? 'true' : 'false')
}

export function nul(): GqlValue {
  return value('null')
}

export function list(values: readonly GqlValue[]): GqlValue {
  if (!Array.isArray(values)) throw new OperationTextError('list() takes a list')
  return value(`[${values.map(unwrap).join(', ')}]`)
}

/** The text of a writer value; anything else throws. */
export function textOf(v: unknown): string {
  return unwrap(v)
}

function unwrap(v: unknown): string {
  if (!isGqlValue(v)) throw new OperationTextError(`only writer values may go into an operation text, got ${describe(v)}`)
  return v.text
}

function pairs(record: Record<string, GqlValue | undefined>): string {
  return Object.entries(record)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${checkName(k, 'field name')}: ${unwrap(v)}`)
    .join(', ')
}

/** Input object; undefined members are left out; keys in the record's order. */
export function obj(record: Record<string, GqlValue | undefined>): GqlValue {
  return value(`{${pairs(record)}}`)
}

/** `name: value` pairs of an argument list, leaving out undefined ones. */
export function args(record: Record<string, GqlValue | undefined>): GqlValue {
  const v = Object.freeze({ text: pairs(record), isArgs: true as const })
  made.add(v)
  return v
}

export function arg(name: string, v: GqlValue | undefined): GqlValue {
  return args({ [name]: v })
}

export type JsonInput =
  string | number | boolean | null | undefined | GqlValue | readonly JsonInput[] | { readonly [key: string]: JsonInput }

/**
 * JSON-form value for line records: strings in JSON form (not folded first, so a line
 * break stays an escape), numbers and flags bare, keys unquoted in the record's order.
 * A member that is already a writer value is written as it is, so a field can take
 * another form: `json({ ...line, source: enumName(line.source) })`.
 */
export function json(v: JsonInput): GqlValue {
  return value(jsonText(v))
}

function jsonText(v: JsonInput): string {
  if (v === null || v === undefined) return 'null'
  if (isGqlValue(v)) return v.text
  switch (typeof v) {
    case 'string':
      return quote(v)
    case 'number':
      return String(finite(v))
    case 'boolean':
      return v ? 'true' : 'false'
  }
  if (Array.isArray(v)) return `[${v.map(jsonText).join(', ')}]`
  if (typeof v === 'object') {
    const members = Object.entries(v as Record<string, JsonInput>)
      .filter(([, m]) => m !== undefined)
      .map(([k, m]) => `${checkName(k, 'field name')}: ${jsonText(m)}`)
    return `{${members.join(', ')}}`
  }
  throw new OperationTextError(`json() cannot write ${describe(v)}`)
}

/** Empty values give undefined, so `args`/`obj` leave the argument out. */
export const opt = {
  str: (v: string | number | null | undefined): GqlValue | undefined =>
    v === '' || v === null || v === undefined || v === 0 ? undefined : str(v),
  num: (v: number | string | null | undefined): GqlValue | undefined =>
    v === '' || v === null || v === undefined || v === 0 ? undefined : num(v),
  int: (v: number | string | null | undefined): GqlValue | undefined =>
    v === '' || v === null || v === undefined || v === 0 ? undefined : int(v),
  enum: (v: string | null | undefined): GqlValue | undefined => (v === '' || v === null || v === undefined ? undefined : enumName(v)),
  id: (v: string | number | bigint | null | undefined): GqlValue | undefined =>
    v === '' || v === null || v === undefined || v === 0 ? undefined : id(v),
  bool: (v: boolean | null | undefined): GqlValue | undefined => (v ? bool(true) : undefined),
  list: (v: readonly GqlValue[] | null | undefined): GqlValue | undefined => (v && v.length ? list(v) : undefined),
}

/**
 * Tagged template for an operation text. Only writer values may be interpolated; the
 * result is folded. An empty `args(...)` between "(" and ")" takes the parentheses with
 * it, since `op()` is not GraphQL.
 */
export function gql(strings: TemplateStringsArray, ...values: GqlValue[]): string {
  if (!Array.isArray(strings) || !Object.isFrozen(strings) || !Array.isArray((strings as { raw?: unknown }).raw)) {
    throw new OperationTextError('gql is a template tag')
  }
  const parts = [...strings]
  let out = ''
  for (let i = 0; i < parts.length; i++) {
    if (i === values.length) {
      out += parts[i]
      break
    }
    const v = values[i]
    const text = unwrap(v)
    let before = parts[i]
    if ((v as Partial<ArgsValue>).isArgs && text === '' && /\(\s*$/.test(before) && /^\s*\)/.test(parts[i + 1])) {
      before = before.replace(/\(\s*$/, '')
      parts[i + 1] = parts[i + 1].replace(/^\s*\)/, '')
    }
    out += before + text
  }
  return fold(out)
}

export interface Envelope {
  operationName: null
  query: string
  variables: Record<string, never>
}

export function envelope(query: string): Envelope {
  return { operationName: null, query, variables: {} }
}

/** The operation's member of an answer's data, or the empty value when missing or null. */
export function pick<T>(data: unknown, root: string, op: string, empty: T): T {
  if (typeof data !== 'object' || data === null) return empty
  const r = (data as Record<string, unknown>)[root]
  if (typeof r !== 'object' || r === null) return empty
  const v = (r as Record<string, unknown>)[op]
  return v === undefined || v === null ? empty : (v as T)
}
