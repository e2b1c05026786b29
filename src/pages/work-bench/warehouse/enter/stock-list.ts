// What the stock document list shows and sends per page type: title, right-hand button, search,
// the list query's record, and each row's lines, label and buttons.
import {
  getCheckCountList,
  getEnWareHouseList,
  getExWareHouseList,
  getOtherEnWarehouseList,
  getOtherExWarehouseList,
  getTransferList,
  type StockDocKind,
  type StockDocListQuery,
  type StockDocument,
} from '@/api/warehouse'
import { approveStatusList, enterWareHouseTypeList, leaveWareHouseTypeList, nameOf } from '@/config/codes'
import { searchFields, searchTable, type SearchTable } from '@/page-kit'
import { format } from '@/utils/globalFilters'

/**
 * Settings of one page type. LIST_SETTINGS holds one per document kind, so pages that differ in
 * wording and endpoint can share the same list code.
 */
export interface ListSettings {
  title: string
  /** empty: no right-hand button */
  rightTitle: string
  placeholder: string
  /**
   * Shared by a kind and its "other" variant: enter and enter_other carry one value, outer and
   * outer_other another.
   */
  searchType: string
  search: SearchTable<SearchField>
  /**
   * Takes the record that listQuery builds, so one call shape fits all six loaders.
   */
  load: (q: StockDocListQuery) => Promise<StockDocument[]>
}

/**
 * The query fields a keyword may land in. listQuery blanks these same five before it applies the
 * search.
 */
type SearchField = 'orderCode' | 'warehouseName' | 'outWarehouseName' | 'inWarehouseName' | 'warehouseCode'

// a warehouse name kind fills the general field and its side's
const NUMBER = { 请输入单据编号搜索: 'orderCode' } as const
const OUT_NAME = { 根据出库仓库名称搜索: ['warehouseName', 'outWarehouseName'] } as const
const IN_NAME = { 根据入库仓库名称搜索: ['warehouseName', 'inWarehouseName'] } as const
const CODE = { 根据编码搜索: 'warehouseCode' } as const
const RECEIPT_SEARCH = searchTable<SearchField>({ kinds: { ...NUMBER, ...IN_NAME, ...CODE } })
const ISSUE_SEARCH = searchTable<SearchField>({ kinds: { ...NUMBER, ...OUT_NAME, ...CODE } })
const CHECK_SEARCH = searchTable<SearchField>({ kinds: { ...NUMBER, 根据仓库名称搜索: 'warehouseName' }, tab: { start: 0 } })
const TRANSFER_SEARCH = searchTable<SearchField>({ kinds: { ...NUMBER, ...OUT_NAME, ...IN_NAME } })
/**
 * Union of the search kinds, so listQuery can resolve a kind without being told the page type. The
 * transfer kinds need no spread of their own: number and in-name come from the receipt table,
 * out-name from the issue table. A kind text found in several tables maps to the same field in
 * each, so the spread order does not matter. A kind added to TRANSFER_SEARCH alone would be
 * missing here.
 */
const ANY_SEARCH = searchTable<SearchField>({ kinds: { ...RECEIPT_SEARCH.kinds, ...ISSUE_SEARCH.kinds, ...CHECK_SEARCH.kinds } })
const RECEIPT_HINT = '请输入单据编号、入库仓库名称或编码搜索'
const ISSUE_HINT = '请输入单据编号、出库仓库名称或编码搜索'

/**
 * The Record over StockDocKind makes the compiler demand an entry here as soon as a new kind is
 * added.
 */
export const LIST_SETTINGS: Readonly<Record<StockDocKind, ListSettings>> = {
  enter: {
    title: '入库单列表',
    rightTitle: '采购入库',
    placeholder: RECEIPT_HINT,
    searchType: 'ENTER_WAREHOUSELIST',
    search: RECEIPT_SEARCH,
    load: getEnWareHouseList,
  },
  enter_other: {
    title: '其他入库单列表',
    rightTitle: '创建入库单',
    placeholder: RECEIPT_HINT,
    searchType: 'ENTER_WAREHOUSELIST',
    search: RECEIPT_SEARCH,
    load: getOtherEnWarehouseList,
  },
  outer: {
    title: '出库单列表',
    rightTitle: '',
    placeholder: ISSUE_HINT,
    searchType: 'OUTER_WAREHOUSELIST',
    search: ISSUE_SEARCH,
    load: getExWareHouseList,
  },
  outer_other: {
    title: '其他出库单列表',
    rightTitle: '创建出库单',
    placeholder: ISSUE_HINT,
    searchType: 'OUTER_WAREHOUSELIST',
    search: ISSUE_SEARCH,
    load: getOtherExWarehouseList,
  },
  check: {
    title: '盘点单列表',
    rightTitle: '创建盘点单',
    placeholder: '请输入单据编号、仓库名称搜索',
    searchType: 'CHECK_COUNT',
    search: CHECK_SEARCH,
    load: getCheckCountList,
  },
  transfer: {
    title: '调拨单列表',
    rightTitle: '新增调拨单',
    placeholder: '请输入单据编号、出入库仓库名称搜索',
    searchType: 'TRANSFER',
    search: TRANSFER_SEARCH,
    load: getTransferList,
  },
}

