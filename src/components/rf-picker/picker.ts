// Columns, turning and the result record of the column picker, by mode.

export type PickerMode = 'selector' | 'multiSelector' | 'timeSelector' | 'multiLinkageSelector'

export type PickerEntry = object

/** `index` plus the picker's value key (a list) and label key (the labels joined by "-"). */
export interface PickerResult {
  index: number[]
  [key: string]: unknown
}

export interface PickerSetup {
  mode: PickerMode
  pickerValueArray: readonly unknown[]
  deepLength: number
}

function field(entry: unknown, key: string): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined
}

function list(v: unknown): PickerEntry[] {
  return Array.isArray(v) ? (v.filter((e) => e !== null && typeof e === 'object') as PickerEntry[]) : []
}

function children(entry: unknown): PickerEntry[] {
  return list(field(entry, 'children'))
}

const pad = (n: number) => String(n).padStart(2, '0')
const HOURS: PickerEntry[] = Array.from({ length: 24 }, (_, i) => ({ value: i, label: `${pad(i)} 时` }))
const MINUTES: PickerEntry[] = Array.from({ length: 60 }, (_, i) => ({ value: i, label: `${pad(i)} 分` }))

function levels(s: PickerSetup): number {
  return s.deepLength === 3 ? 3 : 2
}

export function columnCount(s: PickerSetup): number {
  switch (s.mode) {
    case 'selector':
      return 1
    case 'timeSelector':
      return 2
    case 'multiSelector':
      return s.pickerValueArray.length
    default:
      return levels(s)
  }
}

/** The position a building starts from: the default, or zeros when its length does not fit. */
export function startPosition(s: PickerSetup, defaults: readonly unknown[]): number[] {
  const n = columnCount(s)
  const fits = defaults.length === n && defaults.every((d) => Number.isInteger(d) && (d as number) >= 0)
  return fits ? (defaults as number[]).slice() : Array<number>(n).fill(0)
}

/** An index within its column (0 for an empty column), so no read goes past the end. */
function within(index: number | undefined, column: readonly unknown[]): number {
  const i = Number.isInteger(index) ? (index as number) : 0
  return Math.min(Math.max(i, 0), Math.max(column.length - 1, 0))
}

/** Builds the columns for a position; the position is brought within the columns it gets. */
export function buildColumns(s: PickerSetup, position: readonly number[]): { columns: PickerEntry[][]; position: number[] } {
  switch (s.mode) {
    case 'selector': {
      const col = list(s.pickerValueArray)
      return { columns: [col], position: [within(position[0], col)] }
    }
    case 'timeSelector':
      return { columns: [HOURS, MINUTES], position: [within(position[0], HOURS), within(position[1], MINUTES)] }
    case 'multiSelector': {
      const columns = s.pickerValueArray.map(list)
      return { columns, position: columns.map((c, i) => within(position[i], c)) }
    }
    default: {
      const first = list(s.pickerValueArray)
      const i = within(position[0], first)
      const second = children(first[i])
      const j = within(position[1], second)
      if (levels(s) === 2) return { columns: [first, second], position: [i, j] }
      const third = children(second[j])
      return { columns: [first, second, third], position: [i, j, within(position[2], third)] }
    }
  }
}

/** A column was turned: linked columns below a turned one start again at their first entry. */
export function turnColumns(s: PickerSetup, before: readonly number[], reported: readonly number[]) {
  const next = reported.map((n) => (Number.isInteger(n) ? n : 0))
  if (s.mode === 'multiLinkageSelector') {
    if (next[0] !== before[0]) next.fill(0, 1)
    else if (levels(s) === 3 && next[1] !== before[1]) next[2] = 0
  }
  return buildColumns(s, next)
}

/** The result record at a position, or undefined when a column it needs is empty. */
export function pickerResult(
  s: PickerSetup,
  columns: readonly PickerEntry[][],
  position: readonly number[],
  valueKey: string,
  labelKey: string,
): PickerResult | undefined {
  const chosen = columns.map((col, i) => col[position[i]])
  let used = chosen
  if (s.mode === 'multiLinkageSelector' && levels(s) === 3 && chosen[0] && chosen[1] && !chosen[2]) used = chosen.slice(0, 2)
  if (used.length === 0 || used.some((e) => e === undefined)) return undefined
  const labels = used.map((e) => {
    const l = field(e, labelKey)
    return typeof l === 'string' || typeof l === 'number' ? String(l) : ''
  })
  return {
    index: position.slice(0, columns.length),
    [valueKey]: used.map((e) => field(e, valueKey)),
    [labelKey]: labels.join('-'),
  }
}
