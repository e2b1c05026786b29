// The seller's warehouses and the stock of items per warehouse.
import { args, bool, enumName, id, int, nul, obj, opt, str, type GqlValue } from '@/utils/request/gql'
import { asForm, lineList, type LineForms } from '@/utils/request/lines'
import { defineOp } from '@/utils/request/op'
import type { StockSku, UpstreamOrderLine } from './warehouseSku'

/** `SALE` 成品仓, `REVERSE` 售后仓 */
export type WarehouseKind = 'SALE' | 'REVERSE'

/** The kinds in the order the editor offers them. */
export const WAREHOUSE_KINDS: readonly { name: string; code: WarehouseKind }[] = [
  { name: '成品仓', code: 'SALE' },
  { name: '售后仓', code: 'REVERSE' },
]

/** The kind's text; empty for a code that is no known kind. */
export function warehouseKindName(code: unknown): string {
  return WAREHOUSE_KINDS.find((k) => k.code === code)?.name ?? ''
}

/** The server may leave any member out or give it as null. */
type Answered<T> = { [K in keyof T]?: T[K] | null }

/** A row of the warehouse list. */
export type WarehouseRow = Answered<{
  /** digits */
  id: string
  name: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createDate: string
  warehouseKind: string
  isDefault: boolean
  ownerId: string
}>

export type ResourceAddress = Answered<{
  id: string
  countryCode: string
  provinceCode: string
  cityCode: string
  districtCode: string
  street2: string
}>

/** One warehouse as the editor reads it. */
export type Warehouse = Answered<{
  id: string
  code: string
  name: string
  warehouseKind: string
  isDefault: boolean
  supportNegativeDeliver: boolean
  supportNegative: boolean
  resourceAddress: ResourceAddress
}>

/** The warehouse to write; `id` and `code` only when it is updated. */
export interface WarehouseInput {
  id?: string
  code?: string
  name: string
  warehouseKind: string
  isDefault: boolean
  supportNegativeDeliver: boolean
  supportNegative: boolean
  resourceAddress: {
    countryCode: string
    cityCode: string
    provinceCode: string
    /** empty for a region without districts */
    districtCode: string
    street2: string
  }
}

/** The stock of one item in one warehouse. */
export type Inventory = Answered<{
  id: string
  varnelItem: Answered<{
    attribute: string
    itemNumber: string
    series: Answered<{ id: string; name: string }>
    name: string
    mainPicUrl: string
    saleUnit: Answered<{ id: string; name: string; code: string }>
  }>
  warehouse: Answered<{ id: string; code: string; name: string }>
  brand: Answered<{ id: string; code: string; name: string }>
  /** 可售 */
  availableNum: number
  /** 锁定 */
  blockedNum: number
  /** 物理 */
  totalNum: number
}>

export interface WarehouseListQuery {
  /** from 1; 1 when not given */
  num?: number
  /** every kind when not given */
  warehouseKind?: string
}

export interface InventoryQuery {
  num: number
  size: number
  itemName?: string
  itemNumber?: string
  barCode?: string
}

const WAREHOUSE_QUERY = 'varnelTalvenAppWarehouseQuery'
const WAREHOUSE_MUTATION = 'varnelTalvenAppWarehouseMutation'

/** The server answers 30 warehouses a page, whatever a caller would like. */
export const WAREHOUSE_PAGE_SIZE = 30

/** A page of warehouses, 30 a page, of one kind or of all. */
export const getWarehouseList = defineOp({
  kind: 'query',
  root: WAREHOUSE_QUERY,
  op: 'queryWarehouseList',
  args: (q: WarehouseListQuery | void) =>
    args({
      request: obj({
        currentPage: int(q?.num || 1),
        pageSize: int(WAREHOUSE_PAGE_SIZE),
        warehouseKind: opt.enum(q?.warehouseKind),
      }),
    }),
  fields: 'id name createDate warehouseKind isDefault ownerId',
  empty: (): WarehouseRow[] => [],
})

