// Runs one GraphQL envelope the way the platform server answers it: parse, dispatch on
// (root field, operation field), project the result onto the asked fields.
import {
  GraphQLError,
  Kind,
  parse,
  type DocumentNode,
  type FieldNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql'
import type { Db, SessionUser } from './db'

export type Service = '/talvenCoreMall' | '/base' | '/user'

export const SERVICES: readonly Service[] = ['/talvenCoreMall', '/base', '/user']

/** The code the platform answers for an unknown or expired session. */
export const LOGIN_EXPIRED_CODE = 10600002
export const LOGIN_EXPIRED_MESSAGE = '登录已过期，请重新登录'

/** Fields a text may select (the app's largest operation selects a few hundred). */
export const MAX_SELECTIONS = 3000
/** Tokens a text may hold: a larger one is refused while parsing. */
const MAX_TOKENS = 50_000

export interface HandlerCtx {
  /** The operation field's arguments as plain values (enum names as strings; ints beyond 2^53 as digit text). */
  args: Record<string, unknown>
  user?: SessionUser
  db: Db
  token?: string
  /** The operation field itself, for handlers that look at how an argument was written. */
  fields: FieldNode
  /** Origin of the request ("http://localhost:5173"), for addresses a handler hands out. */
  origin: string
}

export interface Handler {
  root: string
  op: string
  /** Service path the operation lives on; '/talvenCoreMall' when not given. */
  service?: Service
  /** Answered without a session. */
  public?: boolean
  resolve(ctx: HandlerCtx): unknown
}

/** Thrown by a resolver to answer a GraphQL error. */
export class GqlError extends Error {
  constructor(
    message: string,
    readonly errorCode?: number | string,
    readonly classification = 'DataFetchingException',
  ) {
    super(message)
    this.name = 'GqlError'
  }
}

export interface AnswerError {
  message: string
  locations?: { line: number; column: number }[]
  path?: string[]
  extensions: { errorCode?: number | string; errorMessage: string; classification: string }
}

export interface Answer {
  data: Record<string, unknown> | null
  errors?: AnswerError[]
}

export interface Envelope {
  operationName: unknown
  query: unknown
  variables: unknown
}

export interface ExecuteInput {
  service: Service
  body: unknown
  token?: string
  db: Db
  handlers: readonly Handler[]
  origin: string
}

function answerError(e: GqlError, path?: string[], node?: FieldNode): AnswerError {
  const loc = node?.loc?.startToken
  return {
    message: e.message,
    ...(loc ? { locations: [{ line: loc.line, column: loc.column }] } : {}),
    ...(path ? { path } : {}),
    extensions: {
      ...(e.errorCode !== undefined ? { errorCode: e.errorCode } : {}),
      errorMessage: e.message,
      classification: e.classification,
    },
  }
}

function validation(message: string): GqlError {
  return new GqlError(message, undefined, 'ValidationError')
}

/** AST argument value -> plain JS value. */
export function valueToJs(node: ValueNode): unknown {
  switch (node.kind) {
    case Kind.INT: {
      const n = Number(node.value)
      // a long id written bare keeps its digits
      return Number.isSafeInteger(n) ? n : node.value
    }
    case Kind.FLOAT:
      return Number(node.value)
    case Kind.STRING:
      return node.value
    case Kind.BOOLEAN:
      return node.value
    case Kind.NULL:
      return null
    case Kind.ENUM:
      return node.value
    case Kind.LIST:
      return node.values.map(valueToJs)
    case Kind.OBJECT: {
      const out: Record<string, unknown> = {}
      for (const f of node.fields) out[f.name.value] = valueToJs(f.value)
      return out
    }
    case Kind.VARIABLE:
      throw validation(`Validation error: variables are not accepted ($${node.name.value})`)
  }
}

export function argsOf(field: FieldNode): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const a of field.arguments ?? []) out[a.name.value] = valueToJs(a.value)
  return out
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Keeps only the asked fields, like a GraphQL server does. A field the record does not carry is one
 * its type does not have: answered as the platform answers an unknown field, so a misspelt field
 * in an operation fails instead of reading null. `type` names the operation in that message.
 */
export function project(value: unknown, selection: SelectionSetNode | undefined, type: string): unknown {
  if (value === undefined || value === null) return null
  if (Array.isArray(value)) return value.map((v) => project(v, selection, type))
  if (!selection || !isRecord(value)) return value
  const out: Record<string, unknown> = {}
  for (const sel of selection.selections) {
    if (sel.kind !== Kind.FIELD) throw validation('Validation error: fragments are not accepted')
    const name = sel.name.value
    if (name === '__typename') {
      out[name] = 'Object'
      continue
    }
    if (!Object.hasOwn(value, name)) throw validation(`Validation error: field '${name}' in type '${type}' is undefined`)
    out[name] = project(value[name], sel.selectionSet, type)
  }
  return out
}

function fieldsOf(set: SelectionSetNode, where: string): FieldNode[] {
  return set.selections.map((sel) => {
    if (sel.kind !== Kind.FIELD) throw validation(`Validation error: fragments are not accepted in ${where}`)
    if (sel.alias) throw validation(`Validation error: aliases are not accepted (${sel.alias.value})`)
    return sel
  })
}

