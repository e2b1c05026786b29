// The seller's warehouses and the stock of items per warehouse.
import { args, bool, enumName, int, nul, obj, opt, str, type GqlValue } from '@/utils/request/gql'
import { defineOp } from '@/utils/request/op'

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

export const getWareHouseDetails = defineOp({
  kind: 'query',
  root: WAREHOUSE_QUERY,
  op: 'queryOne',
  args: (warehouseId: string) => args({ query: obj({ id: str(warehouseId) }) }),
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
})

export const createWarehouse = defineOp({
  kind: 'mutation',
  root: WAREHOUSE_MUTATION,
  op: 'createWarehouse',
  args: (w: WarehouseInput) => args({ data: obj(warehouseFields(w)) }),
  fields: 'id',
  empty: (): { id?: string | null } => ({}),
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
