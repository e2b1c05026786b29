// The browser address and back key. The address mirrors the top page as "#<route>?<query>";
// one guard entry is kept above a base entry, so the back key arrives as a popstate we can answer.
import { errorMessage } from '@/utils/guards'

export type BackInterceptor = () => boolean

const interceptors: BackInterceptor[] = []
let onBack: (() => void) | null = null
let current = ''
let listening = false

/** Something on screen (a dialog, a sheet) that the back key closes before any page goes back. */
export function addBackInterceptor(fn: BackInterceptor): () => void {
  interceptors.push(fn)
  return () => {
    const i = interceptors.indexOf(fn)
    if (i >= 0) interceptors.splice(i, 1)
  }
}

/** The address text after "#", e.g. "/pages/my/set?x=1"; empty when the address names no page. */
export function readAddress(): string {
  const hash = globalThis.location?.hash ?? ''
  return hash.startsWith('#/') ? hash.slice(1) : ''
}

function urlFor(address: string): string {
  const { pathname, search } = globalThis.location
  return `${pathname}${search}#${address}`
}

/** Shows the address of the top page without adding a history entry. */
export function writeAddress(address: string): void {
  current = address
  if (!listening) return
  try {
    history.replaceState({ pageStack: 'top' }, '', urlFor(address))
  } catch (e) {
    // Some browsers throttle history calls; the address is only a mirror.
    console.warn('address not updated:', errorMessage(e))
  }
}

function onPopState(event: PopStateEvent): void {
  const state = (event.state ?? {}) as { pageStack?: string }
  if (state.pageStack === 'top') return
  // back to the base entry (or a typed address): re-arm the guard, keep the app's own page
  history.pushState({ pageStack: 'top' }, '', urlFor(current))
  if (state.pageStack !== 'base') return
  for (const fn of interceptors) if (fn()) return
  onBack?.()
}

/** Starts answering the back key with the given handler. */
export function listenBack(handler: () => void): void {
  onBack = handler
  if (listening) return
  listening = true
  current = current || readAddress()
  history.replaceState({ pageStack: 'base' }, '', urlFor(current))
  history.pushState({ pageStack: 'top' }, '', urlFor(current))
  window.addEventListener('popstate', onPopState)
}

export function stopListening(): void {
  if (!listening) return
  listening = false
  onBack = null
  window.removeEventListener('popstate', onPopState)
}