/** The arguments of an operation on one record: its id under `argName`, quoted or bare as the operation takes it. */
const byId =
  (argName: 'query' | 'data', quoted: boolean) =>
  (recordId: string): GqlValue =>
    args({ [argName]: obj({ id: quoted ? str(recordId) : id(recordId) }) })

export const getWareHouseDetails = defineOp({
  kind: 'query',
  root: WAREHOUSE_QUERY,
  op: 'queryOne',
  args: byId('query', true),
  fields:
    'id code name warehouseKind isDefault supportNegativeDeliver supportNegative resourceAddress { id countryCode cityCode provinceCode districtCode street2 }',
  empty: (): Warehouse => ({}),
})

// an empty region code (a city without districts) travels as null
const region = (code: string): GqlValue => (code ? str(code) : nul())

function warehouseFields(w: WarehouseInput): Record<string, GqlValue> {
  const a = w.resourceAddress
  return {
    name: str(w.name),
    warehouseKind: enumName(w.warehouseKind),
    isDefault: bool(w.isDefault),
    supportNegativeDeliver: bool(w.supportNegativeDeliver),
    supportNegative: bool(w.supportNegative),
    resourceAddress: obj({
      countryCode: str(a.countryCode),
      cityCode: region(a.cityCode),
      provinceCode: region(a.provinceCode),
      districtCode: region(a.districtCode),
      street2: str(a.street2),
    }),
  }
}

export const updateWarehouse = defineOp({
  kind: 'mutation',
  root: WAREHOUSE_MUTATION,
  op: 'updateWarehouse',
  args: (w: WarehouseInput) => args({ data: obj({ id: str(w.id ?? ''), code: str(w.code ?? ''), ...warehouseFields(w) }) }),
  fields: 'id',
  empty: (): { id?: string | null } => ({}),
  refusal: 'fail',
})

export const createWarehouse = defineOp({
  kind: 'mutation',
  root: WAREHOUSE_MUTATION,
  op: 'createWarehouse',
  args: (w: WarehouseInput) => args({ data: obj(warehouseFields(w)) }),
  fields: 'id',
  empty: (): { id?: string | null } => ({}),
  refusal: 'fail',
})

/** A page of stock rows, narrowed by at most the given texts. */
export const getInventoryList = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppInventoryQuery',
  op: 'queryInventoryList',
  args: (q: InventoryQuery) =>
    args({
      request: obj({
        currentPage: int(q.num),
        pageSize: int(q.size),
        itemName: opt.str(q.itemName),
        itemNumber: opt.str(q.itemNumber),
        barCode: opt.str(q.barCode),
      }),
    }),
  fields:
    'id varnelItem { attribute itemNumber series { id name } name mainPicUrl saleUnit { id name code } } warehouse { id code name } brand { id code name } availableNum blockedNum totalNum',
  empty: (): Inventory[] => [],
})

// ---- stock documents ---------------------------------------------------------------------------

/** The six kinds of stock document the lists and the details read. */
export type StockDocKind = 'enter' | 'outer' | 'enter_other' | 'outer_other' | 'check' | 'transfer'

export const STOCK_DOC_KINDS: readonly StockDocKind[] = ['enter', 'outer', 'enter_other', 'outer_other', 'check', 'transfer']

export function isStockDocKind(v: unknown): v is StockDocKind {
  return typeof v === 'string' && (STOCK_DOC_KINDS as readonly string[]).includes(v)
}

type Named = Answered<{ name: string; code: string }>

/** The item of a stock document line; which members come depends on the kind. */
export type StockItem = Answered<{
  mainPicUrl: string
  name: string
  brand: Answered<{ name: string }>
  itemNumber: string
  saleUnit: Answered<{ name: string; id: string }>
  marketUnitPrice: number | string
  saleUnitId: string
  /** the first one is the line's SKU */
  saleSkus: Answered<{ id: string }>[]
  barCode: string
  code: string
}>

