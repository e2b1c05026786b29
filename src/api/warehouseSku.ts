// The look-ups that supply the lines of new stock documents: sellable items with their stock in
// one warehouse, per document kind, and the supplier's delivery note of a purchase receipt.
import { args, id, int, obj, opt, str } from '@/utils/request/gql'
import { defineOp } from '@/utils/request/op'

type Answered<T> = { [K in keyof T]?: T[K] | null }

/** A sellable item as the stock look-ups give it; the stock members depend on the look-up. */
export type StockSku = Answered<{
  id: string
  /** sent back as `saleSkuId` by the stock document writes */
  skuId: string
  itemName: string
  /** lines with equal codes are one line */
  itemCode: string
  itemNumber: string
  barCode: string
  brandName: string
  saleUnitName: string
  saleUnitId: string
  marketUnitPrice: number | string
  costUnitPrice: number | string
  item: Answered<{ mainPicUrl: string }>
  /** what one pick or one scan adds */
  itemNum: number
  currentInventory: number
  saleableNum: number
  historyInventory: number
  availableStock: number
  stockingInventory: number
}>

export interface StockSkuQuery {
  num: number
  size: number
  /** the warehouse the stock is read in */
  warehouseId?: string
  name?: string
  itemNumber?: string
  barCode?: string
  // the product picker hands its whole query over; other keys are not sent
  [other: string]: unknown
}

export type UpstreamOrderLine = Answered<{
  id: string
  itemCode: string
  itemName: string
  itemNumber: string
  saleUnitName: string
  brandName: string
  skuId: string
  /** announced; the receipt may change it */
  actualEnWareNum: number
  currentInventory: number
  costUnitPrice: number | string
  mainPicUrl: string
}>

/** The purchase receipt the server prepares from a supplier's delivery note. */
export type UpstreamOrder = Answered<{
  type: string
  inWarehouse: Answered<{ id: string }>
  businessOrderModel: string
  businessOrderCode: string
  varnelDetailsProxy: UpstreamOrderLine[]
}>

const COMMON =
  'id skuId itemName itemCode itemNumber barCode brandName saleUnitName saleUnitId marketUnitPrice costUnitPrice item { mainPicUrl } itemNum'

const lookUpArgs = (q: StockSkuQuery) =>
  args({
    request: obj({
      currentPage: int(q.num),
      pageSize: int(q.size),
      warehouseId: opt.id(q.warehouseId),
      name: opt.str(q.name),
      itemNumber: opt.str(q.itemNumber),
      barCode: opt.str(q.barCode),
    }),
  })

function lookUp(root: string, op: string, stock: string) {
  return defineOp({
    kind: 'query',
    root,
    op,
    args: lookUpArgs,
    fields: stock ? `${COMMON} ${stock}` : COMMON,
    empty: (): StockSku[] => [],
  })
}

/** Other receipt: the receiving warehouse. */
export const getEnProductList = lookUp('varnelTalvenAppOtherEnWarehouseDetailProxySaleSkuQuery', 'queryOtherEnSaleSku', '')

/** Other issue: the issuing warehouse. */
export const getExProductList = lookUp(
  'varnelTalvenAppOtherExWarehouseDetailProxySaleSkuQuery',
  'queryOtherExSaleSku',
  'currentInventory saleableNum',
)

/** Stock-taking: the counted warehouse. */
export const getCheckProductList = lookUp(
  'varnelTalvenAppStockingTakingDetailProxySaleSkuQuery',
  'queryStockSku',
  'historyInventory availableStock stockingInventory',
)

/** Transfer: the issuing warehouse. */
export const getTransferProductList = lookUp(
  'varnelTalvenAppAllocateBillDetailProxySaleSkuQuery',
  'queryAllocateBillSku',
  'currentInventory saleableNum',
)

/** The lines a supplier's delivery note announces for the receiving warehouse. */
export const queryEnOrder = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppPurchaseWarehouseQuery',
  op: 'queryUpstreamOrder',
  args: (q: { inWarehouseId: string; businessOrderCode: string }) =>
    args({ data: obj({ inWarehouse: obj({ id: id(q.inWarehouseId) }), businessOrderCode: str(q.businessOrderCode) }) }),
  fields:
    'type inWarehouse { id } businessOrderModel businessOrderCode varnelDetailsProxy { id itemCode itemName itemNumber saleUnitName brandName skuId actualEnWareNum currentInventory costUnitPrice mainPicUrl }',
  empty: (): UpstreamOrder => ({}),
})
