// A component that loads on first use, in a few lines: Vue's defineAsyncComponent (with its loading,
// error, timeout and hydration options) would come with the first page for none of those.
import { defineComponent, h, shallowRef, type Component } from 'vue'
import { errorMessage } from '@/utils/guards'

/**
 * The component `loader` gives, loaded when the first one mounts: nothing shows until it is there, then
 * it renders with the attributes, listeners and slots given here. A failed load is logged and shows
 * nothing; the next one to mount tries again.
 */
export function lazyComponent<T extends Component>(loader: () => Promise<T | { default: T }>): T {
  const loaded = shallowRef<Component>()
  let loading = false
  const load = (): void => {
    if (loading || loaded.value) return
    loading = true
    loader().then(
      (m) => {
        loaded.value = (m as { default?: T }).default ?? (m as T)
      },
      (e: unknown) => {
        loading = false
        console.error('component load failed:', errorMessage(e))
      },
    )
  }
  const lazy = defineComponent(
    (_, { attrs, slots }) => {
      load()
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
    { inheritAttrs: false },
  )
  return lazy as unknown as T
}