/** One line of a stored stock document, with the quantities of its kind. */
export type StockDocumentLine = Answered<{
  id: string
  varnelTalvenItem: StockItem
  inWarehouseNum: number
  actualInWarehouseNum: number
  outWarehouseNum: number
  actualOutWarehouseNum: number
  costUnitPrice: number | string
  stockingNum: number
  diffNum: number
  allocateNum: number
  actualExWareNum: number
  actualEnWareNum: number
}>

/** A stock document as a list row or a full record; the members depend on the kind. */
export type StockDocument = Answered<{
  id: string
  code: string
  /** receipt or issue type */
  type: string
  /** `PART` or `ALL` */
  stockType: string
  approveStatus: string
  allocateStatus: string
  outStockStatus: string
  inStockStatus: string
  hasCancelled: boolean
  logistics: Answered<{ id: string }>
  supplierPartner: Named
  owner: Named
  inWarehouse: Answered<{ name: string; warehouseKind: string; id: string }>
  outWarehouse: Answered<{ name: string; warehouseKind: string; id: string }>
  warehouse: Answered<{ name: string; id: string; ownerId: string }>
  totalNum: number
  createUserName: string
  createDate: string
  stockOutDate: string
  stockInDate: string
  remark: string
  varnelTalvenDetails: StockDocumentLine[]
}>

/** What every list query takes; each writes only its own search keys. */
export interface StockDocListQuery {
  num: number
  size: number
  orderCode?: string
  warehouseName?: string
  outWarehouseName?: string
  inWarehouseName?: string
  warehouseCode?: string
  /** a stock-taking's approval state, written bare */
  approveStatus?: string
}

type SearchKey = Exclude<keyof StockDocListQuery, 'num' | 'size'>

function docList(root: string, op: string, keys: readonly SearchKey[], fields: string) {
  return defineOp({
    kind: 'query',
    root,
    op,
    args: (q: StockDocListQuery) => {
      const request: Record<string, GqlValue | undefined> = { currentPage: int(q.num), pageSize: int(q.size) }
      for (const key of keys) request[key] = key === 'approveStatus' ? opt.enum(q[key]) : opt.str(q[key])
      return args({ request: obj(request) })
    },
    fields,
    empty: (): StockDocument[] => [],
  })
}

const RECEIPT_KEYS: readonly SearchKey[] = ['orderCode', 'warehouseName', 'warehouseCode']

export const getEnWareHouseList = docList(
  'varnelTalvenAppEnWarehouseQuery',
  'queryEnWarehouseList',
  RECEIPT_KEYS,
  'id code inWarehouse { name } type totalNum createDate',
)
export const getExWareHouseList = docList(
  'varnelTalvenAppExWarehouseQuery',
  'queryExWarehouseList',
  RECEIPT_KEYS,
  'id code outWarehouse { name } type totalNum createDate',
)
export const getOtherEnWarehouseList = docList(
  'varnelTalvenAppOtherEnWarehouseQuery',
  'queryOtherEnWarehouseList',
  RECEIPT_KEYS,
  'id code inWarehouse { name } type totalNum createDate',
)
export const getOtherExWarehouseList = docList(
  'varnelTalvenAppOtherExWarehouseQuery',
  'queryOtherExWarehouseList',
  RECEIPT_KEYS,
  'id code outWarehouse { name } type totalNum createDate',
)
export const getCheckCountList = docList(
  'varnelTalvenAppStockTakingQuery',
  'queryStockTakingList',
  ['orderCode', 'warehouseName', 'approveStatus'],
  'id code stockType warehouse { name } createUserName approveStatus createDate',
)
export const getTransferList = docList(
  'varnelTalvenAppAllocateBillQuery',
  'queryAllocateBillList',
  ['orderCode', 'outWarehouseName', 'inWarehouseName'],
  'id code outWarehouse { name } inWarehouse { name } approveStatus createDate logistics { id } hasCancelled inStockStatus outStockStatus',
)

const ITEM = 'mainPicUrl name brand { name } itemNumber saleUnit { name } marketUnitPrice'

