// The one writer of line lists (order lines, shipped lines, stock document lines): each line
// record becomes one input object with its keys as field names, in the record's own order, and
// each value in the form of its kind. An operation names the few fields it writes otherwise.
import { bool, enumName, list, nul, num, obj, OperationTextError, str, type GqlValue } from './gql'

/**
 * A line as pages hold it: a record of texts, numbers, flags, null, nested records and lists.
 * Any other value (a function, a bigint, NaN) throws before anything is sent.
 */
export type LineRecord = object

/** How one field is written instead of by its kind; undefined leaves the field out. */
export type LineForm = (value: unknown) => GqlValue | undefined

export type LineForms = Readonly<Record<string, LineForm>>

function isLineRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A value by its kind: text quoted, numbers and flags bare, null as null, records and lists nested. */
export function lineValue(v: unknown): GqlValue | undefined {
  if (v === undefined) return undefined
  if (v === null) return nul()
  switch (typeof v) {
    case 'string':
      return str(v)
    case 'number':
      return num(v)
    case 'boolean':
      return bool(v)
  }
  if (Array.isArray(v)) return list(v.map((m: unknown) => lineValue(m) ?? nul()))
  if (isLineRecord(v)) return lineObject(v)
  throw new OperationTextError(`a line cannot hold ${typeof v}`)
}

/** One line as an input object; `forms` apply to its own keys only, not to nested records. */
export function lineObject(line: LineRecord, forms: LineForms = {}): GqlValue {
  if (!isLineRecord(line)) throw new OperationTextError('a line is a record')
  const fields: Record<string, GqlValue | undefined> = {}
  for (const [key, value] of Object.entries(line)) {
    if (value === undefined) continue
    const form = Object.hasOwn(forms, key) ? forms[key] : undefined
    fields[key] = form ? form(value) : lineValue(value)
  }
  return obj(fields)
}

/** The lines as a list of input objects; no lines give an empty list. */
export function lineList(lines: readonly LineRecord[], forms: LineForms = {}): GqlValue {
  if (!Array.isArray(lines)) throw new OperationTextError('line list takes a list')
  return list(lines.map((line) => lineObject(line, forms)))
}

// a form refuses a value of another kind: str/enumName/num throw before anything is sent
const scalar = (v: unknown): string | number => v as string | number

/** Field forms an operation may fix for a key. */
export const asForm = {
  /** a string literal also when the line holds a number (a price of 12.5 goes as "12.5") */
  text: ((v) => (v === null ? nul() : str(scalar(v)))) as LineForm,
  /** a bare enumeration code; an empty code is left out */
  enum: ((v) => (v === null ? nul() : v === '' ? undefined : enumName(scalar(v) as string))) as LineForm,
  /** a bare number; a number text is written bare as it stands */
  number: ((v) => (v === null ? nul() : num(scalar(v)))) as LineForm,
}
