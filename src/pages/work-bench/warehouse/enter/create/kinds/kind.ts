// What a document kind tells the stock document editor: its texts, its header fields, how lines are
// added, the stored document it opens on, its checks and what it sends. The editor page reads it
// and holds no kind of its own.
import type { StockDocRecord, StockDocument, StockLine, WarehouseRow } from '@/api/warehouse'
import type { StockSku, StockSkuQuery } from '@/api/warehouseSku'
import type { RoutePath } from '@/config/routes'
import type { RuleSet } from '@/utils/graceChecker'
import type { NavTarget } from '@/utils/router'
import type { EditorType, QtyField } from '../stock-editor'

/** The page's kept state, as the kinds work on it. */
export interface EditorState {
  form: StockDocRecord
  /** the purchase receipt's second stage: the delivery note's lines are in */
  next: boolean
  /** the warehouse a confirmation shows */
  manualWarehouse: string
  /** a stock-taking's kept lines; while ALL is chosen they are the lines themselves */
  kept: StockLine[]
}

export interface Editor {
  readonly state: EditorState
  readonly warehouses: readonly WarehouseRow[]
}

/** A header row with a fixed text. */
export interface FixedField {
  kind: 'fixed'
  label: string
  text(e: Editor): string
}

/** The delivery-note number, typed. */
export interface InputField {
  kind: 'input'
  label: string
  /** after each keystroke */
  typed(e: Editor): void
}

/** A row that opens a one-column picker. */
export interface PickerField<R extends object = object> {
  kind: 'picker'
  /** the row's `data-field` */
  field: string
  label: string
  options(e: Editor): readonly R[]
  labelKey: string
  valueKey: string
  /** the chosen name, empty for "请选择" */
  shown(e: Editor): string
  choose(e: Editor, row: R): void | Promise<void>
}

/** The date and time of `planDate`. */
export interface DateField {
  kind: 'date'
  label: string
}

export type HeaderField = FixedField | InputField | PickerField | DateField

export interface StockKind {
  key: EditorType
  title: string
  /** the title while editing a stored document */
  editTitle: string
  qtyField: QtyField
  totalLabel: string
  submitText: string
  /** empty: no right-hand button */
  rightTitle: string
  /** the header rows above "备注", top to bottom */
  header: readonly HeaderField[]
  /** the confirmations show their transfer's lines on cards of their own */
  cards: 'product' | 'manual'
  /** lines come from the picker and the scanners */
  adding?: {
    /** the warehouse whose stock is searched; empty while none is chosen */
    warehouse(r: StockDocRecord): string
    /** a further thing to choose first: its toast */
    missing?(r: StockDocRecord): string | undefined
    lookUp(q: StockSkuQuery): Promise<StockSku[]>
    /** a new line is priced at the row's market price */
    marketPriced?: boolean
  }
  /** the right-hand button's camera code, for a kind that does not add by it */
  cameraCode?(e: Editor, code: string): void
  /** a first stage that brings the lines in ("下一步"), with its checks */
  firstStage?: { rules: RuleSet; lines(r: StockDocRecord): Promise<StockLine[] | undefined> }
  /** the stored document the editor opens on: always, or only to edit it */
  stored?: { editOnly: boolean; load(id: string): Promise<StockDocument>; take(e: Editor, doc: StockDocument): void }
  /** after a reload brought the page's state back */
  restored?(e: Editor): void
  /** the checks of the submit button, in their order */
  rules: RuleSet
  /** the mutation with the record as sent (a copy of the form); undefined: a check stopped it with its toast */
  send(r: StockDocRecord): (() => Promise<unknown>) | undefined
  /** where a sent document leaves the editor for, and what it says there */
  sent: { to: NavTarget; toast: string }
}

export const LIST = '/pages/work-bench/warehouse/enter/enter' satisfies RoutePath

/** The list of the kind, with "操作成功". */
export const toList = (type: EditorType): StockKind['sent'] => ({ to: { route: LIST, query: { type } }, toast: '操作成功' })

export const req = (name: string, errorMsg: string) => ({ name, checkType: 'required' as const, errorMsg })

/** The name of a warehouse of the list, empty when it is not there. */
export const nameOf = (e: Editor, warehouseId: string): string =>
  (warehouseId && e.warehouses.find((w) => w.id === warehouseId)?.name) || ''

export const fixed = (label: string, text: string | ((e: Editor) => string)): FixedField => ({
  kind: 'fixed',
  label,
  text: typeof text === 'string' ? () => text : text,
})

/** A warehouse picker over the whole list (or `options`); a row without an id is no choice. */
export function warehousePicker(
  field: string,
  label: string,
  chosen: (r: StockDocRecord) => string,
  take: (e: Editor, w: WarehouseRow & { id: string }) => void | Promise<void>,
  options: (e: Editor) => readonly WarehouseRow[] = (e) => e.warehouses,
): PickerField<WarehouseRow> {
  return {
    kind: 'picker',
    field,
    label,
    options,
    labelKey: 'name',
    valueKey: 'id',
    shown: (e) => nameOf(e, chosen(e.state.form)),
    choose: (e, w) => (w.id ? take(e, w as WarehouseRow & { id: string }) : undefined),
  }
}