/** The detail queries differ in the argument's name and in whether the id goes quoted or bare. */
function docDetail(root: string, argName: 'query' | 'data', quoted: boolean, fields: string) {
  return defineOp({
    kind: 'query',
    root,
    op: 'queryOne',
    args: byId(argName, quoted),
    fields,
    empty: (): StockDocument => ({}),
  })
}

export const enHouseDetails = docDetail(
  'varnelTalvenAppEnWarehouseQuery',
  'query',
  true,
  `id code supplierPartner { name code } type inWarehouse { name warehouseKind } totalNum createUserName createDate remark varnelTalvenDetails { varnelTalvenItem { ${ITEM} } inWarehouseNum actualInWarehouseNum }`,
)
export const exHouseDetails = docDetail(
  'varnelTalvenAppExWarehouseQuery',
  'query',
  true,
  `id code owner { name code } type outWarehouse { name warehouseKind } totalNum createUserName createDate remark varnelTalvenDetails { id varnelTalvenItem { ${ITEM} } outWarehouseNum }`,
)
export const otherEnWareHouseDetails = docDetail(
  'varnelTalvenAppOtherEnWarehouseQuery',
  'data',
  true,
  `id code type owner { code name } inWarehouse { name warehouseKind } totalNum createUserName createDate remark varnelTalvenDetails { id varnelTalvenItem { ${ITEM} } costUnitPrice actualInWarehouseNum inWarehouseNum }`,
)
export const otherExWareHouseDetails = docDetail(
  'varnelTalvenAppOtherExWarehouseQuery',
  'data',
  false,
  `id code type owner { name code } outWarehouse { name warehouseKind } totalNum createUserName createDate remark varnelTalvenDetails { id varnelTalvenItem { ${ITEM} } costUnitPrice outWarehouseNum actualOutWarehouseNum }`,
)
export const checkCountListDetail = docDetail(
  'varnelTalvenAppStockTakingQuery',
  'query',
  false,
  'id code warehouse { name id ownerId } stockType remark createUserName createDate approveStatus varnelTalvenDetails { id varnelTalvenItem { name marketUnitPrice mainPicUrl brand { name } itemNumber saleUnit { name } saleUnitId saleSkus { id } barCode code } stockingNum diffNum }',
)
export const transferListDetail = docDetail(
  'varnelTalvenAppAllocateBillQuery',
  'query',
  false,
  'id code allocateStatus outStockStatus inStockStatus stockOutDate stockInDate outWarehouse { name id } inWarehouse { name id } createDate remark varnelTalvenDetails { id varnelTalvenItem { code mainPicUrl name barCode itemNumber brand { name } saleSkus { id } saleUnit { name id } marketUnitPrice } allocateNum actualExWareNum actualEnWareNum }',
)

/**
 * A line of the stock document editor: a looked-up `StockSku` row, a delivery note's line or a
 * stored document's line, with the quantity of the document's type.
 */
export type StockLine = StockSku &
  UpstreamOrderLine & {
    inWarehouseNum?: number | null
    outWarehouseNum?: number | null
    allotNum?: number | null
    /** a stock-taking's counted number, as sent */
    quantity?: number | null
    varnelTalvenItem?: StockItem | null
    allocateNum?: number | null
    actualExWareNum?: number | null
    actualEnWareNum?: number | null
    detailId?: string | null
    name?: string | null
    exWarehouseNum?: number | null
  }

/** The editor's working record, as the mutations read it. */
export interface StockDocRecord {
  /** the stored document's id for an edit or a confirmation, else empty */
  id: string
  inWarehouseId: string
  outWarehouseId: string
  talvenWarehouse: { id: string; ownerId: string }
  /** `PART` or `ALL`, empty until chosen */
  stockType: string
  businessOrderCode: string
  planDate: string
  bizDate: string
  lastInStockTime: string
  lastOutStockTime: string
  stockingTakingDate: string
  remark: string
  varnelDetailsProxy: StockLine[]
  /** the prepared lines of an issue confirmation */
  talvenDetails: StockLine[]
}

