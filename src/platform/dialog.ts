// Modal dialogs and action sheets. Vant's function dialog is one shared instance, so calls are
// queued here and shown one at a time in call order; each call settles when its dialog has closed.
// Both widgets load with their first use: no first page shows one.
import { reactive } from 'vue'
import { addBackInterceptor } from './history'
import type { SheetState } from './action-sheet'
import { errorMessage } from '@/utils/guards'
import { loadOnce } from '@/utils/load-once'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface Open {
  settle: (r: ModalResult) => void
}

let open: Open | null = null

/**
 * Taps on a dialog's buttons this soon after it opened over the page are ignored: the second tap of a
 * double tap on the button that raised the dialog would otherwise answer it unread (the dialog grows
 * in over it). A queued dialog that follows another at once takes taps at once.
 */
export const TAP_THROUGH_MS = 250
let lastClosedAt = Number.NEGATIVE_INFINITY
let chain: Promise<unknown> = Promise.resolve()

type DialogWidget = typeof import('./dialog-widget')
let widget: DialogWidget | undefined

/** The dialog widget, loaded once; a failed load is tried again by the next dialog. */
export const loadDialogWidget = loadOnce(() => import('./dialog-widget').then((m) => (widget = m)))

function present({ showDialog }: DialogWidget, opts: ModalOptions): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    let done = false
    // the back key closes the dialog while it is on screen, without leaving the page
    const dropBack = addBackInterceptor(dismissModal)
    const settle = (r: ModalResult): void => {
      if (done) return
      done = true
      open = null
      dropBack()
      lastClosedAt = performance.now()
      resolve(r)
    }
    open = { settle }
    const openedAt = performance.now()
    const guarded = openedAt - lastClosedAt >= TAP_THROUGH_MS
    showDialog({
      title: opts.title ?? '',
      message: opts.content ?? '',
      // server messages are text; never render them as markup
      allowHtml: false,
      showCancelButton: opts.showCancel ?? false,
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      confirmButtonColor: opts.confirmColor || undefined,
      // the back key is handled below, so the promise always settles
      closeOnPopstate: false,
      beforeClose: () => !guarded || performance.now() - openedAt >= TAP_THROUGH_MS,
    }).then(
      () => settle({ confirm: true, cancel: false }),
      () => settle({ confirm: false, cancel: true }),
    )
  })
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const result = chain.then(() =>
    widget
      ? present(widget, opts)
      : loadDialogWidget().then(
          (w) => present(w, opts),
          // a dialog that could not load is a dialog closed without an answer
          (e: unknown): ModalResult => {
            console.error('dialog failed:', errorMessage(e))
            return { confirm: false, cancel: false }
          },
        ),
  )
  chain = result.catch(() => undefined)
  return result
}

/** Closes the dialog on screen as "closed without an answer"; true when one was open. */
export function dismissModal(): boolean {
  if (!open) return false
  const current = open
  widget?.closeDialog()
  current.settle({ confirm: false, cancel: false })
  return true
}

// ---- action sheet ----

const sheet: SheetState = reactive({ show: false, items: [] as string[] })
let sheetSettle: ((index: number) => void) | null = null
let sheetChain: Promise<unknown> = Promise.resolve()

function sheetClosed(): void {
  // a tapped item is reported a tick after the sheet closes; a tap on the veil never is
  const settle = sheetSettle
  sheet.show = false
  setTimeout(() => {
    if (settle && sheetSettle === settle) finishSheet(-1)
  }, 0)
}

/** The sheet's widget loads with the first sheet. */
const mountSheet = loadOnce(() => import('./action-sheet').then((m) => m.mountActionSheet(sheet, finishSheet, sheetClosed)))

let dropSheetBack: (() => void) | undefined

function finishSheet(index: number): void {
  sheet.show = false
  const s = sheetSettle
  sheetSettle = null
  dropSheetBack?.()
  dropSheetBack = undefined
  s?.(index)
}

/** A list of choices; resolves with the tapped index, or -1 when closed without a choice. */
export function showActionSheet(items: string[]): Promise<number | -1> {
  const result = sheetChain.then(mountSheet).then(
    () =>
      new Promise<number>((resolve) => {
        sheet.items = [...items]
        sheetSettle = resolve
        dropSheetBack = addBackInterceptor(dismissSheet)
        sheet.show = true
      }),
  )
  sheetChain = result.catch(() => undefined)
  // a sheet that could not load is a sheet closed without a choice
  return result.catch((e: unknown) => {
    console.error('action sheet failed:', errorMessage(e))
    return -1
  })
}

function dismissSheet(): boolean {
  if (!sheetSettle) return false
  finishSheet(-1)
  return true
}
