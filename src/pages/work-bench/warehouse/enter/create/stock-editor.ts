// The stock document editor's shared rules: the working record, how looked-up rows merge into the
// lines, the totals and the record as the checks read it. Each kind's own rules are in kinds/.
import dayjs from 'dayjs'
import type { StockDocRecord, StockLine } from '@/api/warehouse'
import type { StockSku } from '@/api/warehouseSku'
import { $decimal } from '@/utils/decimal'

export type EditorType = 'enter' | 'enter_other' | 'outer_other' | 'check' | 'transfer' | 'ManualEn' | 'ManualEx'

/** The field of a line that holds the type's quantity. */
export type QtyField = 'actualEnWareNum' | 'inWarehouseNum' | 'outWarehouseNum' | 'stockingInventory' | 'allotNum'

export function emptyRecord(): StockDocRecord {
  return {
    id: '',
    inWarehouseId: '',
    outWarehouseId: '',
    talvenWarehouse: { id: '', ownerId: '' },
    stockType: '',
    businessOrderCode: '',
    planDate: '',
    bizDate: '',
    lastInStockTime: '',
    lastOutStockTime: '',
    stockingTakingDate: '',
    remark: '',
    varnelDetailsProxy: [],
    talvenDetails: [],
  }
}

/** A deep copy of plain line data (page records are reactive proxies, which structuredClone refuses). */
export function copy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

/** A quantity as a number: a missing or non-numeric one counts as 0, never NaN. */
export function readQty(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/**
 * Merges looked-up rows into the lines, in place: a row whose `itemCode` a line has adds its
 * `itemNum` to that line's quantity, exactly; any other row becomes a new line at the top. A later
 * row of the same hand-back merges into a line an earlier one added.
 */
export function mergeRows(lines: StockLine[], rows: readonly StockSku[], field: QtyField, marketPriced = false): void {
  for (const row of copy(rows)) {
    const same = lines.find((l) => l.itemCode === row.itemCode)
    const add = readQty(row.itemNum)
    if (same) {
      same[field] = $decimal(readQty(same[field])).add(add).toNumber()
      continue
    }
    const line: StockLine = { ...row, [field]: add }
    if (marketPriced) line.costUnitPrice = row.marketUnitPrice
    lines.unshift(line)
  }
}

/** The exact sum of the type's quantity over the lines, as plain decimal text. */
export function totalOf(lines: readonly StockLine[], field: QtyField): string {
  return lines.reduce((sum, l) => sum.add(readQty(l[field])), $decimal(0)).toString()
}

/** The record as the checks read it: the stock-taking warehouse flat beside the other fields. */
export function checkedFields(r: StockDocRecord): Record<string, unknown> {
  return { ...r, talvenWarehouseId: r.talvenWarehouse.id }
}

/** The current time as the documents write it. */
export const now = (): string => dayjs().format('YYYY-MM-DD HH:mm:ss')
