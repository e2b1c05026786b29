// usePageDraft(key, initial) — the state of a page that holds work not sent yet (an order draft, a
// form), kept with the page so that a browser reload brings it back as it was:
//   const { state: draft, restored, drop } = usePageDraft('draft', newDraft)
//   if (!restored) load()          a page that got its work back does not load over it
//   drop()                         once the work went out, before the page moves on
// The state is kept in the tab's session storage under the page's place in the page stack and goes
// when the page leaves the stack. leaveLostPage(): a page whose input is gone goes back instead.
import { reactive, watch, type Reactive } from 'vue'
import { showToastText } from '@/platform/toast'
import { isRecord } from '@/utils/guards'
import { onShow, onUnload, pagePlace, usePage } from '@/utils/page-stack/hooks'
import { $mRouter } from '@/utils/router'
import { piecesAt, readKept, writeKept } from './kept-drafts'

export { keepPageDrafts } from './kept-drafts'

export const LOST_PAGE_TEXT = '页面已失效，请重新操作'

function putPiece(place: number, route: string, key: string, value: unknown): void {
  const kept = readKept()
  kept[place] = { route, pieces: { ...piecesAt(kept, place, route), [key]: value } }
  writeKept(kept)
}

function dropPiece(place: number, route: string, key: string): void {
  const kept = readKept()
  const pieces = piecesAt(kept, place, route)
  if (!pieces || !(key in pieces)) return
  const { [key]: _gone, ...rest } = pieces
  if (Object.keys(rest).length > 0) kept[place] = { route, pieces: rest }
  else delete kept[place]
  writeKept(kept)
}

export interface PageDraft<T extends object> {
  /** the page's state: as it was kept before a reload, else the initial one */
  state: Reactive<T>
  /** the state came back from before a reload */
  restored: boolean
  /** forgets the kept state and keeps no more (the work was sent) */
  drop(): void
}

/** A page's state kept over a reload; call it once per piece in the page's setup. */
export function usePageDraft<T extends object>(key: string, initial: T | (() => T)): PageDraft<T> {
  const fresh = typeof initial === 'function' ? (initial as () => T)() : initial
  const place = pagePlace()
  if (place < 0) return { state: reactive(fresh), restored: false, drop: () => undefined }
  const { route } = usePage()
  const kept = piecesAt(readKept(), place, route)?.[key]
  const restored = isRecord(kept)
  // a member the kept state lacks (kept by an older build) starts as it would on a fresh page
  const state = reactive(restored ? ({ ...fresh, ...kept } as T) : fresh)
  let dropped = false
  const save = (): void => {
    if (!dropped) putPiece(place, route, key, state)
  }
  // kept at once: a page built from its route's query has no change to wait for
  save()
  const stop = watch(state, save, { deep: true })
  const drop = (): void => {
    dropped = true
    stop()
    dropPiece(place, route, key)
  }
  onUnload(drop)
  return { state, restored, drop }
}

/** A page whose input was handed in memory and is gone (a reload): it goes back and says so. */
export function leaveLostPage(text = LOST_PAGE_TEXT): void {
  let left = false
  onShow(() => {
    if (left) return
    left = true
    void $mRouter.back().then(() => showToastText(text))
  })
}
