/*
 * Checks three lookups that take no input: the text each one posts, its empty record when the
 * answer lacks the member, and the member itself when present. A single table of cases drives the
 * first two checks through a mocked `http.post`, whose latest call `lastSent` parses back into
 * root, operation, arguments and fields. The mock is reset before each test and then answers `{}`
 * unless a test queues something else.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { queryDistributorLevel } from './customer'
import { queryPriceAccuracy } from './order'
import { getFilterDataList } from './product'
import { answer, lastSent } from './opText.testkit'
import type { Shape } from './opText.testkit'

vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

const NODE = 'id name code parentCateCode'
/**
 * A GraphQL selection can't recurse, so the depth is spelled out: a node, its children and their
 * children, three levels in all.
 */
const TREE = `${NODE} children { ${NODE} children { ${NODE} } }`

/**
 * In `args`, `{ queryLevel: {} }` stands for an argument written with an empty object, while a
 * bare `{}` means that the operation has no arguments.
 */
const cases: { name: string; call: () => Promise<unknown>; root: string; op: string; args: Record<string, Shape>; fields: string }[] = [
  {
    name: 'queryDistributorLevel',
    call: () => queryDistributorLevel(),
    root: 'varnelTalvenAppQueryLevelQuery',
    op: 'queryDistributorLevel',
    args: { queryLevel: {} },
    fields: 'customerLevelType { id code name } customerDefinedType { id code name } storeFormatsTypes { id code name }',
  },
  {
    name: 'getFilterDataList',
    call: () => getFilterDataList(),
    root: 'varnelTalvenAppItemFilterCriteriaQuery',
    op: 'querySearchDict',
    args: { data: {} },
    fields: `talvenItemLabelList { id name } talvenCategoryList { ${TREE} } talvenFrontCategoryList { ${TREE} } brandList { brandSource id name code } unitsList { id name symbol code }`,
  },
  {
    name: 'queryPriceAccuracy',
    call: () => queryPriceAccuracy(),
    root: 'varnelTalvenAppSellerTradeOrderQuery',
    op: 'queryPriceConfig',
    args: {},
    fields: 'prodPricePrecis',
  },
]

describe('dictionary operations', () => {
  beforeEach(() => {
    post.mockReset()
    post.mockResolvedValue({})
  })

  it.each(cases)('should write $name as a query to /talvenCoreMall with the token', async (c) => {
    await c.call()
    const sent = lastSent(post)
    expect(sent.path).toBe('/talvenCoreMall')
    // No third argument reaches `http.post`, so the request goes out with the default options.
    expect(sent.options).toBeUndefined()
    expect({ kind: sent.kind, root: sent.root, op: sent.op, args: sent.args, fields: sent.fields }).toEqual({
      kind: 'query',
      root: c.root,
      op: c.op,
      args: c.args,
      fields: c.fields,
    })
  })

  // Two answers are tried in turn: one without the root field, and one where root and operation
  // exist but hold null. Each queued answer serves one call, so the order of the lines matters.
  it.each(cases)('should resolve $name with an empty record when the member is missing or null', async (c) => {
    post.mockResolvedValueOnce({})
    await expect(c.call()).resolves.toEqual({})
    post.mockResolvedValueOnce(answer(c.root, c.op, null))
    await expect(c.call()).resolves.toEqual({})
  })

  it('should resolve with the member when it is there', async () => {
    // Queued for the next call only, ahead of the default `{}` set in `beforeEach`.
    post.mockResolvedValueOnce(answer('varnelTalvenAppSellerTradeOrderQuery', 'queryPriceConfig', { prodPricePrecis: 4 }))
    await expect(queryPriceAccuracy()).resolves.toEqual({ prodPricePrecis: 4 })
  })
})
