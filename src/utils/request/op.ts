// One descriptor per operation: the root field, the operation, how its arguments are written and
// the fields it selects are said once, and give both the operation text and the picked answer.
//
// Use it for every operation in `src/api/*`:
//
//   export const queryNoticeList = defineOp({
//     kind: 'query', root: 'varnelTalvenAppNoticeQuery', op: 'queryNoticeList',
//     args: (page: { num: number; size: number }) => args({ request: obj({ currentPage: int(page.num), pageSize: int(page.size) }) }),
//     fields: 'noticeList { id title content publishDate fileUrl } totalNum',
//     empty: (): NoticePage => ({}),
//   })
//
// The answer is cleaned along the selection: in every field that selects sub-fields, a list keeps
// only its record rows (a `null` row never reaches a page), and a value that is neither a record
// nor a list of records is dropped; a leaf field keeps a scalar or a list of scalars, and a record
// or list of records in its place is dropped (a page would print it as "{}" or "[object Object]").
// A missing or null answer gives `empty()`.
//
// A write whose page says it worked says so in its descriptor: `refusal: 'fail'` turns an answer
// holding a refusal (`errorMsg`) into a failure, and `requireMember: true` an answer without the
// operation's member; either is shown in the error dialog and the call rejects with a `RefusedError`.
import { showModal } from '@/platform/modal'
import { http, type PostOptions, type ServicePath } from './index'
import { envelope, fold, textOf, type GqlValue } from './gql'
import { OperationTextError, RefusedError, refusalOf } from './errors'
import { isRecord } from '@/utils/guards'

export { RefusedError, refusalOf }

/** Selection tree: a field name -> its own selection (empty for a leaf). */
type Selection = Map<string, Selection>

const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/
const FIELDS_TEXT = /^[\s{}_A-Za-z0-9]*$/
const TOKEN = /[{}]|[_A-Za-z][_0-9A-Za-z]*/g

/** Reads a selection text (`id name items { id }`); throws on anything but names and braces. */
export function parseSelection(fields: string): Selection {
  if (!FIELDS_TEXT.test(fields)) throw new OperationTextError(`a selection holds names and braces only: ${JSON.stringify(fields)}`)
  const root: Selection = new Map()
  const stack: Selection[] = [root]
  let last: string | undefined
  for (const t of fields.match(TOKEN) ?? []) {
    const top = stack[stack.length - 1]
    if (t === '{') {
      if (last === undefined) throw new OperationTextError(`a selection opens without a field: ${JSON.stringify(fields)}`)
      const sub: Selection = new Map()
      top.set(last, sub)
      stack.push(sub)
      last = undefined
    } else if (t === '}') {
      if (stack.length === 1) throw new OperationTextError(`unbalanced selection: ${JSON.stringify(fields)}`)
      stack.pop()
      last = undefined
    } else {
      top.set(t, top.get(t) ?? new Map())
      last = t
    }
  }
  if (stack.length !== 1) throw new OperationTextError(`unbalanced selection: ${JSON.stringify(fields)}`)
  return root
}

/** Keeps, along the selection, only records where sub-fields are selected. */
function clean(v: unknown, sel: Selection): unknown {
  if (sel.size === 0) return v
  if (Array.isArray(v)) return v.filter(isRecord).map((row) => cleanRecord(row, sel))
  if (isRecord(v)) return cleanRecord(v, sel)
  return undefined
}

const isScalar = (v: unknown): boolean => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'

/** What a leaf field may hold: a scalar, null, or a list of scalars (codes). */
const isLeafValue = (v: unknown): boolean => v === null || isScalar(v) || (Array.isArray(v) && v.every((e) => e === null || isScalar(e)))

function cleanRecord(r: Record<string, unknown>, sel: Selection): Record<string, unknown> {
  const out: Record<string, unknown> = { ...r }
  for (const [name, sub] of sel) {
    if (!Object.hasOwn(out, name)) continue
    const v = out[name]
    if (sub.size === 0) {
      if (!isLeafValue(v)) delete out[name]
      continue
    }
    if (v === null || v === undefined) continue
    const c = clean(v, sub)
    if (c === undefined) delete out[name]
    else out[name] = c
  }
  return out
}

export interface OpSpec<A, R> {
  kind: 'query' | 'mutation'
  /** '/talvenCoreMall' when not given */
  service?: ServicePath
  root: string
  op: string
  /** The argument list, written through the writer (`args({ ... })`); none when not given. */
  args?: (input: A) => GqlValue
  /** The selection, names and braces only; empty for an operation answered with a bare value. */
  fields: string
  /** The answer when the server gives none (missing or null): `() => ({})` or `() => []`. */
  empty: () => R
  /** false: the session token is not sent (sign-in, SMS codes, agreements) */
  withToken?: boolean
  /** 'fail': an answer holding a refusal (`refusalOf`) fails the call; else the caller reads it */
  refusal?: 'fail'
  /** true: an answer without the operation's member fails the call; else it gives `empty()` */
  requireMember?: boolean
}

// the request client's own words for an answer it cannot use
const NO_MEMBER = '系统错误'

function refused(message: string): RefusedError {
  void showModal({ title: message.trim() === '' ? NO_MEMBER : message, showCancel: false, confirmText: '我知道了' })
  return new RefusedError(message)
}

export interface Op<A, R> {
  (input: A): Promise<R>
  /** The operation text for this input; throws (before anything is sent) on a bad value. */
  text(input: A): string
  /** The operation's member of an answer's `data`, cleaned along the selection. */
  pick(data: unknown): R
  readonly root: string
  readonly op: string
  readonly service: ServicePath
}

export function defineOp<A = void, R = Record<string, unknown>>(spec: OpSpec<A, R>): Op<A, R> {
  const sel = parseSelection(spec.fields)
  const selection = spec.fields.trim() === '' ? '' : ` { ${spec.fields.trim()} }`
  const service = spec.service ?? '/talvenCoreMall'
  // no options at all for the usual call, so the client's defaults apply
  const options: PostOptions | undefined = spec.withToken === false ? { custom: { withToken: false } } : undefined

  if (!NAME.test(spec.root) || !NAME.test(spec.op)) throw new OperationTextError(`no GraphQL name: ${spec.root}.${spec.op}`)

  const text = (input: A): string => {
    const a = spec.args ? textOf(spec.args(input)) : ''
    const call = a === '' ? spec.op : `${spec.op}(${a})`
    return fold(`${spec.kind} { ${spec.root} { ${call}${selection} } }`)
  }

  const member = (data: unknown): unknown => {
    const r = isRecord(data) ? data[spec.root] : undefined
    return isRecord(r) ? r[spec.op] : undefined
  }

  const pick = (data: unknown): R => {
    const v = member(data)
    if (v === undefined || v === null) return spec.empty()
    const c = clean(v, sel)
    return (c === undefined ? spec.empty() : c) as R
  }

  const run = async (input: A): Promise<R> => {
    const body = envelope(text(input))
    const data = options ? await http.post(service, body, options) : await http.post(service, body)
    const v = member(data)
    if (spec.requireMember && (v === undefined || v === null)) throw refused(NO_MEMBER)
    const refusal = spec.refusal === 'fail' ? refusalOf(v) : undefined
    if (refusal !== undefined) throw refused(refusal)
    return pick(data)
  }

  return Object.assign(run, { text, pick, root: spec.root, op: spec.op, service })
}
