import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { parse } from 'graphql'
import { showModal } from '@/platform/dialog'
import { isShownFailure } from '@/page-kit/run'
import { args, id, int, obj, str, OperationTextError } from './gql'
import { loadDialogs } from '@/platform/modal'
import { http } from './index'
import { defineOp, parseSelection, RefusedError, refusalOf } from './op'

vi.mock('./index', async (actual) => ({ ...(await actual<typeof import('./index')>()), http: { post: vi.fn() } }))
vi.mock('@/platform/dialog', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))

// the dialogs load with the first error (see the request client's tests); here they are there
beforeAll(() => loadDialogs())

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
    expect(text).toBe(
      'query { someQuery { queryThings(request: {currentPage: 2, name: "\\") { x } # "}) { rows { id tags lines { id } } total } } }',
    )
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
    [
      'rows with null and scalars dropped, scalar lists kept',
      { someQuery: { queryThings: { rows: [null, 3, { id: '1', tags: ['a', null], lines: [null, { id: '9' }] }], total: 1 } } },
      { rows: [{ id: '1', tags: ['a', null], lines: [{ id: '9' }] }], total: 1 },
    ],
    ['a record field that is a text is dropped', { someQuery: { queryThings: { rows: 'x', total: 0 } } }, { total: 0 }],
    [
      'a leaf holding a record or a list of records is dropped, a null leaf kept',
      {
        someQuery: {
          queryThings: {
            rows: [
              { id: { name: '鲜丰便利店' }, tags: [{ code: 'A' }], lines: [{ id: [{}] }] },
              { id: null, tags: [['a']] },
            ],
            total: {},
          },
        },
      },
      { rows: [{ lines: [{}] }, { id: null }] },
    ],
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

describe('an operation that must not report a refusal as done', () => {
  const write = (o: { refusal?: 'fail'; requireMember?: boolean }) =>
    defineOp({
      kind: 'mutation',
      root: 'payMutation',
      op: 'paySubmit',
      fields: 'tradeOrderId',
      empty: (): { tradeOrderId?: string } => ({}),
      ...o,
    })
  const answer = (member: unknown) => ({ payMutation: { paySubmit: member } })
  const REFUSED = { tradeOrderId: '7', errorMsg: '订单状态已变更' }

  beforeEach(() => {
    vi.mocked(http.post).mockReset()
    vi.mocked(showModal).mockClear()
  })

  it.each([
    ['a refusal, with refusal "fail"', { refusal: 'fail' }, answer(REFUSED), '订单状态已变更'],
    ['a blank refusal', { refusal: 'fail' }, answer({ errorMsg: ' ' }), '系统错误'],
    ['data null, with the member required', { requireMember: true }, null, '系统错误'],
    ['a null member, with the member required', { requireMember: true }, answer(null), '系统错误'],
    ['a refusal, with both', { refusal: 'fail', requireMember: true }, answer(REFUSED), '订单状态已变更'],
  ] as const)('should fail on %s, with the reason in the error dialog', async (_name, o, data, title) => {
    vi.mocked(http.post).mockResolvedValueOnce(data)
    const failure = await write(o)(undefined).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RefusedError)
    // the page kit counts it as shown: the page stops, nothing says it worked
    expect(isShownFailure(failure)).toBe(true)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title, confirmText: '我知道了' }))
  })

  it.each([
    ['a refusal without refusal "fail"', {}, answer(REFUSED), REFUSED],
    ['data null without the member required', { refusal: 'fail' }, null, {}],
    [
      'an answer holding no refusal',
      { refusal: 'fail', requireMember: true },
      answer({ tradeOrderId: '7', errorMsg: '' }),
      { tradeOrderId: '7', errorMsg: '' },
    ],
  ] as const)('should resolve on %s, as before', async (_name, o, data, expected) => {
    vi.mocked(http.post).mockResolvedValueOnce(data)
    await expect(write(o)(undefined)).resolves.toEqual(expected)
    expect(showModal).not.toHaveBeenCalled()
  })
})
