// The browser address and back key. The address mirrors the top page as "#<route>?<query>";
// one guard entry is kept above a base entry, so the back key arrives as a popstate we can answer.
// The base entry carries the address the back key leads to, so the address bar shows the right
// page at once; the guard entry keeps the open pages' addresses, so a reload can reopen them all.
import { errorMessage, isRecord } from '@/utils/guards'

export type BackInterceptor = () => boolean

const interceptors: BackInterceptor[] = []
let onBack: (() => unknown) | null = null
/** addresses of the open pages, bottom first; the last one is on screen */
let stack: string[] = []
let listening = false
/** the address the base entry carries; null while we stand on the base entry */
let armedBack: string | null = null

/**
 * Something on screen (a dialog, a sheet) that the back key closes before any page goes back. The
 * layers stack: the last one added is the topmost, and the back key goes to it alone.
 */
export function addBackInterceptor(fn: BackInterceptor): () => void {
  interceptors.push(fn)
  arm()
  return () => {
    const i = interceptors.indexOf(fn)
    if (i < 0) return
    interceptors.splice(i, 1)
    arm()
  }
}

/** The address text after "#", e.g. "/pages/my/set?x=1"; empty when the address names no page. */
export function readAddress(): string {
  const hash = globalThis.location?.hash ?? ''
  return hash.startsWith('#/') ? hash.slice(1) : ''
}

/**
 * The open pages' addresses kept with the address on screen, bottom first; empty when the entry
 * keeps none or the address was changed since (typed by hand).
 */
export function readSavedStack(): string[] {
  const state: unknown = globalThis.history?.state
  if (!isRecord(state) || state.pageStack !== 'top' || !Array.isArray(state.stack)) return []
  const saved = state.stack.filter((a): a is string => typeof a === 'string')
  return saved.length > 0 && saved[saved.length - 1] === readAddress() ? saved : []
}

function urlFor(address: string): string {
  const { pathname, search } = globalThis.location
  return `${pathname}${search}#${address}`
}

function current(): string {
  return stack[stack.length - 1] ?? ''
}

/** Where the back key leads: the page below, or this page while something on it takes the key. */
function backAddress(): string {
  if (interceptors.length > 0 || stack.length < 2) return current()
  return stack[stack.length - 2]
}

/** Brings the two entries in line with the stack: base = where back leads, guard = the top page. */
function arm(): void {
  if (!listening) return
  const back = backAddress()
  try {
    if (back !== armedBack) {
      // the entry we stand on becomes the base; the bar shows only the last address of this task
      history.replaceState({ pageStack: 'base' }, '', urlFor(back))
      history.pushState({ pageStack: 'top', stack: [...stack] }, '', urlFor(current()))
      armedBack = back
    } else {
      history.replaceState({ pageStack: 'top', stack: [...stack] }, '', urlFor(current()))
    }
  } catch (e) {
    // Some browsers throttle history calls; the address is only a mirror.
    console.warn('address not updated:', errorMessage(e))
  }
}

/** Shows the address of the top page, with the open pages' addresses (bottom first) behind it. */
export function writeAddress(address: string, pages: readonly string[] = [address]): void {
  stack = pages.length > 0 && pages[pages.length - 1] === address ? [...pages] : [...pages, address]
  arm()
}

function onPopState(event: PopStateEvent): void {
  const state: unknown = event.state
  if (isRecord(state) && state.pageStack === 'top') return
  // on the base entry (or a typed address): the next arm() puts a guard entry above it again
  armedBack = null
  if (!isRecord(state) || state.pageStack !== 'base') {
    arm()
    return
  }
  // the topmost layer first (a picker over its popup): one back key closes one layer
  for (const fn of [...interceptors].reverse()) {
    if (fn()) {
      arm()
      return
    }
  }
  let handled: unknown
  try {
    handled = onBack?.()
  } catch (e) {
    console.error('back key failed:', errorMessage(e))
  }
  // the page stack writes the new address as it goes back; a back that changes nothing re-arms here
  void Promise.resolve(handled)
    .catch(() => undefined)
    .then(() => {
      if (armedBack === null) arm()
    })
}

/** Starts answering the back key with the given handler (which may return a promise). */
export function listenBack(handler: () => unknown): void {
  onBack = handler
  if (listening) return
  listening = true
  if (stack.length === 0) stack = [readAddress()]
  armedBack = null
  window.addEventListener('popstate', onPopState)
  arm()
}

export function stopListening(): void {
  if (!listening) return
  listening = false
  onBack = null
  armedBack = null
  window.removeEventListener('popstate', onPopState)
}
