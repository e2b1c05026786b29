// What one stock row shows; any member of the row may be missing.
import type { Inventory } from '@/api/warehouse'
import { format } from '@/utils/globalFilters'

export interface StockView {
  pic: string
  name: string
  /** item number, brand and sale unit: only those with text */
  details: string[]
  warehouse: string
  quantities: { label: string; value: string }[]
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function stockView(row: Inventory): StockView {
  const item = row.varnelItem ?? {}
  return {
    pic: textOf(item.mainPicUrl),
    name: textOf(item.name),
    details: [textOf(item.itemNumber), textOf(row.brand?.name), textOf(item.saleUnit?.name)].filter((t) => t !== ''),
    warehouse: textOf(row.warehouse?.name),
    quantities: [
      { label: '可售：', value: format(row.availableNum) },
      { label: '锁定：', value: format(row.blockedNum) },
      { label: '物理：', value: format(row.totalNum) },
    ],
  }
}
