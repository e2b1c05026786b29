import { ORDER_SOURCES } from '@/config/codes'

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

export type Clock = () => Date

// Plain dates here: these tables are built at start, and the date library loads with the filter panel.
const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time. */
function moment(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** `months` calendar months earlier, the day clamped to the end of a shorter month (03-31 -> 02-29). */
function monthsBefore(d: Date, months: number): Date {
  const r = new Date(d.getTime())
  r.setDate(1)
  r.setMonth(r.getMonth() - months)
  const lastDay = new Date(r.getFullYear(), r.getMonth() + 1, 0).getDate()
  r.setDate(Math.min(d.getDate(), lastDay))
  return r
}

/** Presets from 1, 3 and 6 months before `start` up to `start`, kept as computed (never refreshed). */
function timeTypes(start: Date): TimeTypes {
  const end = moment(start)
  const preset = (months: number): TimePreset => ({
    label: `近${months}个月`,
    value: { startTime: moment(monthsBefore(start, months)), endTime: end },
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

function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    for (const x of Object.values(v)) deepFreeze(x)
    Object.freeze(v)
  }
  return v
}

/** Builds the constant tables; each table reads the clock once. */
export function createConstData(now: Clock = () => new Date()) {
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
          options: ORDER_SOURCES.map((s) => ({ label: s.option, value: s.code, selected: false })),
        },
      ],
    } as FilterOpts,
    settleOptsFilterOpts: { timeTypes: timeTypes(now()) } as FilterOpts,
  }
}

export type ConstData = ReturnType<typeof createConstData>

/**
 * Made once at start and never changed: the filter panel hands pages new records for their choices
 * (its v-model), so these shared ones carry no marks; frozen, so nothing can mark them in place.
 */
export const $mConstDataConfig: ConstData = deepFreeze(createConstData())
