// The stock document editor's rules per document type: what it shows, how looked-up rows merge
// into its lines, the totals, the lines rebuilt from a stored document, and what each type's
// submission checks and prepares.
import type { StockDocRecord, StockDocument, StockLine } from '@/api/warehouse'
import { getCheckProductList, getEnProductList, getExProductList, getTransferProductList, type StockSku, type StockSkuQuery } from '@/api/warehouseSku'
import type { RuleSet } from '@/utils/graceChecker'
import { $decimal } from '@/utils/decimal'

export type EditorType = 'enter' | 'enter_other' | 'outer_other' | 'check' | 'transfer' | 'ManualEn' | 'ManualEx'

/** The field of a line that holds the type's quantity. */
export type QtyField = 'actualEnWareNum' | 'inWarehouseNum' | 'outWarehouseNum' | 'stockingInventory' | 'allotNum'

export interface EditorSettings {
  title: string
  /** the title while editing a stored document */
  editTitle: string
  qtyField: QtyField
  totalLabel: string
  submitText: string
  /** empty: no right-hand button */
  rightTitle: string
  /** lines come from the picker and the scanners */
  canAdd: boolean
  lookUp?: (q: StockSkuQuery) => Promise<StockSku[]>
}

export const EDITOR_TYPES: Readonly<Record<EditorType, EditorSettings>> = {
  enter: { title: '采购入库', editTitle: '采购入库', qtyField: 'actualEnWareNum', totalLabel: '采购入库：', submitText: '确定入库', rightTitle: '扫描发货单', canAdd: false },
  enter_other: {
    title: '创建入库单',
    editTitle: '创建入库单',
    qtyField: 'inWarehouseNum',
    totalLabel: '入库数量：',
    submitText: '确定入库',
    rightTitle: '扫码添加',
    canAdd: true,
    lookUp: getEnProductList,
  },
  outer_other: {
    title: '创建出库单',
    editTitle: '创建出库单',
    qtyField: 'outWarehouseNum',
    totalLabel: '出库数量：',
    submitText: '确定出库',
    rightTitle: '扫码添加',
    canAdd: true,
    lookUp: getExProductList,
  },
  check: {
    title: '创建盘点单',
    editTitle: '编辑盘点单',
    qtyField: 'stockingInventory',
    totalLabel: '盘点数量：',
    submitText: '完成盘点',
    rightTitle: '扫码添加',
    canAdd: true,
    lookUp: getCheckProductList,
  },
  transfer: {
    title: '新增调拨单',
    editTitle: '编辑调拨单',
    qtyField: 'allotNum',
    totalLabel: '调拨数量：',
    submitText: '确定',
    rightTitle: '扫码添加',
    canAdd: true,
    lookUp: getTransferProductList,
  },
  ManualEn: { title: '调拨入库', editTitle: '调拨入库', qtyField: 'inWarehouseNum', totalLabel: '入库数量：', submitText: '确定入库', rightTitle: '', canAdd: false },
  ManualEx: { title: '调拨出库', editTitle: '调拨出库', qtyField: 'outWarehouseNum', totalLabel: '出库数量：', submitText: '确定出库', rightTitle: '', canAdd: false },
}

export function editorTypeOf(v: unknown): EditorType | undefined {
  return typeof v === 'string' && Object.hasOwn(EDITOR_TYPES, v) ? (v as EditorType) : undefined
}

export const CHECK_TYPES = [
  { name: '部分盘点', code: 'PART' },
  { name: '全部盘点', code: 'ALL' },
] as const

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

/** The warehouse whose stock a type's rows are looked up in; empty when none is chosen. */
export function lookUpWarehouse(type: EditorType, r: StockDocRecord): string {
  switch (type) {
    case 'enter_other':
      return r.inWarehouseId
    case 'outer_other':
    case 'transfer':
      return r.outWarehouseId
    case 'check':
      return r.talvenWarehouse.id
    default:
      return ''
  }
}

/**
 * Merges looked-up rows into the lines, in place: a row whose `itemCode` a line has adds its
 * `itemNum` to that line's quantity, exactly; any other row becomes a new line at the top. A later
 * row of the same hand-back merges into a line an earlier one added.
 */
export function addRows(lines: StockLine[], rows: readonly StockSku[], type: EditorType): void {
  const field = EDITOR_TYPES[type].qtyField
  for (const row of copy(rows)) {
    const same = lines.find((l) => l.itemCode === row.itemCode)
    const add = readQty(row.itemNum)
    if (same) {
      same[field] = $decimal(readQty(same[field])).add(add).toNumber()
      continue
    }
    const line: StockLine = { ...row, [field]: add }
    if (type === 'enter_other' || type === 'outer_other') line.costUnitPrice = row.marketUnitPrice
    lines.unshift(line)
  }
}

