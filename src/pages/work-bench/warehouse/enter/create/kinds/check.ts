// The stock-taking: a count per item of the chosen warehouse, of a part of its items (PART) or of all
// of them (ALL). Its kept lines are the lines themselves while ALL is chosen; PART shows a list of
// its own, of the kept lines counted above 0, so lines added under PART are gone when ALL is chosen.
import { checkCountListDetail, createCheck_all, createCheck_part, type StockDocument, type StockLine } from '@/api/warehouse'
import { getCheckProductList } from '@/api/warehouseSku'
import { copy, now, readQty } from '../stock-editor'
import { req, toList, warehousePicker, type Editor, type PickerField, type StockKind } from './kind'

export const CHECK_TYPES = [
  { name: '部分盘点', code: 'PART' },
  { name: '全部盘点', code: 'ALL' },
] as const

/** A stock-taking's lines for its type: only the counted ones above 0 for PART, the kept list itself for ALL. */
export function linesForStockType(kept: StockLine[], stockType: string): StockLine[] {
  return stockType === 'PART' ? kept.filter((l) => readQty(l.stockingInventory) > 0) : kept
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

/** A stock-taking sends its count both as the counted and as the difference number. */
export function countedLines(lines: readonly StockLine[]): StockLine[] {
  return lines.map((l) => ({ ...l, quantity: l.stockingInventory }))
}

function setStockType(e: Editor, code: string): void {
  e.state.form.stockType = code
  e.state.form.varnelDetailsProxy = linesForStockType(e.state.kept, code)
}

type CheckType = (typeof CHECK_TYPES)[number]

const typePicker: PickerField<CheckType> = {
  kind: 'picker',
  field: 'stockType',
  label: '盘点类型',
  options: () => CHECK_TYPES,
  labelKey: 'name',
  valueKey: 'code',
  shown: (e) => CHECK_TYPES.find((t) => t.code === e.state.form.stockType)?.name ?? '',
  choose: (e, t) => (t.code !== e.state.form.stockType ? setStockType(e, t.code) : undefined),
}

export const check: StockKind = {
  key: 'check',
  title: '创建盘点单',
  editTitle: '编辑盘点单',
  qtyField: 'stockingInventory',
  totalLabel: '盘点数量：',
  submitText: '完成盘点',
  rightTitle: '扫码添加',
  header: [
    warehousePicker(
      'first',
      '盘点仓库',
      (r) => r.talvenWarehouse.id,
      (e, w) => {
        e.state.form.talvenWarehouse = { id: w.id, ownerId: w.ownerId ?? '' }
      },
    ),
    typePicker,
  ],
  cards: 'product',
  adding: {
    warehouse: (r) => r.talvenWarehouse.id,
    missing: (r) => (r.stockType ? undefined : '请选择盘点类型'),
    lookUp: getCheckProductList,
  },
  stored: {
    editOnly: true,
    load: checkCountListDetail,
    take(e, d) {
      const form = e.state.form
      form.id = d.id ?? ''
      form.talvenWarehouse = { id: d.warehouse?.id ?? '', ownerId: d.warehouse?.ownerId ?? '' }
      form.remark = d.remark ?? ''
      e.state.kept = copy(checkEditLines(d))
      setStockType(e, d.stockType ?? '')
    },
  },
  // kept as text, ALL's lines came back as a list of their own
  restored: (e) => {
    if (e.state.form.stockType === 'ALL') e.state.kept = e.state.form.varnelDetailsProxy
  },
  rules: [req('talvenWarehouseId', '请选择调盘点仓库'), req('stockType', '请选择调盘点类型')],
  send: (r) => {
    const record = { ...r, stockingTakingDate: now(), varnelDetailsProxy: countedLines(r.varnelDetailsProxy) }
    return () => (r.stockType === 'PART' ? createCheck_part(record) : createCheck_all(record))
  },
  sent: toList('check'),
}
