/*
 * Checks the warehouse and inventory operations against a mocked `http.post`: first the request
 * they write, then what they make of the answer. `written` and `writtenShape` are the input and
 * expected form of one warehouse, shared by the update and create tests. Requests are read back
 * with `lastSent`, and the mock is reset and given an empty answer before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { OperationTextError } from '@/utils/request/gql'
import {
  createWarehouse,
  getInventoryList,
  getWareHouseDetails,
  getWarehouseList,
  updateWarehouse,
  warehouseKindName,
  type WarehouseInput,
} from './warehouse'
import { answer, B, E, I, keyOrder, lastSent, S, type Shape } from './opText.testkit'

vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)
/**
 * The roots are spelled out again since `warehouse.ts` doesn't export them; `Q` also serves as the
 * key when an answer is built.
 */
const Q = 'varnelTalvenAppWarehouseQuery'
const M = 'varnelTalvenAppWarehouseMutation'

/**
 * Holds `id` and `code` so that the create test can show they are dropped. The name and street
 * contain quotes and a backslash to exercise escaping, and the empty district stands for a region
 * without districts.
 */
const written: WarehouseInput = {
  id: '1790000000010000123',
  code: 'CK0007',
  name: '杭州"总仓"\\A区',
  warehouseKind: 'REVERSE',
  isDefault: false,
  supportNegativeDeliver: true,
  supportNegative: false,
  resourceAddress: {
    countryCode: 'CN',
    cityCode: '330100#hzs',
    provinceCode: '330000#zjs',
    districtCode: '',
    street2: '文一西路"8号"\\仓',
  },
}

/**
 * Leaves out `id` and `code`, which only an update sends. Its keys stand in the order in which the
 * operation writes them, since the update test compares order as well. The empty district becomes
 * an explicit null, not a missing key.
 */
const writtenShape: Record<string, Shape> = {
  name: S('杭州"总仓"\\A区'),
  warehouseKind: E('REVERSE'),
  isDefault: B(false),
  supportNegativeDeliver: B(true),
  supportNegative: B(false),
  resourceAddress: {
    countryCode: S('CN'),
    cityCode: S('330100#hzs'),
    provinceCode: S('330000#zjs'),
    districtCode: null,
    street2: S('文一西路"8号"\\仓'),
  },
}