/** The exact sum of the type's quantity over the lines, as plain decimal text. */
export function totalOf(lines: readonly StockLine[], field: QtyField): string {
  return lines.reduce((sum, l) => sum.add(readQty(l[field])), $decimal(0)).toString()
}

/** A stock-taking's lines for its type: only the counted ones above 0 for PART, the kept list itself for ALL. */
export function linesForStockType(kept: StockLine[], stockType: string): StockLine[] {
  return stockType === 'PART' ? kept.filter((l) => readQty(l.stockingInventory) > 0) : kept
}

/** The lines of a stored transfer, flat as the editor holds added rows. */
export function transferEditLines(doc: StockDocument): StockLine[] {
  return (doc.varnelTalvenDetails ?? []).map((l) => {
    const item = l.varnelTalvenItem ?? {}
    return {
      id: l.id,
      itemName: item.name,
      itemCode: item.code,
      itemNumber: item.itemNumber,
      brandName: item.brand?.name,
      saleUnitName: item.saleUnit?.name,
      skuId: item.saleSkus?.[0]?.id,
      marketUnitPrice: item.marketUnitPrice,
      item: { mainPicUrl: item.mainPicUrl },
      allotNum: readQty(l.allocateNum),
    }
  })
}

/** The lines of a stored stock-taking, flat, each with its count. */
export function checkEditLines(doc: StockDocument): StockLine[] {
  return (doc.varnelTalvenDetails ?? []).map((l) => {
    const item = l.varnelTalvenItem ?? {}
    return {
      id: l.id,
      saleUnitId: item.saleUnitId,
      skuId: item.saleSkus?.[0]?.id,
      brandName: item.brand?.name,
      stockingInventory: l.stockingNum,
      barCode: item.barCode,
      marketUnitPrice: item.marketUnitPrice,
      saleUnitName: item.saleUnit?.name,
      itemName: item.name,
      itemCode: item.code,
      itemNumber: item.itemNumber,
      item: { mainPicUrl: item.mainPicUrl },
    }
  })
}

/** A transfer's lines for its receipt (the issued number) or its issue (the planned number). */
export function manualLines(doc: StockDocument, type: 'ManualEn' | 'ManualEx'): StockLine[] {
  const lines = copy(doc.varnelTalvenDetails ?? []) as StockLine[]
  for (const l of lines) {
    if (type === 'ManualEn') l.inWarehouseNum = l.actualExWareNum
    else l.outWarehouseNum = l.allocateNum
  }
  return lines
}

/**
 * A confirmation's lines as sent: each names its transfer line (`detailId`) and item, without the
 * item record and the planned number; the displayed lines stay as they are for another attempt.
 */
export function preparedLines(lines: readonly StockLine[], type: 'ManualEn' | 'ManualEx'): StockLine[] {
  return lines.map((source) => {
    const l: StockLine = { ...copy(source), detailId: source.id, ...(type === 'ManualEx' ? { exWarehouseNum: source.allocateNum } : {}), name: source.varnelTalvenItem?.name }
    delete l.varnelTalvenItem
    delete l.allocateNum
    if (type === 'ManualEn') delete l.outWarehouseNum
    return l
  })
}

/** A stock-taking sends its count both as the counted and as the difference number. */
export function countedLines(lines: readonly StockLine[]): StockLine[] {
  return lines.map((l) => ({ ...l, quantity: l.stockingInventory }))
}

// the header checks of each type, in the order they are asked
const req = (name: string, errorMsg: string) => ({ name, checkType: 'required' as const, errorMsg })

export const NEXT_RULES: RuleSet = [req('inWarehouseId', '请选择入库仓库'), req('businessOrderCode', '请输入厂家发货单据编号')]

export const SUBMIT_RULES: Readonly<Record<EditorType, RuleSet>> = {
  enter: [],
  enter_other: [req('inWarehouseId', '请选择入库仓库')],
  outer_other: [req('outWarehouseId', '请选择出库仓库')],
  check: [req('talvenWarehouseId', '请选择调盘点仓库'), req('stockType', '请选择调盘点类型')],
  transfer: [req('outWarehouseId', '请选择调出仓'), req('inWarehouseId', '请选择调入仓'), req('planDate', '请选择计划时间')],
  ManualEn: [req('planDate', '请选择业务日期')],
  ManualEx: [req('planDate', '请选择业务日期')],
}

/** The record as the checks read it: the stock-taking warehouse flat beside the other fields. */
export function checkedFields(r: StockDocRecord): Record<string, unknown> {
  return { ...r, talvenWarehouseId: r.talvenWarehouse.id }
}
