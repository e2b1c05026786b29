// The filter panel's rules. They work on the page's own options record, in place: the choices
// live there, so they survive closing and reopening the popup.
import dayjs from 'dayjs'

export interface FilterOptionRecord {
  selected?: boolean
  disabled?: boolean
  /** an "all" option: choosing it removes the added category rows */
  isAll?: boolean
  /** on category options: the options of the next finer level */
  children?: readonly FilterOptionRecord[] | null
}

export interface FilterRow {
  title: string
  fieldName: string
  labelKey: string
  valueKey: string
  options: FilterOptionRecord[]
  toggle?: boolean
  maxShowNum?: number
  expand?: boolean
  multiple?: boolean
  /** set only on the rows the panel adds: 2 "中类", 3 "小类" */
  cateType?: 2 | 3
}

export interface FilterTimeRange {
  startTime: string
  endTime: string
}

export interface FilterTimePreset {
  label: string
  value: FilterTimeRange
  selected?: boolean
}

export interface FilterTimeTypes {
  title: string
  monthOptions: { fieldNames: readonly [string, string] | string[]; options: FilterTimePreset[] }
  rangeOptions?: { label?: readonly [string, string] | string[]; fieldNames: readonly [string, string] | string[]; value: FilterTimeRange }
}

export interface FilterOptions {
  timeTypes?: FilterTimeTypes
  itemTypes?: FilterRow[]
}

/** What "确定" raises: the time keys with texts, each row's field with its chosen values. */
export type FilterMap = Record<string, string | unknown[]>

export const START_PLACEHOLDER = '开始时间'
export const END_PLACEHOLDER = '结束时间'
export const TIME_ORDER_MESSAGE = '结束时间必须大于开始时间'
const MOMENT = 'YYYY-MM-DD HH:mm:ss'
const DAY = 'YYYY-MM-DD'

function valueOf(option: FilterOptionRecord, key: string): unknown {
  return (option as Record<string, unknown>)[key]
}

export function labelOf(option: FilterOptionRecord, key: string): string {
  const v = valueOf(option, key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

function resetRange(time: FilterTimeTypes): void {
  if (time.rangeOptions) time.rangeOptions.value = { startTime: START_PLACEHOLDER, endTime: END_PLACEHOLDER }
}

/** A range value still holding its placeholder. */
export function isPlaceholder(value: string): boolean {
  return value.includes('时间')
}

export function visibleOptions(row: FilterRow): FilterOptionRecord[] {
  if (row.expand || row.maxShowNum === undefined) return row.options
  return row.options.slice(0, row.maxShowNum)
}

export function showsExpander(row: FilterRow): boolean {
  return !!row.toggle && row.maxShowNum !== undefined && row.options.length > row.maxShowNum
}

export function selectTimeItem(time: FilterTimeTypes, preset: FilterTimePreset): void {
  const was = !!preset.selected
  for (const p of time.monthOptions.options) p.selected = false
  preset.selected = !was
  resetRange(time)
}

export function bindDateChange(time: FilterTimeTypes, which: 'startTime' | 'endTime', day: string): void {
  if (!time.rangeOptions) return
  time.rangeOptions.value = { ...time.rangeOptions.value, [which]: day }
  for (const p of time.monthOptions.options) p.selected = false
}

export function toggleExpand(row: FilterRow): void {
  row.expand = !row.expand
}

function removeAddedRows(rows: FilterRow[], keep: (r: FilterRow) => boolean): void {
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].cateType !== undefined && !keep(rows[i])) rows.splice(i, 1)
}

export function selectItem(options: FilterOptions, row: FilterRow, option: FilterOptionRecord): void {
  if (option.disabled) return
  if (row.multiple) {
    option.selected = !option.selected
  } else {
    const was = !!option.selected
    for (const o of row.options) o.selected = false
    option.selected = !was
  }
  const rows = options.itemTypes ?? []
  const children = option.children
  if (row.fieldName === 'category' && Array.isArray(children) && children.length > 0) {
    const small = row.cateType === 2
    const added: FilterRow = {
      title: small ? '小类' : '中类',
      cateType: small ? 3 : 2,
      fieldName: 'category',
      labelKey: 'name',
      valueKey: 'code',
      // a copy: choices in it must not mark the shared dictionary
      options: JSON.parse(JSON.stringify(children)) as FilterOptionRecord[],
      toggle: true,
      maxShowNum: 3,
      expand: false,
      multiple: false,
    }
    if (row.cateType === 2) removeAddedRows(rows, (r) => r.cateType !== 3)
    else if (row.cateType === undefined) removeAddedRows(rows, () => false)
    const at = rows.indexOf(row)
    rows.splice(at + 1, 0, added)
  }
  if (option.isAll) removeAddedRows(rows, () => false)
}

/** Clears every choice, collapses the rows and removes the added category rows. */
export function resetFilter(options: FilterOptions): void {
  const time = options.timeTypes
  if (time) {
    for (const p of time.monthOptions.options) p.selected = false
    resetRange(time)
  }
  const rows = options.itemTypes ?? []
  for (const row of rows) {
    for (const o of row.options) if (!o.disabled) o.selected = false
    row.expand = false
  }
  removeAddedRows(rows, () => false)
}

export type ConfirmResult = { ok: true; map: FilterMap } | { ok: false; message: string }

export function confirmFilter(options: FilterOptions): ConfirmResult {
  const map: FilterMap = {}
  const time = options.timeTypes
  if (time) {
    const preset = time.monthOptions.options.find((p) => p.selected)
    const range = time.rangeOptions
    if (preset) {
      const start = dayjs(preset.value.startTime)
      const end = dayjs(preset.value.endTime)
      if (start.isAfter(end)) return { ok: false, message: TIME_ORDER_MESSAGE }
      const [startKey, endKey] = time.monthOptions.fieldNames
      map[startKey] = start.format(MOMENT)
      map[endKey] = `${end.format(DAY)} 23:59:59`
    } else if (range && !isPlaceholder(range.value.startTime) && !isPlaceholder(range.value.endTime)) {
      const start = dayjs(range.value.startTime)
      const end = dayjs(range.value.endTime)
      if (start.isAfter(end, 'day')) return { ok: false, message: TIME_ORDER_MESSAGE }
      const [startKey, endKey] = range.fieldNames
      map[startKey] = `${start.format(DAY)} 00:00:00`
      map[endKey] = `${end.format(DAY)} 23:59:59`
    }
  }
  for (const row of options.itemTypes ?? []) {
    const values = row.options
      .filter((o) => o.selected)
      .map((o) => valueOf(o, row.valueKey))
      .filter((v) => v !== undefined && v !== null && v !== '')
    if (values.length) map[row.fieldName] = values
  }
  return { ok: true, map }
}
