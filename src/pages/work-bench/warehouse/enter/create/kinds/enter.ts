// The purchase receipt: booked against a supplier's delivery note. "下一步" loads the note's lines
// for the chosen warehouse and number; a note's lines are never booked into another warehouse or
// under another number, so changing either drops them.
import { addEnWareHouse } from '@/api/warehouse'
import { queryEnOrder } from '@/api/warehouseSku'
import { fixed, req, toList, warehousePicker, type Editor, type StockKind } from './kind'

function dropNoteLines(e: Editor): void {
  if (!e.state.next) return
  e.state.form.varnelDetailsProxy = []
  e.state.next = false
}

export const enter: StockKind = {
  key: 'enter',
  title: '采购入库',
  editTitle: '采购入库',
  qtyField: 'actualEnWareNum',
  totalLabel: '采购入库：',
  submitText: '确定入库',
  rightTitle: '扫描发货单',
  header: [
    fixed('入库类型', '采购入库'),
    { kind: 'input', label: '厂家发货单据编号', typed: dropNoteLines },
    warehousePicker(
      'first',
      '入库仓库',
      (r) => r.inWarehouseId,
      (e, w) => {
        if (w.id !== e.state.form.inWarehouseId) dropNoteLines(e)
        e.state.form.inWarehouseId = w.id
      },
    ),
    fixed('出库方名称', 'Varnel'),
  ],
  cards: 'product',
  // the camera reads the delivery-note number
  cameraCode(e, code) {
    if (code === e.state.form.businessOrderCode) return
    dropNoteLines(e)
    e.state.form.businessOrderCode = code
  },
  firstStage: {
    rules: [req('inWarehouseId', '请选择入库仓库'), req('businessOrderCode', '请输入厂家发货单据编号')],
    lines: async (r) => {
      const note = await queryEnOrder({ inWarehouseId: r.inWarehouseId, businessOrderCode: r.businessOrderCode })
      if (!note) return undefined
      return Array.isArray(note.varnelDetailsProxy) ? note.varnelDetailsProxy : []
    },
  },
  rules: [],
  send: (r) => () => addEnWareHouse(r),
  sent: toList('enter'),
}
