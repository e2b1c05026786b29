// What the stock page asks for: the keyword goes into the request field of its search kind.
import type { InventoryQuery } from '@/api/warehouse'
import { searchFields, searchTable } from '@/page-kit'

/** The search kinds the search page offers, in order, with the request field each fills. */
export const STOCK_SEARCH = searchTable({ kinds: { 根据商品名称搜索: 'itemName', 根据货号搜索: 'itemNumber', 根据69码搜索: 'barCode' } })

export const BARCODE_KIND = '根据69码搜索'

/** Page `num` of the stock rows; a kind that is none of the three filters nothing. */
export function inventoryQuery(num: number, size: number, keyword: string, filterType: string): InventoryQuery {
  return { num, size, itemName: '', itemNumber: '', barCode: '', ...searchFields(STOCK_SEARCH, keyword, filterType) }
}
