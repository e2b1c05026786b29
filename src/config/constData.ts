import dayjs, { type Dayjs } from 'dayjs'
import { reactive } from 'vue'

const MOMENT = 'YYYY-MM-DD HH:mm:ss'

export interface StatusTab {
  id: number
  name: string
}

export interface SettleTab {
  state: number
  name: string
}

export interface TimeRange {
  startTime: string
  endTime: string
}

export interface TimePreset {
  label: string
  value: TimeRange
  selected: boolean
}

export interface TimeTypes {
  title: string
  monthOptions: { fieldNames: [string, string]; options: TimePreset[] }
  rangeOptions?: { label: [string, string]; fieldNames: [string, string]; value: TimeRange }
}

export interface FilterOption {
  label: string
  value: string
  selected: boolean
}

export interface ItemTypeGroup {
  title: string
  fieldName: string
  labelKey: string
  valueKey: string
  options: FilterOption[]
}

export interface FilterOpts {
  timeTypes?: TimeTypes
  itemTypes?: ItemTypeGroup[]
}

export type Clock = () => Dayjs

/** Presets from 1, 3 and 6 months before `start` up to `start`, kept as computed (never refreshed). */
function timeTypes(start: Dayjs): TimeTypes {
  const end = start.format(MOMENT)
  const preset = (months: number): TimePreset => ({
    label: `近${months}个月`,
    value: { startTime: start.subtract(months, 'month').format(MOMENT), endTime: end },
    selected: false,
  })
  return {
    title: '下单时间',
    monthOptions: { fieldNames: ['startDate', 'stopDate'], options: [preset(1), preset(3), preset(6)] },
    rangeOptions: {
      label: ['开始时间', '结束时间'],
      fieldNames: ['startDate', 'stopDate'],
      value: { startTime: '开始时间', endTime: '结束时间' },
    },
  }
}

const ORDER_SOURCES: ReadonlyArray<[string, string]> = [
  ['小程序下单', 'APP_CREATE'],
  ['APP下单', 'APP_CREATE_ORDER'],
  ['卖家代我下单', 'SELLER_CREATE'],
  ['直播下单', 'LIVE_CREATE'],
  ['订货会下单', 'ORDER_MEETING'],
  ['经销商录单', 'AGENCY_CREATE'],
]

/** Builds the constant tables; each table reads the clock once. */
export function createConstData(now: Clock = () => dayjs()) {
  return {
    orderStatus: [
      { id: 1, name: '待审核' },
      { id: 2, name: '待支付' },
      { id: 3, name: '待发货' },
      { id: 4, name: '已发货' },
      { id: 5, name: '交易完成' },
      { id: 6, name: '全部' },
    ] as StatusTab[],
    deliverOrderStatus: [
      { id: 1, name: '待发货' },
      { id: 2, name: '已作废' },
      { id: 3, name: '全部' },
    ] as StatusTab[],
    settleOpts: [
      { state: 0, name: '全部' },
      { state: 1, name: '待还款' },
      { state: 2, name: '部分还款' },
    ] as SettleTab[],
    orderFilterOpts: {
      timeTypes: timeTypes(now()),
      itemTypes: [
        {
          title: '订单来源',
          fieldName: 'orderSource',
          labelKey: 'label',
          valueKey: 'value',
          options: ORDER_SOURCES.map(([label, value]) => ({ label, value, selected: false })),
        },
      ],
    } as FilterOpts,
    settleOptsFilterOpts: { timeTypes: timeTypes(now()) } as FilterOpts,
  }
}

export type ConstData = ReturnType<typeof createConstData>

/**
 * Made once at start. Reactive because the filter panel marks its choices in these shared
 * records, and the marks must show and last for the run.
 */
export const $mConstDataConfig: ConstData = reactive(createConstData())
