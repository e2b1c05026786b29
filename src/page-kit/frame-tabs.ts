// The tab strip loads apart from PageFrame: most first pages have no tabs and should not fetch
// Vant's tabs. The page table asks for it beside every other page, so it is there before one opens.
import { shallowRef, type Component } from 'vue'
import { errorMessage } from '@/utils/guards'

/** the tab strip once loaded */
export const frameTabs = shallowRef<Component>()

let loading: Promise<void> | undefined

/** Loads the tab strip once; a failed load is tried again on the next call. */
export function loadFrameTabs(): Promise<void> {
  loading ??= import('./FrameTabs.vue').then(
    (m) => {
      frameTabs.value = m.default
    },
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

/** Like `loadFrameTabs`, for callers that go on without it (the frame shows its tabs' room empty). */
export function prepareFrameTabs(): Promise<void> {
  return loadFrameTabs().catch((e: unknown) => console.error('tab strip failed to load:', errorMessage(e)))
}
