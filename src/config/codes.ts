// The server's code tables, each code once with its text: what the view filters, the store's tables,
// the filter panels and the order pages read. A page never spells a code's text itself.

/** A code and the text shown for it. */
export interface NameCode {
  name: string
  code: string
}

const table = (rows: ReadonlyArray<readonly [string, string]>): NameCode[] => rows.map(([code, name]) => ({ name, code }))

/**
 * Order sources. `name` is the source's text on an order; `option` the wording of the order list's
 * filter chip, which names the act ("小程序下单") where the order shows its kind ("小程序订单").
 */
export const ORDER_SOURCES = [
  { code: 'APP_CREATE', name: '小程序订单', option: '小程序下单' },
  { code: 'APP_CREATE_ORDER', name: 'APP订单', option: 'APP下单' },
  { code: 'SELLER_CREATE', name: '代客下单', option: '卖家代我下单' },
  { code: 'LIVE_CREATE', name: '直播下单', option: '直播下单' },
  { code: 'ORDER_MEETING', name: '订货会下单', option: '订货会下单' },
  { code: 'AGENCY_CREATE', name: '经销商录单', option: '经销商录单' },
] as const

export type OrderSourceCode = (typeof ORDER_SOURCES)[number]['code']

/** Order statuses; the two spellings of "waiting for delivery" share one text. */
export const ORDER_STATUSES = [
  { code: 'WAIT_CHECK', name: '待审核' },
  { code: 'WAIT_PAY', name: '待支付' },
  { code: 'WAIT_DELIVER', name: '待发货' },
  { code: 'WAIT_DELIVERY', name: '待发货' },
  { code: 'DELIVERED', name: '已发货' },
  { code: 'SUCCESS', name: '交易成功' },
  { code: 'PART_DELIVERED', name: '部分发货' },
  { code: 'CLOSED', name: '已关闭' },
  { code: 'WAIT_SIGN', name: '待签收' },
  { code: 'SIGNED', name: '已签收' },
  { code: 'REJECT_SIGN', name: '拒签' },
  { code: 'REFUND_SIGN', name: '退签' },
  { code: 'PART_SIGN', name: '部分签收' },
  { code: 'PART_RECEIVED', name: '部分收货' },
] as const

export type OrderStatusCode = (typeof ORDER_STATUSES)[number]['code']

/** Delivery methods, in the order the pickers offer them. */
export const deliveryTypes: readonly NameCode[] = table([
  ['HOME_DELIVERY', '送货上门'],
  ['LOGISTICS', '物流'],
  ['PICK_UP', '自提'],
])

export const enterWareHouseTypeList: readonly NameCode[] = table([
  ['PURCHASE_STOCKIN', '采购入库'],
  ['REVERSE_STOCKIN', '销售退货入库'],
  ['ALLOT_STOCKIN', '调拨入库'],
  ['TAKING_STOCKIN', '盘点入库'],
  ['REPLENISH_STOCKIN', '补货入库'],
  ['ARRIVED_STOCKIN', '生产到货入库'],
  ['MANUAL_STOCKIN', '手工增加入库'],
  ['SYNC_STOCKIN', '库存同步增加'],
  ['OTHER_STOCKIN', '其他入库'],
  ['ORIGIN_STOCKIN', '期初库存'],
])

export const leaveWareHouseTypeList: readonly NameCode[] = table([
  ['PURCHASE_REVERSE_STOCKOUT', '采购退货出库'],
  ['ALLOT_STOCKOUT', '调拨出库'],
  ['TAKING_STOCKOUT', '盘点出库'],
  ['SALE_HOLD_STOCKOUT', '销售锁定出库'],
  ['SALE_OCC_STOCKOUT', '销售占用出库'],
  ['SALE_STOCKOUT', '销售出库'],
  ['REPLENISH_STOCKOUT', '补货出库'],
  ['MANUAL_STOCKOUT', '手工减少出库'],
  ['SYNC_STOCKOUT', '库存同步减少'],
  ['OTHER_STOCKOUT', '其他出库'],
  ['BAD_STOCKOUT', '报废出库'],
])

export const approveStatusList: readonly NameCode[] = table([
  ['PENDING_AUDIT', '待审核'],
  ['AUDITING', '审核中'],
  ['SUCCESS', '审核通过'],
  ['FAILURE', '审核不通过'],
])

/** Delivery order statuses; a received delivery shows as delivered. */
export const deliverStatusList: readonly NameCode[] = table([
  ['WAIT_DELIVERY', '待发货'],
  ['DELIVERED', '已发货'],
  ['RECEIVED', '已发货'],
  ['WAIT_RECEIVE', '待收货'],
  ['WAIT_SIGN', '待签收'],
  ['SIGNED', '已签收'],
  ['CLOSED', '已关闭'],
  ['PART_SIGN', '部分签收'],
  ['PART_RECEIVED', '部分收货'],
  ['REJECT_SIGN', '拒签'],
  ['REFUND_SIGN', '退签'],
])

/** The text of `code` in a table; an unknown code (or an inherited name such as `toString`) has none. */
export function nameOf(rows: ReadonlyArray<{ code: string; name: string }>, code: unknown): string {
  if (typeof code !== 'string') return ''
  return rows.find((r) => r.code === code)?.name ?? ''
}
