// usePageDraft(key, initial) — the state of a page that holds work not sent yet (an order draft, a
// form), kept with the page so that a browser reload brings it back as it was:
//   const { state: draft, restored, drop } = usePageDraft('draft', newDraft)
//   if (!restored) load()          a page that got its work back does not load over it
//   drop()                         once the work went out, before the page moves on
// The state is kept in the tab's session storage under the page's place in the page stack and goes
// when the page leaves the stack. leaveLostPage(): a page whose input is gone goes back instead.
import { reactive, watch, type Reactive } from 'vue'
import { session } from '@/platform/storage'
import { showToastText } from '@/platform/toast'
import { errorMessage, isRecord } from '@/utils/guards'
import { onShow, onUnload, pagePlace, usePage } from '@/utils/page-stack/hooks'
import { $mRouter } from '@/utils/router'

/** By place in the stack: the route of the page there and its kept pieces by key. */
type Kept = Record<string, { route: string; pieces: Record<string, unknown> }>

export const LOST_PAGE_TEXT = '页面已失效，请重新操作'

function readKept(): Kept {
  const v = session.get('pageDrafts')
  return isRecord(v) ? (v as Kept) : {}
}

function writeKept(kept: Kept): void {
  try {
    if (Object.keys(kept).length === 0) session.remove('pageDrafts')
    else session.set('pageDrafts', kept)
  } catch (e) {
    // a full or refused storage: the page works on, only a reload would lose its work
    console.warn('page draft not kept:', errorMessage(e))
  }
}

/** The pieces kept for the page at a place, when the page there is still the same route. */
function piecesAt(kept: Kept, place: number, route: string): Record<string, unknown> | undefined {
  const at: unknown = kept[place]
  return isRecord(at) && at.route === route && isRecord(at.pieces) ? at.pieces : undefined
}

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

/**
 * At start: keeps only what belongs to the pages about to be reopened (their routes, bottom first),
 * so no page takes up work another page left at its place.
 */
export function keepPageDrafts(routes: readonly string[]): void {
  const kept = readKept()
  const places = Object.keys(kept)
  const left = places.filter((p) => piecesAt(kept, Number(p), routes[Number(p)] ?? ''))
  if (left.length !== places.length) writeKept(Object.fromEntries(left.map((p) => [p, kept[p]])))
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