type Written = { id?: string | null }
const written = (): Written => ({})

const lines = (list: readonly StockLine[], layout: (l: StockLine) => Record<string, unknown>, forms: LineForms = {}) =>
  lineList(list.map(layout), forms)

// a cost price goes as the text of its decimal, never a bare number
const COST_AS_TEXT: LineForms = { costUnitPrice: asForm.text }

/** An other receipt or issue: the warehouse, the priced lines, the type and the date, in that order. */
function otherDoc<W extends 'inWarehouseId' | 'outWarehouseId', T extends 'lastInStockTime' | 'lastOutStockTime'>(
  root: string,
  op: string,
  keys: { warehouse: W; date: T; type: string },
  layout: (l: StockLine) => Record<string, unknown>,
) {
  return defineOp({
    kind: 'mutation',
    root,
    op,
    args: (r: Pick<StockDocRecord, W | T | 'varnelDetailsProxy' | 'remark'>) =>
      args({
        data: obj({
          [keys.warehouse]: id(r[keys.warehouse]),
          varnelTalvenDetails: lines(r.varnelDetailsProxy, layout, COST_AS_TEXT),
          type: enumName(keys.type),
          [keys.date]: str(r[keys.date]),
          remark: opt.str(r.remark),
        }),
      }),
    fields: 'id',
    empty: written,
    refusal: 'fail',
  })
}

/** Other receipt. */
export const createEn = otherDoc(
  'varnelTalvenAppOtherEnWarehouseMutation',
  'createOtherEnWarehouse',
  { warehouse: 'inWarehouseId', date: 'lastInStockTime', type: 'OTHER_STOCKIN' },
  (l) => ({ inWarehouseNum: l.inWarehouseNum, skuId: l.skuId, saleSkuId: l.skuId, costUnitPrice: l.costUnitPrice }),
)

/** Other issue. */
export const createEx = otherDoc(
  'varnelTalvenAppOtherExWarehouseMutation',
  'createOtherExWarehouse',
  { warehouse: 'outWarehouseId', date: 'lastOutStockTime', type: 'OTHER_STOCKOUT' },
  (l) => ({ outWarehouseNum: l.outWarehouseNum, saleSkuId: l.skuId, costUnitPrice: l.costUnitPrice }),
)

type CheckRecord = Pick<StockDocRecord, 'id' | 'varnelDetailsProxy' | 'stockingTakingDate' | 'talvenWarehouse' | 'remark'>

function stockTaking(op: 'createOrUpdatePart' | 'createOrUpdateAll', stockType: 'PART' | 'ALL') {
  return defineOp({
    kind: 'mutation',
    root: 'varnelTalvenAppStockTakingMutation',
    op,
    args: (r: CheckRecord) =>
      args({
        data: obj({
          id: opt.str(r.id),
          varnelTalvenStockTakingDetails: lines(r.varnelDetailsProxy, (l) => ({
            stockingNum: l.quantity,
            saleSkuId: l.skuId,
            skuId: l.skuId,
            diffNum: l.stockingInventory,
            id: l.id,
          })),
          stockingTakingDate: str(r.stockingTakingDate),
          stockType: enumName(stockType),
          talvenWarehouse: obj({ id: id(r.talvenWarehouse.id), ownerId: id(r.talvenWarehouse.ownerId) }),
          remark: opt.str(r.remark),
        }),
      }),
    fields: 'id',
    empty: written,
    refusal: 'fail',
  })
}

export const createCheck_part = stockTaking('createOrUpdatePart', 'PART')
export const createCheck_all = stockTaking('createOrUpdateAll', 'ALL')

