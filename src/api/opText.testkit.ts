// Reads back what an operations function posted: the envelope, and the text as a parsed document.
import { Kind, parse } from 'graphql'
import type { FieldNode, OperationDefinitionNode, SelectionSetNode, ValueNode } from 'graphql'
import { expect, it, type Mock } from 'vitest'

/** A value as written in the text, with its literal kind kept. */
export type Shape =
  { str: string } | { enum: string } | { int: string } | { float: string } | { bool: boolean } | null | Shape[] | { [key: string]: Shape }

export const S = (v: string): Shape => ({ str: v })
export const E = (v: string): Shape => ({ enum: v })
export const I = (v: number | string): Shape => ({ int: String(v) })
export const B = (v: boolean): Shape => ({ bool: v })

function shape(value: ValueNode): Shape {
  switch (value.kind) {
    case Kind.STRING:
      return { str: value.value }
    case Kind.ENUM:
      return { enum: value.value }
    case Kind.INT:
      return { int: value.value }
    case Kind.FLOAT:
      return { float: value.value }
    case Kind.BOOLEAN:
      return { bool: value.value }
    case Kind.NULL:
      return null
    case Kind.LIST:
      return value.values.map(shape)
    case Kind.OBJECT:
      return Object.fromEntries(value.fields.map((f) => [f.name.value, shape(f.value)]))
    default:
      throw new Error(`unexpected value kind ${value.kind}`)
  }
}

function selection(set: SelectionSetNode | undefined): string {
  if (!set) return ''
  return set.selections
    .map((s) => {
      if (s.kind !== Kind.FIELD) throw new Error('only plain fields are expected')
      return s.selectionSet ? `${s.name.value} { ${selection(s.selectionSet)} }` : s.name.value
    })
    .join(' ')
}

export interface SentOperation {
  path: string
  options: unknown
  envelope: { operationName: unknown; query: string; variables: unknown }
  kind: 'query' | 'mutation'
  root: string
  op: string
  /** key order kept, so a test can check the written order too */
  args: Record<string, Shape>
  fields: string
}

/** The last call of a mocked `http.post`, parsed. Throws when the text is no valid document. */
export function lastSent(post: Mock): SentOperation {
  const call = post.mock.calls.at(-1)
  if (!call) throw new Error('nothing was posted')
  const [path, envelope, options] = call as [string, SentOperation['envelope'], unknown]
  const doc = parse(envelope.query)
  if (doc.definitions.length !== 1) throw new Error('one operation per document')
  const definition = doc.definitions[0] as OperationDefinitionNode
  if (definition.kind !== Kind.OPERATION_DEFINITION || definition.operation === 'subscription') {
    throw new Error('a query or mutation is expected')
  }
  if (definition.variableDefinitions?.length) throw new Error('no variables are expected')
  const [root, ...moreRoots] = definition.selectionSet.selections as FieldNode[]
  const [op, ...moreOps] = (root.selectionSet?.selections ?? []) as FieldNode[]
  if (moreRoots.length || moreOps.length || !op) throw new Error('one root field holding one operation')
  if (root.alias || op.alias) throw new Error('no aliases are expected')
  return {
    path,
    options,
    envelope,
    kind: definition.operation,
    root: root.name.value,
    op: op.name.value,
    args: Object.fromEntries((op.arguments ?? []).map((a) => [a.name.value, shape(a.value)])),
    fields: selection(op.selectionSet),
  }
}

/** The answer `data` holding `member` under root and operation. */
export function answer(root: string, op: string, member: unknown): Record<string, unknown> {
  return { [root]: { [op]: member } }
}

/** One operations function with the text it must post. */
export interface OpCase {
  name: string
  call: () => Promise<unknown>
  kind: 'query' | 'mutation'
  root: string
  op: string
  args: Record<string, Shape>
  fields: string
  /** what a missing or null member gives: `{}` when not said, `[]` for a list */
  empty?: unknown
  /** a write that fails without its member (its answer must hold one) */
  requireMember?: boolean
}

/** Keys of every object in a shape, depth first, so the written order is compared too. */
export function keyOrder(value: Shape): string[] {
  if (value === null || Array.isArray(value) || typeof value !== 'object') return []
  if ('str' in value || 'enum' in value || 'int' in value || 'bool' in value || 'float' in value) return []
  return Object.entries(value).flatMap(([k, v]) => [k, ...keyOrder(v)])
}

/**
 * What every plain operation shares: its text (argument order included) posted to /talvenCoreMall
 * with the default options, and its empty value (`{}` or `[]`) when the answer's member is missing or null.
 */
export function itPostsOperations(post: Mock, cases: OpCase[]): void {
  it.each(cases)('should write $name to /talvenCoreMall with the token', async (c) => {
    if (c.requireMember) post.mockResolvedValueOnce(answer(c.root, c.op, {}))
    await c.call()
    const sent = lastSent(post)
    expect(sent.path).toBe('/talvenCoreMall')
    expect(sent.options).toBeUndefined()
    expect({ kind: sent.kind, root: sent.root, op: sent.op }).toEqual({ kind: c.kind, root: c.root, op: c.op })
    expect(sent.args).toEqual(c.args)
    expect(keyOrder(sent.args)).toEqual(keyOrder(c.args))
    expect(sent.fields).toBe(c.fields)
  })

  it.each(cases)('should resolve $name with its empty value when the member is missing or null, or fail when it is required', async (c) => {
    const empty = c.empty ?? {}
    for (const data of [{}, answer(c.root, c.op, null)]) {
      post.mockResolvedValueOnce(data)
      if (c.requireMember) await expect(c.call()).rejects.toThrow('系统错误')
      else await expect(c.call()).resolves.toStrictEqual(empty)
    }
  })
}
