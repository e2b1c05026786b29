// The labelled rows of a stock document's detail, per type.
import { warehouseKindName, type StockDocument } from '@/api/warehouse'
import { enterWareHouseTypeList, leaveWareHouseTypeList, nameOf } from '@/config/codes'
import { format } from '@/utils/globalFilters'

/**
 * The keys are the same type strings that detailRows switches on, so a new document type needs an
 * entry here and a case there. The index type is a plain string, which lets a key outside the
 * table compile while the lookup gives undefined.
 */
export const DETAIL_TITLES: Readonly<Record<string, string>> = {
  enter: '入库单详情',
  enter_other: '其他入库单详情',
  outer: '出库单详情',
  outer_other: '其他出库单详情',
  check: '盘点单详情',
  transfer: '调拨单详情',
}

const ALLOCATE_STATES: Readonly<Record<string, string>> = { WAITING: '未完成', RECEIVED: '已接单', REJECTED: '已拒绝', FINISHED: '已完成' }
const OUT_STATES: Readonly<Record<string, string>> = { NO_OUT: '未出库', PART_OUT: '部分出库', OUTED: '已出库' }
const IN_STATES: Readonly<Record<string, string>> = { NO_IN: '未入库', PART_IN: '部分入库', INED: '已入库' }

/** The text of a code in a table of texts; any other code shows nothing. */
function textOf(table: Readonly<Record<string, string>>, code: unknown): string {
  // The own-key check comes before the lookup because a plain object also answers to inherited
  // names: a code of 'toString' would otherwise return a function instead of a text.
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : ''
}

export interface DetailRow {
  label: string
  value: string
  /** the document number may be selected for copying */
  copyable?: boolean
  /** the remark keeps to a narrower column and wraps */
  wide?: boolean
}

/**
 * Only null and undefined turn into an empty string, so a row stays in the list with a blank value
 * when its member is absent.
 */
const s = (v: string | null | undefined) => v ?? ''

/**
 * Returns the rows in display order. Related records are read through optional chaining, so a
 * document without its warehouse or partner still gives the full set of labels. An unknown type
 * gives no rows.
 */
export function detailRows(type: string, d: StockDocument): DetailRow[] {
  // Built once ahead of the switch because three of the four layouts end with it; the stock-taking
  // layout leaves it out.
  const remark: DetailRow = { label: '备注', value: s(d.remark), wide: true }
  switch (type) {
    case 'enter':
    case 'enter_other':
      // The conditional spread keeps the counterparty in second place for 'enter' and adds nothing
      // for 'enter_other', which gives nine rows against eight.
      return [
        { label: '入库单编号', value: s(d.code), copyable: true },
        ...(type === 'enter' ? [{ label: '出库方', value: s(d.supplierPartner?.name) }] : []),
        { label: '入库类型', value: nameOf(enterWareHouseTypeList, d.type) },
        { label: '入库仓库', value: s(d.inWarehouse?.name) },
        { label: '仓库类型', value: warehouseKindName(d.inWarehouse?.warehouseKind) },
        { label: '入库数量', value: format(d.totalNum) },
        { label: '创建人', value: s(d.createUserName) },
        { label: '创建时间', value: s(d.createDate) },
        remark,
      ]
    case 'outer':
    case 'outer_other':
      // Same shape as the receipt, but the counterparty comes from owner and the warehouse from
      // outWarehouse.
      return [
        { label: '出库单编号', value: s(d.code), copyable: true },
        ...(type === 'outer' ? [{ label: '入库方', value: s(d.owner?.name) }] : []),
        { label: '出库类型', value: nameOf(leaveWareHouseTypeList, d.type) },
        { label: '出库仓库', value: s(d.outWarehouse?.name) },
        { label: '仓库类型', value: warehouseKindName(d.outWarehouse?.warehouseKind) },
        { label: '出库数量', value: format(d.totalNum) },
        { label: '创建人', value: s(d.createUserName) },
        { label: '创建时间', value: s(d.createDate) },
        remark,
      ]
    case 'check':
      // Type and state are two-way choices: anything but 'PART' reads as a full count and anything
      // but 'PENDING_AUDIT' as finished, absent values included.
      return [
        { label: '盘点编号', value: s(d.code) },
        { label: '盘点仓库', value: s(d.warehouse?.name) },
        { label: '盘点类型', value: d.stockType === 'PART' ? '部分盘点' : '全部盘点' },
        { label: '盘点状态', value: d.approveStatus === 'PENDING_AUDIT' ? '进行中' : '已完成' },
        { label: '创建人', value: s(d.createUserName) },
        { label: '创建时间', value: s(d.createDate) },
      ]
    case 'transfer':
      // The three states are looked up independently, each in its own table, so one unknown code
      // blanks its own row and leaves the others readable.
      return [
        { label: '调拨单编号', value: s(d.code) },
        { label: '调拨单状态', value: textOf(ALLOCATE_STATES, d.allocateStatus) },
        { label: '出库状态', value: textOf(OUT_STATES, d.outStockStatus) },
        { label: '入库状态', value: textOf(IN_STATES, d.inStockStatus) },
        { label: '出库时间', value: s(d.stockOutDate) },
        { label: '入库时间', value: s(d.stockInDate) },
        { label: '调出仓', value: s(d.outWarehouse?.name) },
        { label: '调入仓', value: s(d.inWarehouse?.name) },
        { label: '创建时间', value: s(d.createDate) },
        remark,
      ]
    default:
      return []
  }
}
