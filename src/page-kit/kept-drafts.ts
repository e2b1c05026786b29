// Where the page drafts (page-draft.ts) are kept, and their pruning at start: the start loads only this.
import { session } from '@/platform/storage'
import { errorMessage, isRecord } from '@/utils/guards'

/** By place in the stack: the route of the page there and its kept pieces by key. */
export type Kept = Record<string, { route: string; pieces: Record<string, unknown> }>

export function readKept(): Kept {
  const v = session.get('pageDrafts')
  return isRecord(v) ? (v as Kept) : {}
}

export function writeKept(kept: Kept): void {
  try {
    if (Object.keys(kept).length === 0) session.remove('pageDrafts')
    else session.set('pageDrafts', kept)
  } catch (e) {
    // a full or refused storage: the page works on, only a reload would lose its work
    console.warn('page draft not kept:', errorMessage(e))
  }
}

/** The pieces kept for the page at a place, when the page there is still the same route. */
export function piecesAt(kept: Kept, place: number, route: string): Record<string, unknown> | undefined {
  const at: unknown = kept[place]
  return isRecord(at) && at.route === route && isRecord(at.pieces) ? at.pieces : undefined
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