/**
 * The order is tied to the tab numbers in listQuery: index 0 asks for PENDING_AUDIT, index 1 for
 * SUCCESS.
 */
export const CHECK_TABS = ['进行中', '已完成'] as const

/** Rows come 30 to a page, whatever the list's own size. */
export const DOC_PAGE_SIZE = 30

/** The one record every list query takes; each query writes only the keys it knows. */
export function listQuery(num: number, keyword: string, filterType: string, tab: number): StockDocListQuery {
  // The blank fields come before the spread, so the searched kind overwrites its own field and the
  // others stay empty. With 根据出库仓库名称搜索 the keyword belongs in warehouseName and outWarehouseName,
  // while orderCode remains ''. A tab other than 0 or 1 sends an empty approveStatus.
  return {
    num,
    size: DOC_PAGE_SIZE,
    orderCode: '',
    warehouseName: '',
    outWarehouseName: '',
    inWarehouseName: '',
    warehouseCode: '',
    ...searchFields(ANY_SEARCH, keyword, filterType),
    approveStatus: tab === 0 ? 'PENDING_AUDIT' : tab === 1 ? 'SUCCESS' : '',
  }
}

export type RowAction = 'approve' | 'editCheck' | 'manualEn' | 'manualEx' | 'cancel' | 'bind' | 'editTransfer'

export interface RowButton {
  action: RowAction
  text: string
}

/** The transfer's buttons, in their order, each when its state allows it. */
export function transferButtons(row: StockDocument): RowButton[] {
  // A missing or null flag counts as not cancelled.
  const cancelled = row.hasCancelled === true
  const approved = row.approveStatus === 'SUCCESS'
  const pending = row.approveStatus === 'PENDING_AUDIT'
  const buttons: RowButton[] = []
  // Receiving by hand needs goods that have left one warehouse and not reached the other; issuing
  // by hand needs goods that have not left. The two conditions want different outStockStatus
  // values, so a row gets at most one of these buttons.
  if (!cancelled && approved && row.outStockStatus === 'OUTED' && row.inStockStatus === 'NO_IN')
    buttons.push({ action: 'manualEn', text: '手动入库' })
  if (!cancelled && approved && row.outStockStatus === 'NO_OUT' && row.inStockStatus === 'NO_IN')
    buttons.push({ action: 'manualEx', text: '手动出库' })
  // A cancelled row that is still pending keeps this button with the text 已作废. It is then the
  // row's sole button, since the other conditions require an uncancelled row.
  if (pending) buttons.push({ action: 'cancel', text: cancelled ? '已作废' : '作废' })
  // a missing member and a null one both mean no logistics yet
  if (!cancelled && (pending || approved) && !row.logistics) buttons.push({ action: 'bind', text: '绑定物流' })
  // Example: a pending, uncancelled row without logistics ends up with 作废, 绑定物流, 编辑, in that
  // order.
  if (!cancelled && pending) buttons.push({ action: 'editTransfer', text: '编辑' })
  return buttons
}

export interface RowView {
  /** the warehouse lines of the head */
  places: string[]
  /** after the creation time (a stock-taking's operator) */
  after: string
  label: string
  /** "入库数量：12.5", or empty */
  quantity: string
  buttons: RowButton[]
}

/**
 * Starts from an empty view and fills in what the type shows, so a type outside the cases yields
 * blank texts and no buttons instead of an error.
 */
export function rowView(type: string, row: StockDocument): RowView {
  const name = (w: { name?: string | null } | null | undefined) => w?.name ?? ''
  const view: RowView = { places: [], after: '', label: '', quantity: '', buttons: [] }
  switch (type) {
    case 'enter':
    case 'enter_other':
      view.places = [`入库仓库：${name(row.inWarehouse)}`]
      // The two receipt types differ here alone: enter looks its label up by row.type, enter_other
      // has a fixed one.
      view.label = type === 'enter' ? nameOf(enterWareHouseTypeList, row.type) : '其他入库'
      view.quantity = `入库数量：${format(row.totalNum)}`
      break
    case 'outer':
    case 'outer_other':
      view.places = [`出库仓库：${name(row.outWarehouse)}`]
      view.label = nameOf(leaveWareHouseTypeList, row.type)
      view.quantity = `出库数量：${format(row.totalNum)}`
      break
    case 'check':
      view.places = [`仓库：${name(row.warehouse)}`]
      view.after = `操作人：${row.createUserName ?? ''}`
      // Anything but PART, a missing stockType included, reads as a full count.
      view.label = row.stockType === 'PART' ? '部分盘点' : '全部盘点'
      // Once the count has left PENDING_AUDIT, the row offers no buttons.
      if (row.approveStatus === 'PENDING_AUDIT') {
        view.buttons = [
          { action: 'approve', text: '审核' },
          { action: 'editCheck', text: '编辑' },
        ]
      }
      break
    case 'transfer':
      view.places = [`调出仓库：${name(row.outWarehouse)}`, `调入仓库：${name(row.inWarehouse)}`]
      // A transfer is labelled by its approval state, where receipts and issues use the document
      // type.
      view.label = nameOf(approveStatusList, row.approveStatus)
      view.buttons = transferButtons(row)
      break
  }
  return view
}