describe('warehouse operations', () => {
  beforeEach(() => {
    post.mockReset()
    post.mockResolvedValue({})
  })

  it.each([
    ['no argument', undefined, { currentPage: I(1), pageSize: I(30) }],
    ['a size, which is never sent', { num: 2, size: 100 }, { currentPage: I(2), pageSize: I(30) }],
    ['a kind and no page', { warehouseKind: 'SALE' }, { currentPage: I(1), pageSize: I(30), warehouseKind: E('SALE') }],
  ])('should ask the warehouse list with %s', async (_name, q, request) => {
    // The cast lets the rows pass a `size`, which the query type doesn't have; the page size stays
    // 30 even when 100 is asked for.
    await getWarehouseList(q as never)
    const sent = lastSent(post)
    expect(sent).toMatchObject({
      path: '/talvenCoreMall',
      kind: 'query',
      root: Q,
      op: 'queryWarehouseList',
      fields: 'id name createDate warehouseKind isDefault ownerId',
    })
    expect(sent.options).toBeUndefined()
    expect(sent.args).toEqual({ request })
    // `toEqual` ignores the order of keys, so the order needs a comparison of its own.
    expect(keyOrder(sent.args)).toEqual(keyOrder({ request }))
  })

  it('should read one warehouse by its id as a string literal', async () => {
    await getWareHouseDetails('1790000000010000123')
    expect(lastSent(post)).toMatchObject({
      root: Q,
      op: 'queryOne',
      args: { query: { id: S('1790000000010000123') } },
      fields:
        'id code name warehouseKind isDefault supportNegativeDeliver supportNegative resourceAddress { id countryCode cityCode provinceCode districtCode street2 }',
    })
  })

  it('should update with id and code first, flags bare, the kind bare and the address in its order', async () => {
    await updateWarehouse(written)
    const sent = lastSent(post)
    // `id` and `code` are placed before the spread because this object also sets the expected
    // order.
    const data = { id: S('1790000000010000123'), code: S('CK0007'), ...writtenShape }
    expect(sent).toMatchObject({ kind: 'mutation', root: M, op: 'updateWarehouse', fields: 'id' })
    expect(sent.args).toEqual({ data })
    expect(keyOrder(sent.args)).toEqual(keyOrder({ data }))
  })

  it('should create without id and code even when the record holds them', async () => {
    await createWarehouse(written)
    const sent = lastSent(post)
    expect(sent).toMatchObject({ kind: 'mutation', root: M, op: 'createWarehouse', fields: 'id' })
    // An exact comparison: an `id` or `code` that slipped through would fail it.
    expect(sent.args).toEqual({ data: writtenShape })
  })

  it('should send nothing for a kind that is no enumeration name', async () => {
    // Only the kind is spoiled; it is written bare, so it must be a plain name.
    await expect(createWarehouse({ ...written, warehouseKind: 'SALE } }' })).rejects.toBeInstanceOf(OperationTextError)
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['no search text', {}, {}],
    ['an item number alone', { itemNumber: 'HX-01' }, { itemNumber: S('HX-01') }],
    ['a scanned barcode with a quote', { barCode: '69"01\\' }, { barCode: S('69"01\\') }],
    ['a Chinese name', { itemName: '乐多 奶茶' }, { itemName: S('乐多 奶茶') }],
  ])('should ask the stock rows with %s', async (_name, texts, extra) => {
    // Starts with all three texts empty and lets the row fill at most one. Empty texts must vanish
    // from the request, so the first row leaves just the page.
    await getInventoryList({ num: 3, size: 10, itemName: '', itemNumber: '', barCode: '', ...texts })
    const sent = lastSent(post)
    expect(sent).toMatchObject({
      root: 'varnelTalvenAppInventoryQuery',
      op: 'queryInventoryList',
      fields:
        'id varnelItem { attribute itemNumber series { id name } name mainPicUrl saleUnit { id name code } } warehouse { id code name } brand { id code name } availableNum blockedNum totalNum',
    })
    expect(sent.args).toEqual({ request: { currentPage: I(3), pageSize: I(10), ...extra } })
  })

  it.each([
    ['no root', {}],
    ['a null member', { [Q]: { queryWarehouseList: null, queryOne: null }, varnelTalvenAppInventoryQuery: { queryInventoryList: null } }],
  ])('should give no rows and an empty record for %s', async (_name, data) => {
    // Set as a lasting answer, not a single one, because three calls read it.
    post.mockResolvedValue(data)
    await expect(getWarehouseList()).resolves.toEqual([])
    await expect(getInventoryList({ num: 1, size: 10 })).resolves.toEqual([])
    await expect(getWareHouseDetails('1')).resolves.toEqual({})
  })

  it('should hand the rows on and fail as the request client fails', async () => {
    // The null row is filtered out, leaving one record.
    post.mockResolvedValueOnce(answer(Q, 'queryWarehouseList', [{ id: '1', name: '总仓' }, null]))
    await expect(getWarehouseList({ num: 1 })).resolves.toEqual([{ id: '1', name: '总仓' }])
    const failure = new Error('系统错误')
    post.mockRejectedValueOnce(failure)
    // `toBe` asks for the same error object, so the client's failure must pass through unwrapped.
    await expect(updateWarehouse(written)).rejects.toBe(failure)
  })

  it('should name the two kinds and nothing else', () => {
    // An unknown code and null both give an empty text, not undefined, so the result can be shown
    // as it is.
    expect([warehouseKindName('SALE'), warehouseKindName('REVERSE'), warehouseKindName('OTHER'), warehouseKindName(null)]).toEqual([
      '成品仓',
      '售后仓',
      '',
      '',
    ])
  })
})