/** Creates a transfer, or updates the one `id` names. */
export const createTransfer = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppAllocateBillMutation',
  op: 'createAllocateBill',
  args: (r: Pick<StockDocRecord, 'id' | 'outWarehouseId' | 'inWarehouseId' | 'varnelDetailsProxy' | 'planDate' | 'remark'>) =>
    args({
      data: obj({
        id: opt.str(r.id),
        outWarehouseId: id(r.outWarehouseId),
        inWarehouseId: id(r.inWarehouseId),
        varnelTalvenDetails: lines(r.varnelDetailsProxy, (l) => ({
          saleSkuId: l.skuId,
          allocateNum: l.allotNum,
          id: l.id,
          itemName: l.itemName,
        })),
        planDate: str(r.planDate),
        remark: opt.str(r.remark),
      }),
    }),
  fields: 'id',
  empty: written,
  refusal: 'fail',
})

/** Books a supplier's delivery note into the receiving warehouse; each line goes with every key it holds. */
export const addEnWareHouse = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppPurchaseWarehouseMutation',
  op: 'confirm',
  args: (r: Pick<StockDocRecord, 'inWarehouseId' | 'remark' | 'businessOrderCode' | 'varnelDetailsProxy'>) =>
    args({
      data: obj({
        type: enumName('PURCHASE_STOCKIN'),
        inWarehouse: obj({ id: id(r.inWarehouseId) }),
        businessOrderModel: enumName('SALE_ORDER'),
        remark: opt.str(r.remark),
        businessOrderCode: str(r.businessOrderCode),
        varnelDetailsProxy: lineList(r.varnelDetailsProxy),
      }),
    }),
  fields: 'id',
  empty: written,
  refusal: 'fail',
})

/** The entered issue quantity goes under `actualExWareNum`, in place of the one the line brought. */
function issuedLine(l: StockLine): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(l)) {
    if (key === 'actualExWareNum') continue
    out[key === 'outWarehouseNum' ? 'actualExWareNum' : key] = value
  }
  return out
}

/** A transfer's issue or receipt confirmation; `from` names the record's member the lines come from. */
function transferConfirm<F extends 'talvenDetails' | 'varnelDetailsProxy'>(
  root: string,
  from: F,
  layout: (l: StockLine) => Record<string, unknown>,
) {
  return defineOp({
    kind: 'mutation',
    root,
    op: 'confirm',
    args: (r: Pick<StockDocRecord, 'id' | 'bizDate' | 'remark' | F>) =>
      args({
        data: obj({
          id: str(r.id),
          bizDate: str(r.bizDate),
          remark: opt.str(r.remark),
          talvenDetails: lines(r[from], layout),
        }),
      }),
    fields: 'id',
    empty: written,
    refusal: 'fail',
  })
}

/** Confirms the issue of an approved transfer. */
export const transferManualEx = transferConfirm('varnelTalvenAllotManualExWarehouseTransientMutation', 'talvenDetails', issuedLine)

/** Confirms the receipt of an issued transfer. */
export const transferManualEn = transferConfirm('varnelTalvenAllotManualEnWarehouseTransientMutation', 'varnelDetailsProxy', (l) => ({
  id: l.id,
  actualEnWareNum: l.inWarehouseNum,
  enWarehouseNum: l.actualExWareNum,
  detailId: l.detailId,
  name: l.name,
}))

export const approveCheck = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppStockTakingMutation',
  op: 'approve',
  args: byId('data', true),
  fields: 'id',
  empty: written,
  refusal: 'fail',
})

export const transferCancel = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppAllocateBillMutation',
  op: 'cancel',
  args: byId('data', false),
  fields: 'id',
  empty: written,
  refusal: 'fail',
})

export interface LogisticsBinding {
  allocateBillID: string
  logisticsID: string
  /** written also when empty */
  wayBillNo: string
}

export const BindingLogistics = defineOp({
  kind: 'mutation',
  root: 'talvenAllocateBillLogisticsTransientMutation',
  op: 'fetchLogistics',
  args: (b: LogisticsBinding) =>
    args({
      logistics: obj({
        allocateBill: obj({ id: id(b.allocateBillID) }),
        logistics: obj({ id: id(b.logisticsID) }),
        wayBillNo: str(b.wayBillNo),
      }),
    }),
  fields: 'id',
  empty: written,
  refusal: 'fail',
})
