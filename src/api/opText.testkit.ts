// Reads back what an operations function posted: the envelope, and the text as a parsed document.
import { Kind, parse } from 'graphql'
import type { FieldNode, OperationDefinitionNode, SelectionSetNode, ValueNode } from 'graphql'
import type { Mock } from 'vitest'

/** A value as written in the text, with its literal kind kept. */
export type Shape =
  | { str: string }
  | { enum: string }
  | { int: string }
  | { float: string }
  | { bool: boolean }
  | null
  | Shape[]
  | { [key: string]: Shape }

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
