import { describe, expect, it } from 'vitest'
import { parse } from 'graphql'
import { args, id, int, obj, str, OperationTextError } from './gql'
import { defineOp, parseSelection, refusalOf } from './op'

const listOp = defineOp({
  kind: 'query',
  root: 'someQuery',
  op: 'queryThings',
  args: (p: { num: number; name: string }) => args({ request: obj({ currentPage: int(p.num), name: str(p.name) }) }),
  fields: 'rows { id tags lines { id } } total',
  empty: (): { rows?: { id: string; lines?: { id: string }[] }[]; total?: number } => ({}),
})

describe('defineOp', () => {
  it('should write a text the GraphQL parser takes, with hostile text escaped', () => {
    const text = listOp.text({ num: 2, name: '") { x } #\n' })
    expect(() => parse(text)).not.toThrow()
    expect(text).toBe('query { someQuery { queryThings(request: {currentPage: 2, name: "\\") { x } # "}) { rows { id tags lines { id } } total } } }')
  })

  it('should leave the parentheses out without arguments and the selection out for a bare value', () => {
    const bare = defineOp({ kind: 'mutation', root: 'm', op: 'doIt', fields: '', empty: () => null })
    expect(bare.text(undefined)).toBe('mutation { m { doIt } }')
    expect(() => parse(bare.text(undefined))).not.toThrow()
  })

  it('should throw before sending on a bad id', () => {
    const one = defineOp({ kind: 'query', root: 'q', op: 'one', args: (v: string) => args({ id: id(v) }), fields: 'id', empty: () => ({}) })
    expect(() => one.text('1 } }')).toThrow(OperationTextError)
  })

  it.each([
    ['missing root', {}, {}],
    ['null answer', { someQuery: { queryThings: null } }, {}],
    ['rows with null and scalars dropped, scalar lists kept', { someQuery: { queryThings: { rows: [null, 3, { id: '1', tags: ['a', null], lines: [null, { id: '9' }] }], total: 1 } } },
      { rows: [{ id: '1', tags: ['a', null], lines: [{ id: '9' }] }], total: 1 }],
    ['a record field that is a text is dropped', { someQuery: { queryThings: { rows: 'x', total: 0 } } }, { total: 0 }],
    ['a leaf holding a record or a list of records is dropped, a null leaf kept',
      { someQuery: { queryThings: { rows: [{ id: { name: '鲜丰便利店' }, tags: [{ code: 'A' }], lines: [{ id: [{}] }] }, { id: null, tags: [['a']] }], total: {} } } },
      { rows: [{ lines: [{}] }, { id: null }] }],
  ])('should pick the answer: %s', (_name, data, expected) => {
    expect(listOp.pick(data)).toEqual(expected)
  })

  it('should give an empty list for a list operation without an answer', () => {
    const l = defineOp({ kind: 'query', root: 'q', op: 'all', fields: 'id', empty: (): { id: string }[] => [] })
    expect(l.pick({ q: { all: null } })).toEqual([])
    expect(l.pick({ q: { all: [null, { id: '1' }] } })).toEqual([{ id: '1' }])
  })

  it('should refuse a selection that is not names and braces', () => {
    expect(() => parseSelection('id } mutation { x')).toThrow(OperationTextError)
    expect(() => parseSelection('id (a: 1)')).toThrow(OperationTextError)
    expect(() => parseSelection('a { b')).toThrow(OperationTextError)
  })
})

describe('refusalOf', () => {
  it.each([
    [{ errorMsg: '密码错误', errorCode: 1 }, '密码错误'],
    // the server said it failed, even without words for it
    [{ errorMsg: '  ' }, '  '],
    [{ errorMsg: '', errorCode: 1 }, undefined],
    [{ token: 't' }, undefined],
    [null, undefined],
  ])('should read %j as %s', (answer, expected) => {
    expect(refusalOf(answer)).toBe(expected)
  })
})
