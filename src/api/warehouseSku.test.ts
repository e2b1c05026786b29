/*
 * Pins the GraphQL text that the stock look-ups and the delivery-note query send, with the HTTP
 * layer mocked so no request leaves the test. A call builds its operation, the mocked `post`
 * records it, and `lastSent` gives it back as path, root, operation, arguments and fields to
 * compare. The remaining cases cover ids that must stop a request and answers that lack the
 * expected member.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { OperationTextError } from '@/utils/request/gql'
import { getCheckProductList, getEnProductList, getExProductList, getTransferProductList, queryEnOrder } from './warehouseSku'
import { I, keyOrder, lastSent, S } from './opText.testkit'

// Vitest hoists this call above the imports, so `warehouseSku` already gets the mocked `http` when
// it loads.
vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

/**
 * Written out again because the module keeps its own list private. The fields are compared as one
 * exact string, so a changed order or spacing there fails here too.
 */
const COMMON =
  'id skuId itemName itemCode itemNumber barCode brandName saleUnitName saleUnitId marketUnitPrice costUnitPrice item { mainPicUrl } itemNum'

describe('stock line look-ups', () => {
  // The reset drops earlier calls, which `not.toHaveBeenCalled` relies on. The answer `{}` lacks
  // every operation's member, so each look-up falls back to its `empty` value.
  beforeEach(() => {
    post.mockReset()
    post.mockResolvedValue({})
  })

  it.each([
    ['getEnProductList', getEnProductList, 'varnelTalvenAppOtherEnWarehouseDetailProxySaleSkuQuery', 'queryOtherEnSaleSku', COMMON],
    [
      'getExProductList',
      getExProductList,
      'varnelTalvenAppOtherExWarehouseDetailProxySaleSkuQuery',
      'queryOtherExSaleSku',
      `${COMMON} currentInventory saleableNum`,
    ],
    [
      'getCheckProductList',
      getCheckProductList,
      'varnelTalvenAppStockingTakingDetailProxySaleSkuQuery',
      'queryStockSku',
      `${COMMON} historyInventory availableStock stockingInventory`,
    ],
    [
      'getTransferProductList',
      getTransferProductList,
      'varnelTalvenAppAllocateBillDetailProxySaleSkuQuery',
      'queryAllocateBillSku',
      `${COMMON} currentInventory saleableNum`,
    ],
  ])(
    'should write %s: page, size and the warehouse bare, the scanned barcode quoted, its own stock fields',
    async (_name, lookUp, root, op, fields) => {
      // The empty `name` and `itemNumber` and the unlisted `buyerPartnerCode` must all be absent
      // from the request. The barcode ends in a quote and a backslash, the two characters that
      // could break a quoted string.
      await lookUp({
        num: 1,
        size: 10,
        barCode: '6901"\\',
        warehouseId: '1790000000010000001',
        name: '',
        itemNumber: '',
        buyerPartnerCode: 'C1',
      })
      const sent = lastSent(post)
      // The warehouse id has 19 digits, beyond what a JavaScript number holds exactly, so it stays
      // a string up to the operation text.
      const request = { currentPage: I(1), pageSize: I(10), warehouseId: I('1790000000010000001'), barCode: S('6901"\\') }
      expect(sent).toMatchObject({ path: '/talvenCoreMall', kind: 'query', root, op, fields })
      expect(sent.args).toEqual({ request })
      // `toEqual` ignores the order of keys, so the order is compared separately.
      expect(keyOrder(sent.args)).toEqual(keyOrder({ request }))
    },
  )

  it('should write a picker search by name alone, and only page, size and warehouse without a keyword', async () => {
    await getExProductList({ num: 2, size: 20, warehouseId: '7', name: '奶茶' })
    expect(lastSent(post).args).toEqual({ request: { currentPage: I(2), pageSize: I(20), warehouseId: I('7'), name: S('奶茶') } })
    await getExProductList({ num: 1, size: 20, warehouseId: '7' })
    expect(lastSent(post).args).toEqual({ request: { currentPage: I(1), pageSize: I(20), warehouseId: I('7') } })
  })

  it('should ask the delivery note for the receiving warehouse, the note number escaped', async () => {
    await queryEnOrder({ inWarehouseId: '1790000000010000002', businessOrderCode: 'FH"2024\\01' })
    expect(lastSent(post)).toMatchObject({
      root: 'varnelTalvenAppPurchaseWarehouseQuery',
      op: 'queryUpstreamOrder',
      args: { data: { inWarehouse: { id: I('1790000000010000002') }, businessOrderCode: S('FH"2024\\01') } },
      fields:
        'type inWarehouse { id } businessOrderModel businessOrderCode varnelDetailsProxy { id itemCode itemName itemNumber saleUnitName brandName skuId actualEnWareNum currentInventory costUnitPrice mainPicUrl }',
    })
  })

  it.each(['', '12a', '1) { x }'])('should send nothing for the warehouse id %j', async (bad) => {
    await expect(queryEnOrder({ inWarehouseId: bad, businessOrderCode: 'FH1' })).rejects.toBeInstanceOf(OperationTextError)
    // The empty id is tried only on `queryEnOrder`, which requires one; the look-ups take the
    // warehouse as optional.
    if (bad) await expect(getTransferProductList({ num: 1, size: 10, warehouseId: bad })).rejects.toBeInstanceOf(OperationTextError)
    expect(post).not.toHaveBeenCalled()
  })

  it('should give no rows and a note without lines when the member is missing', async () => {
    await expect(getCheckProductList({ num: 1, size: 10 })).resolves.toEqual([])
    await expect(queryEnOrder({ inWarehouseId: '1', businessOrderCode: 'x' })).resolves.toEqual({})
  })
})
