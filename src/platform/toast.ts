// Text toasts (Vant) and the loading veil (our own overlay), kept apart on purpose:
// Vant's loading toast shares one instance with text toasts, so either would close the other.
// Vant's toast loads with the first toast: no first page needs it to show.
import { createApp, reactive } from 'vue'
import LoadingVeil, { type VeilState } from './LoadingVeil.vue'
import { errorMessage } from '@/utils/guards'
import { loadOnce } from '@/utils/load-once'

export type { VeilState }

export const veilState: VeilState = reactive({ show: false, title: '', mask: true })

let veilMounted = false

function mountVeil(): void {
  if (veilMounted || typeof document === 'undefined') return
  veilMounted = true
  const root = document.createElement('div')
  root.className = 'app-veil-root'
  document.body.appendChild(root)
  createApp(LoadingVeil, { state: veilState }).mount(root)
}

// Vant stacks each popup above the last one opened; a toast raised just before a sheet opens
// would end up under the sheet's overlay, so toasts sit above the popups (the camera views use 3000)
export const TOAST_Z_INDEX = 2999

type ToastWidget = typeof import('./toast-widget')
let widget: ToastWidget | undefined

/** The toast widget, loaded once; a failed load is tried again by the next toast. */
export const loadToastWidget = loadOnce(() => import('./toast-widget').then((m) => (widget = m)))

// the last toast asked for while the widget loads: a later one replaces it, as on screen
let pending: { text: string; duration: number } | undefined

function present(w: ToastWidget, text: string, duration: number): void {
  w.showToast({ message: text, duration, forbidClick: false, type: 'text', overlay: false, zIndex: TOAST_Z_INDEX })
}

/** A text toast without icon or mask; leaves the loading veil as it is. */
export function showToastText(text: string, duration = 2000): void {
  if (!text) return
  if (widget) {
    present(widget, text, duration)
    return
  }
  pending = { text, duration }
  loadToastWidget().then(
    (w) => {
      const p = pending
      pending = undefined
      if (p) present(w, p.text, p.duration)
    },
    (e: unknown) => console.error('toast failed:', errorMessage(e), text),
  )
}

/** Shows the loading veil with a spinner and a title; with mask, taps do not reach the page. */
export function showLoading(title: string, mask = true): void {
  mountVeil()
  veilState.title = title
  veilState.mask = mask
  veilState.show = true
}

/** Hides the loading veil; a toast on screen stays. */
export function hideLoading(): void {
  veilState.show = false
}
