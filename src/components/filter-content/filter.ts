// The filter panel's rules. Each one returns a new options record and leaves the one it was given
// as it was: the page keeps the record (the panel's v-model), so choices survive closing the popup,
// and option records taken from the store or from constants never carry marks.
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

const PLACEHOLDERS: FilterTimeRange = { startTime: START_PLACEHOLDER, endTime: END_PLACEHOLDER }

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

function withTime(options: FilterOptions, time: FilterTimeTypes, selectedAt: number, range?: FilterTimeRange): FilterOptions {
  const presets = time.monthOptions.options.map((p, i) =>
    i === selectedAt ? { ...p, selected: true } : p.selected ? { ...p, selected: false } : p,
  )
  return {
    ...options,
    timeTypes: {
      ...time,
      monthOptions: { ...time.monthOptions, options: presets },
      ...(time.rangeOptions ? { rangeOptions: { ...time.rangeOptions, value: range ?? { ...PLACEHOLDERS } } } : {}),
    },
  }
}

/** Taps preset `index`: it alone is chosen (a second tap clears it), and the range goes back to its placeholders. */
export function selectTimeItem(options: FilterOptions, index: number): FilterOptions {
  const time = options.timeTypes
  const preset = time?.monthOptions.options[index]
  if (!time || !preset) return options
  return withTime(options, time, preset.selected ? -1 : index)
}

/** Sets one end of the range to a day; no preset stays chosen. */
export function bindDateChange(options: FilterOptions, which: 'startTime' | 'endTime', day: string): FilterOptions {
  const time = options.timeTypes
  if (!time?.rangeOptions) return options
  return withTime(options, time, -1, { ...time.rangeOptions.value, [which]: day })
}

function withRows(options: FilterOptions, rows: FilterRow[]): FilterOptions {
  return { ...options, itemTypes: rows }
}

export function toggleExpand(options: FilterOptions, rowIndex: number): FilterOptions {
  const rows = [...(options.itemTypes ?? [])]
  const row = rows[rowIndex]
  if (!row) return options
  rows[rowIndex] = { ...row, expand: !row.expand }
  return withRows(options, rows)
}

const withoutAddedRows = (rows: FilterRow[], keep: (r: FilterRow) => boolean): FilterRow[] =>
  rows.filter((r) => r.cateType === undefined || keep(r))

/** Taps option `optionIndex` of row `rowIndex`; a category with finer levels opens the next level's row below. */
export function selectItem(options: FilterOptions, rowIndex: number, optionIndex: number): FilterOptions {
  const row = options.itemTypes?.[rowIndex]
  const option = row?.options[optionIndex]
  if (!row || !option || option.disabled) return options
  const marked = row.options.map((o, i) => {
    if (i === optionIndex) return { ...o, selected: !o.selected }
    return !row.multiple && o.selected ? { ...o, selected: false } : o
  })
  const changed: FilterRow = { ...row, options: marked }
  let rows = [...(options.itemTypes ?? [])]
  rows[rowIndex] = changed
  const children = option.children
  if (row.fieldName === 'category' && Array.isArray(children) && children.length > 0) {
    const small = row.cateType === 2
    const added: FilterRow = {
      title: small ? '小类' : '中类',
      cateType: small ? 3 : 2,
      fieldName: 'category',
      labelKey: 'name',
      valueKey: 'code',
      // own records: marks made in this row never reach the dictionary's tree
      options: children.map((c) => ({ ...c })),
      toggle: true,
      maxShowNum: 3,
      expand: false,
      multiple: false,
    }
    if (small) rows = withoutAddedRows(rows, (r) => r.cateType !== 3)
    else if (row.cateType === undefined) rows = withoutAddedRows(rows, () => false)
    rows.splice(rows.indexOf(changed) + 1, 0, added)
  }
  if (option.isAll) rows = withoutAddedRows(rows, () => false)
  return withRows(options, rows)
}

/** Clears every choice but the disabled ones, collapses the rows and removes the added category rows. */
export function resetFilter(options: FilterOptions): FilterOptions {
  const time = options.timeTypes
  const next: FilterOptions = time ? withTime(options, time, -1) : { ...options }
  if (options.itemTypes) {
    next.itemTypes = withoutAddedRows(options.itemTypes, () => false).map((row) => ({
      ...row,
      expand: false,
      options: row.options.map((o) => (o.selected && !o.disabled ? { ...o, selected: false } : o)),
    }))
  }
  return next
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
