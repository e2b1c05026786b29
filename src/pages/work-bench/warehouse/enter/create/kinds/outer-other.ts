// The other issue: lines picked or scanned from the issuing warehouse's stock, each priced at its
// market price (the card lets the price be typed). Another warehouse keeps the lines.
import { createEx } from '@/api/warehouse'
import { getExProductList } from '@/api/warehouseSku'
import { now } from '../stock-editor'
import { fixed, req, toList, warehousePicker, type StockKind } from './kind'

export const outerOther: StockKind = {
  key: 'outer_other',
  title: '创建出库单',
  editTitle: '创建出库单',
  qtyField: 'outWarehouseNum',
  totalLabel: '出库数量：',
  submitText: '确定出库',
  rightTitle: '扫码添加',
  header: [
    warehousePicker(
      'first',
      '出库仓库',
      (r) => r.outWarehouseId,
      (e, w) => {
        e.state.form.outWarehouseId = w.id
      },
    ),
    fixed('出库类型', '其他出库'),
  ],
  cards: 'product',
  adding: { warehouse: (r) => r.outWarehouseId, lookUp: getExProductList, marketPriced: true },
  rules: [req('outWarehouseId', '请选择出库仓库')],
  send: (r) => () => createEx({ ...r, lastOutStockTime: now() }),
  sent: toList('outer_other'),
}