function checkEnvelope(body: unknown): string {
  if (!isRecord(body)) throw validation('Invalid request: the body is no JSON object')
  const env = body as Partial<Envelope>
  if (typeof env.query !== 'string') throw validation('Invalid request: query must be a text')
  if (env.operationName !== null && env.operationName !== undefined) {
    throw validation('Invalid request: operationName must be null')
  }
  if (env.variables !== undefined && !(isRecord(env.variables) && Object.keys(env.variables).length === 0)) {
    throw validation('Invalid request: variables must be an empty record')
  }
  return env.query
}

function parseDocument(text: string): OperationDefinitionNode {
  let doc: DocumentNode
  try {
    doc = parse(text, { noLocation: false, maxTokens: MAX_TOKENS })
  } catch (e) {
    const msg = e instanceof GraphQLError ? e.message : String(e)
    throw new GqlError(`Invalid Syntax : ${msg}`, undefined, 'InvalidSyntax')
  }
  if (doc.definitions.length !== 1 || doc.definitions[0].kind !== Kind.OPERATION_DEFINITION) {
    throw validation('Validation error: the document must hold exactly one operation')
  }
  const opDef = doc.definitions[0]
  if (opDef.variableDefinitions?.length) throw validation('Validation error: variables are not accepted')
  // counted before anything runs, without recursion
  let selections = 0
  for (const todo = [opDef.selectionSet]; todo.length > 0;) {
    for (const sel of todo.pop()!.selections) {
      if (++selections > MAX_SELECTIONS) throw validation(`Validation error: more than ${MAX_SELECTIONS} selections`)
      if ('selectionSet' in sel && sel.selectionSet) todo.push(sel.selectionSet)
    }
  }
  return opDef
}

function kindOfRoot(root: string): 'query' | 'mutation' {
  return root.endsWith('Mutation') ? 'mutation' : 'query'
}

/** Operation names (root/op pairs) of a query text, for logs and fail-next matching; empty when it does not parse. */
export function operationsOf(text: unknown): { root: string; op: string }[] {
  if (typeof text !== 'string') return []
  try {
    const opDef = parseDocument(text)
    return fieldsOf(opDef.selectionSet, 'root').flatMap((r) =>
      (r.selectionSet ? fieldsOf(r.selectionSet, r.name.value) : []).map((o) => ({ root: r.name.value, op: o.name.value })),
    )
  } catch {
    return []
  }
}

export async function execute(input: ExecuteInput): Promise<Answer> {
  const { db, handlers, service, token, origin } = input
  let opDef: OperationDefinitionNode
  try {
    opDef = parseDocument(checkEnvelope(input.body))
  } catch (e) {
    const err = e instanceof GqlError ? e : new GqlError(String(e))
    return { data: null, errors: [answerError(err)] }
  }

  const data: Record<string, unknown> = {}
  const errors: AnswerError[] = []
  const user = token ? db.userByToken(token) : undefined

  let roots: FieldNode[]
  try {
    roots = fieldsOf(opDef.selectionSet, 'the root')
    // the app sends one root field a request; more only cost
    if (roots.length > 1) throw validation('Validation error: the document must select exactly one root field')
  } catch (e) {
    return { data: null, errors: [answerError(e as GqlError)] }
  }

  for (const rootField of roots) {
    const root = rootField.name.value
    const out: Record<string, unknown> = {}
    data[root] = out
    try {
      if (kindOfRoot(root) !== opDef.operation) {
        throw validation(`Validation error: ${root} is no ${opDef.operation} field`)
      }
      if (!rootField.selectionSet) throw validation(`Validation error: ${root} needs an operation`)
      for (const opField of fieldsOf(rootField.selectionSet, root)) {
        const op = opField.name.value
        const path = [root, op]
        try {
          const handler = handlers.find((h) => h.root === root && h.op === op && (h.service ?? '/talvenCoreMall') === service)
          // the session is checked before anything else, as the platform's gateway does
          if (!handler?.public && !user) throw new GqlError(LOGIN_EXPIRED_MESSAGE, LOGIN_EXPIRED_CODE)
          if (!handler) throw validation(`Validation error: field '${op}' in type '${root}' is undefined`)
          const args = argsOf(opField)
          const result = await handler.resolve({ args, user, db, token, fields: opField, origin })
          out[op] = project(result, opField.selectionSet, op)
        } catch (e) {
          out[op] = null
          if (e instanceof GqlError) errors.push(answerError(e, path, opField))
          else {
            console.error(`handler ${root}.${op} failed:`, e instanceof Error ? e.message : e)
            errors.push(answerError(new GqlError('服务器内部错误', 500), path, opField))
          }
        }
      }
    } catch (e) {
      data[root] = null
      errors.push(answerError(e instanceof GqlError ? e : new GqlError(String(e)), [root], rootField))
    }
  }
  return errors.length ? { data, errors } : { data }
}
