// The other receipt: lines picked or scanned from the receiving warehouse's items, each priced at
// its market price (the card lets the price be typed).
import { createEn } from '@/api/warehouse'
import { getEnProductList } from '@/api/warehouseSku'
import { showModal } from '@/platform/dialog'
import { now } from '../stock-editor'
import { req, toList, warehousePicker, type StockKind } from './kind'

export const enterOther: StockKind = {
  key: 'enter_other',
  title: '创建入库单',
  editTitle: '创建入库单',
  qtyField: 'inWarehouseNum',
  totalLabel: '入库数量：',
  submitText: '确定入库',
  rightTitle: '扫码添加',
  header: [
    warehousePicker(
      'first',
      '入库仓库',
      (r) => r.inWarehouseId,
      async (e, w) => {
        const form = e.state.form
        // the lines were looked up in the other warehouse's items
        if (form.varnelDetailsProxy.length && w.id !== form.inWarehouseId) {
          const answer = await showModal({ title: '提示', content: '切换仓库后，商品将被清空', showCancel: true })
          if (!answer.confirm) return
          form.varnelDetailsProxy = []
        }
        form.inWarehouseId = w.id
      },
    ),
  ],
  cards: 'product',
  adding: { warehouse: (r) => r.inWarehouseId, lookUp: getEnProductList, marketPriced: true },
  rules: [req('inWarehouseId', '请选择入库仓库')],
  send: (r) => () => createEn({ ...r, lastInStockTime: now() }),
  sent: toList('enter_other'),
}
