// The transfer: lines from the issuing warehouse's (调出仓) stock to the receiving one (调入仓), on a
// plan date. A transfer never goes from a warehouse to itself: each side offers every warehouse but
// the other side's. An edit opens on the stored transfer, its plan date the current time.
import { createTransfer, transferListDetail, type StockDocument, type StockLine } from '@/api/warehouse'
import { getTransferProductList } from '@/api/warehouseSku'
import { $mHelper } from '@/utils/helper'
import { readQty } from '../stock-editor'
import { req, toList, warehousePicker, type Editor, type StockKind } from './kind'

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

const exList = (e: Editor) => e.warehouses.filter((w) => w.id !== e.state.form.inWarehouseId)
const enList = (e: Editor) => e.warehouses.filter((w) => w.id !== e.state.form.outWarehouseId)

export const transfer: StockKind = {
  key: 'transfer',
  title: '新增调拨单',
  editTitle: '编辑调拨单',
  qtyField: 'allotNum',
  totalLabel: '调拨数量：',
  submitText: '确定',
  rightTitle: '扫码添加',
  header: [
    warehousePicker(
      'first',
      '调出仓',
      (r) => r.outWarehouseId,
      (e, w) => void (e.state.form.outWarehouseId = w.id),
      exList,
    ),
    warehousePicker(
      'in',
      '调入仓',
      (r) => r.inWarehouseId,
      (e, w) => void (e.state.form.inWarehouseId = w.id),
      enList,
    ),
    { kind: 'date', label: '计划时间' },
  ],
  cards: 'product',
  adding: { warehouse: (r) => r.outWarehouseId, lookUp: getTransferProductList },
  stored: {
    editOnly: true,
    load: transferListDetail,
    take({ state: { form } }, d) {
      form.id = d.id ?? ''
      form.inWarehouseId = d.inWarehouse?.id ?? ''
      form.outWarehouseId = d.outWarehouse?.id ?? ''
      form.remark = d.remark ?? ''
      form.varnelDetailsProxy = transferEditLines(d)
    },
  },
  rules: [req('outWarehouseId', '请选择调出仓'), req('inWarehouseId', '请选择调入仓'), req('planDate', '请选择计划时间')],
  send: (r) => {
    if (r.outWarehouseId === r.inWarehouseId) {
      $mHelper.toast('调出仓和调入仓不能相同')
      return undefined
    }
    return () => createTransfer(r)
  },
  sent: toList('transfer'),
}
