import { getCurrentInstance, inject, onBeforeMount, onUnmounted } from 'vue'
import { PAGE_CONTEXT, PAGE_PLACE, type PageEntry, type PageQuery } from './types'

function page(): PageEntry | null {
  return inject(PAGE_CONTEXT, null)
}

/** Once, before the page is first drawn, with its decoded query. */
export function onLoad(cb: (query: PageQuery) => void): void {
  const e = page()
  if (!e) return
  onBeforeMount(() => cb({ ...e.query }))
}

// a part of a page (a popup) that comes and goes must not leave its hooks behind on the page
function addUntilUnmounted(list: Array<() => void> | undefined, cb: () => void): void {
  if (!list) return
  list.push(cb)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(cb)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** When the page opens and each time it becomes the top page again. */
export function onShow(cb: () => void): void {
  addUntilUnmounted(page()?.hooks.show, cb)
}

/** When another page covers this one. */
export function onHide(cb: () => void): void {
  addUntilUnmounted(page()?.hooks.hide, cb)
}

/** When the page is closed. */
export function onUnload(cb: () => void): void {
  page()?.hooks.unload.push(cb)
}

/** The back key or the bar's arrow on this page; return true to take the back action over. */
export function onBackPress(cb: () => boolean | void): void {
  page()?.hooks.backPress.push(cb)
}

/** This page's id, route and query. */
export function usePage(): { id: number; route: string; query: PageQuery } {
  const e = page()
  return e ? { id: e.id, route: e.route, query: { ...e.query } } : { id: 0, route: '', query: {} }
}

/** This page's place in the stack (bottom 0); -1 outside a stack. A reload reopens each page at its place. */
export function pagePlace(): number {
  return inject(PAGE_PLACE, null)?.() ?? -1
}
