// The two confirmations of an approved transfer: its receipt (ManualEn, the issued numbers at most)
// and its issue (ManualEx, the planned numbers at most). The lines are the transfer's own, on cards
// of their own; nothing is added. Either goes back to the transfer list.
import { transferListDetail, transferManualEn, transferManualEx, type StockDocument, type StockLine } from '@/api/warehouse'
import { copy } from '../stock-editor'
import { fixed, LIST, req, type StockKind } from './kind'

type Confirmation = 'ManualEn' | 'ManualEx'

/** A transfer's lines for its receipt (the issued number) or its issue (the planned number). */
export function manualLines(doc: StockDocument, type: Confirmation): StockLine[] {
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
export function preparedLines(lines: readonly StockLine[], type: Confirmation): StockLine[] {
  return lines.map((source) => {
    const l: StockLine = {
      ...copy(source),
      detailId: source.id,
      ...(type === 'ManualEx' ? { exWarehouseNum: source.allocateNum } : {}),
      name: source.varnelTalvenItem?.name,
    }
    delete l.varnelTalvenItem
    delete l.allocateNum
    if (type === 'ManualEn') delete l.outWarehouseNum
    return l
  })
}

const common = (
  key: Confirmation,
  warehouseLabel: string,
): Omit<StockKind, 'title' | 'editTitle' | 'qtyField' | 'totalLabel' | 'submitText' | 'send' | 'sent'> => ({
  key,
  rightTitle: '',
  header: [fixed(warehouseLabel, (e) => e.state.manualWarehouse), { kind: 'date', label: '业务日期' }],
  cards: 'manual',
  stored: {
    editOnly: false,
    load: transferListDetail,
    take(e, d) {
      e.state.form.varnelDetailsProxy = manualLines(d, key)
      e.state.form.id = d.id ?? ''
      e.state.manualWarehouse = (key === 'ManualEn' ? d.inWarehouse?.name : d.outWarehouse?.name) ?? ''
    },
  },
  rules: [req('planDate', '请选择业务日期')],
})

const TRANSFERS = { route: `${LIST}?type=transfer` } as const

export const manualEn: StockKind = {
  ...common('ManualEn', '入库仓库'),
  title: '调拨入库',
  editTitle: '调拨入库',
  qtyField: 'inWarehouseNum',
  totalLabel: '入库数量：',
  submitText: '确定入库',
  send: (r) => () => transferManualEn({ ...r, bizDate: r.planDate, varnelDetailsProxy: preparedLines(r.varnelDetailsProxy, 'ManualEn') }),
  sent: { to: TRANSFERS, toast: '入库成功' },
}

export const manualEx: StockKind = {
  ...common('ManualEx', '出库仓库'),
  title: '调拨出库',
  editTitle: '调拨出库',
  qtyField: 'outWarehouseNum',
  totalLabel: '出库数量：',
  submitText: '确定出库',
  send: (r) => {
    const talvenDetails = preparedLines(r.varnelDetailsProxy, 'ManualEx')
    return () => transferManualEx({ ...r, bizDate: r.planDate, talvenDetails })
  },
  sent: { to: TRANSFERS, toast: '出库成功' },
}
