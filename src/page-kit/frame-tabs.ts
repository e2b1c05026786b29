// The tab strip and the search bar load apart from PageFrame, in one chunk: no first page has either,
// and most first pages should not fetch Vant's tabs. The page table asks for them beside every other
// page, so they are there before one opens.
import { shallowRef, type Component } from 'vue'
import { errorMessage } from '@/utils/guards'
import { loadOnce } from '@/utils/load-once'

/** the tab strip once loaded */
export const frameTabs = shallowRef<Component>()
/** the search bar once loaded */
export const frameSearch = shallowRef<Component>()

/** Loads the tab strip and the search bar once; a failed load is tried again on the next call. */
export const loadFrameTabs = loadOnce(() =>
  import('./frame-parts').then((m) => {
    frameTabs.value = m.FrameTabs
    frameSearch.value = m.RfSearchBar
  }),
)

/** Like `loadFrameTabs`, for callers that go on without it (the frame shows their room empty). */
export function prepareFrameTabs(): Promise<void> {
  return loadFrameTabs().catch((e: unknown) => console.error('tab strip failed to load:', errorMessage(e)))
}
