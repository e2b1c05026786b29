// What the stock page asks for: the keyword goes into the request field of its search kind.
import type { InventoryQuery } from '@/api/warehouse'

/** The search kinds the search page offers, in order, with the request field each fills. */
export const STOCK_SEARCH_KINDS = [
  { label: '根据商品名称搜索', field: 'itemName' },
  { label: '根据货号搜索', field: 'itemNumber' },
  { label: '根据69码搜索', field: 'barCode' },
] as const

export const BARCODE_KIND = '根据69码搜索'

/** Page `num` of the stock rows; a kind that is none of the three filters nothing. */
export function inventoryQuery(num: number, size: number, keyword: string, filterType: string): InventoryQuery {
  const q: InventoryQuery = { num, size, itemName: '', itemNumber: '', barCode: '' }
  const kind = STOCK_SEARCH_KINDS.find((k) => k.label === filterType)
  if (kind) q[kind.field] = keyword
  return q
}
