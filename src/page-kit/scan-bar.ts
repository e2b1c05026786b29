// useScanBar: for every part of a page that takes the focus from the scanner bar (a picker, the
// quantity stepper, a look-up, a page handing a value back). `rearm()` lets the bar of the same page
// take the scanner's input again; a bar on another page of the stack is left alone.
//
//   const scanBar = useScanBar()                  in setup
//   function onMethod(r) { scanBar.rearm(); ... } after the picker took the focus
//
// The bar registers itself with its page (`registerScanBar`), keyed by the page's stack entry.
import { getCurrentInstance, inject, onBeforeUnmount, onMounted } from 'vue'
import { PAGE_CONTEXT } from '@/utils/page-stack/types'

type Rearm = () => void

/** by page-stack entry; bars outside any page (a test page) share one key */
const bars = new Map<object, Set<Rearm>>()
const NO_PAGE = {}

function ownPage(): object {
  return (getCurrentInstance() && inject(PAGE_CONTEXT, null)) || NO_PAGE
}

/** In the scanner bar: `rearm` is called for every re-arm of its page until the bar is unmounted. */
export function registerScanBar(rearm: Rearm): void {
  const key = ownPage()
  onMounted(() => {
    let set = bars.get(key)
    if (!set) bars.set(key, (set = new Set()))
    set.add(rearm)
  })
  onBeforeUnmount(() => {
    const set = bars.get(key)
    set?.delete(rearm)
    if (set?.size === 0) bars.delete(key)
  })
}

export interface ScanBar {
  /** the page's scanner bar takes the scanner's input again (the bar waits its own moment) */
  rearm(): void
}

/** In setup: the scanner bar of this page. */
export function useScanBar(): ScanBar {
  const key = ownPage()
  return {
    rearm() {
      for (const rearm of [...(bars.get(key) ?? [])]) rearm()
    },
  }
}
