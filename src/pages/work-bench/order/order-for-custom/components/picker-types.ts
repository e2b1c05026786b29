// The product picker's types: what each lists and what it sets on the rows it hands back. The order
// types list the sale SKUs of a store; the stock document types list a warehouse's stock lines.
import { getOrderForCustomerProduct, type SaleSku } from '@/api/order'
import { getCheckProductList, getEnProductList, getExProductList, getTransferProductList, type StockSku } from '@/api/warehouseSku'
import { resultPage, SEARCH_PAGE, searchFields, searchTable } from '@/page-kit'

export const PICKER_PAGE = '/pages/work-bench/order/order-for-custom/add-product'

/** A row of either kind; the picker hands the rows themselves back. */
export type PickRow = SaleSku & StockSku

/** The one request every type's query gets; at most one of name, itemNumber and barCode holds the keyword. */
// a type, not an interface: the stock look-ups take any record of these keys
export type PickerQuery = {
  num: number
  size: number
  warehouseId: string
  name: string
  itemNumber: string
  barCode: string
  buyerPartnerCode: string
}

export const PICKER_SEARCH = searchTable({ kinds: { 根据商品名称搜索: 'name', 根据货号搜索: 'itemNumber', 根据69码搜索: 'barCode' } })

/** The picker, reached through the search page, hands its ticked rows to the page that opened the search. */
export const PRODUCT_PICKER = resultPage<PickRow[]>(SEARCH_PAGE, PICKER_PAGE)

export function pickerQuery(
  page: { num: number; size: number },
  from: { warehouseId: string; buyerPartnerCode: string; keyword: string; filterType: string },
): PickerQuery {
  // any other kind, or none, lists every row
  return {
    num: page.num,
    size: page.size,
    warehouseId: from.warehouseId,
    name: '',
    itemNumber: '',
    barCode: '',
    buyerPartnerCode: from.buyerPartnerCode,
    ...searchFields(PICKER_SEARCH, from.keyword, from.filterType),
  }
}

export interface PickerType {
  load: (q: PickerQuery) => Promise<PickRow[]>
  /** what the type writes into a ticked row before it is handed back */
  preset: (row: PickRow) => PickRow
}

/** A quantity taken as a number; a row without one adds 1 rather than no number at all. */
function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 1
}

const orderRows = (q: PickerQuery) => getOrderForCustomerProduct(q) as Promise<PickRow[]>
const stockRows = (lookUp: (q: PickerQuery) => Promise<StockSku[]>) => (q: PickerQuery) => lookUp(q) as Promise<PickRow[]>
// the stock document editor sets the line quantity from the row's own itemNum
const asListed = (row: PickRow): PickRow => row

export const PICKER_TYPES: Readonly<Record<string, PickerType>> = {
  order_for: { load: orderRows, preset: (row) => Object.assign(row, { itemNum: count(row.itemNum), type: 'order' }) },
  approve: { load: orderRows, preset: (row) => Object.assign(row, { itemNum: count(row.minoq), type: 'order' }) },
  enter_other: { load: stockRows(getEnProductList), preset: asListed },
  outer_other: { load: stockRows(getExProductList), preset: asListed },
  check: { load: stockRows(getCheckProductList), preset: asListed },
  transfer: { load: stockRows(getTransferProductList), preset: asListed },
}

export function pickerTypeOf(type: string): PickerType | undefined {
  return Object.hasOwn(PICKER_TYPES, type) ? PICKER_TYPES[type] : undefined
}

/** The ticked rows in tick order, each once, with the type's pre-set fields; ids no longer listed are skipped. */
export function pickedRows(rows: readonly PickRow[], ticked: readonly string[], type: string): PickRow[] {
  const preset = pickerTypeOf(type)?.preset ?? asListed
  const out: PickRow[] = []
  for (const id of new Set(ticked)) {
    const row = rows.find((r) => r.id === id)
    if (row) out.push(preset(row))
  }
  return out
}
