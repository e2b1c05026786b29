// The document kinds the stock document editor takes, by their `type` key.
import type { StockLine } from '@/api/warehouse'
import type { StockSku } from '@/api/warehouseSku'
import { mergeRows, type EditorType } from '../stock-editor'
import { check } from './check'
import { enter } from './enter'
import { enterOther } from './enter-other'
import type { StockKind } from './kind'
import { manualEn, manualEx } from './manual'
import { outerOther } from './outer-other'
import { transfer } from './transfer'

export const KINDS: Readonly<Record<EditorType, StockKind>> = {
  enter,
  enter_other: enterOther,
  outer_other: outerOther,
  check,
  transfer,
  ManualEn: manualEn,
  ManualEx: manualEx,
}

export function editorTypeOf(v: unknown): EditorType | undefined {
  return typeof v === 'string' && Object.hasOwn(KINDS, v) ? (v as EditorType) : undefined
}

/** Merges looked-up rows into the lines of the kind (its quantity field, its price). */
export function addRows(lines: StockLine[], rows: readonly StockSku[], type: EditorType): void {
  const kind = KINDS[type]
  mergeRows(lines, rows, kind.qtyField, kind.adding?.marketPriced)
}

export type { Editor, EditorState, HeaderField, StockKind } from './kind'
