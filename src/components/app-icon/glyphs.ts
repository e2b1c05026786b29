// The app's icons, drawn on a 24 x 24 grid: strokes in the text colour; `.f` shapes are filled with
// it and `.c` strokes are cut out of them in white. Every name a page or a Vant widget asks for is in
// one of the two tables (glyphs.test.ts checks the sources), so no icon font is loaded. The start
// pages' few icons are here; the rest (more-glyphs.ts) load with the page table.
import { shallowRef } from 'vue'
import { errorMessage } from '@/utils/guards'
import { loadOnce } from '@/utils/load-once'

export const FIRST_GLYPHS: Readonly<Record<string, string>> = {
  'arrow-left': '<path d="M15 5l-7 7 7 7"/>',
  success: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  'user-o': '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5"/>',
  lock: '<rect x="5" y="10" width="14" height="10" rx="2"/><path d="M8 10V7a4 4 0 018 0v3M12 14v2"/>',
  'phone-o': '<rect x="7" y="3" width="10" height="18" rx="2"/><path d="M11 18h2"/>',
  'shield-o': '<path d="M12 3l7 3v5.5c0 4.5-3 8-7 9.5-4-1.5-7-5-7-9.5V6z"/><path d="M9 12l2 2 4-4"/>',
}

const more = shallowRef<Readonly<Record<string, string>>>()
/** Loads the other icons once; a failed load is tried again on the next call. */
export const loadGlyphs = loadOnce(() =>
  import('./more-glyphs').then((m) => {
    more.value = m.MORE_GLYPHS
  }),
)

/** Like `loadGlyphs`, for callers that go on without them (an icon draws once they are there). */
export function prepareGlyphs(): Promise<void> {
  return loadGlyphs().catch((e: unknown) => console.error('icons failed to load:', errorMessage(e)))
}

/**
 * The drawing of an icon; an unknown name draws nothing. Read in a render, it draws one of the other
 * icons as soon as they are loaded (asked for here if nothing has yet).
 */
export function glyphOf(name: string | undefined): string {
  if (!name) return ''
  const first = FIRST_GLYPHS[name]
  if (first) return first
  if (!more.value) void prepareGlyphs()
  return more.value?.[name] ?? ''
}
