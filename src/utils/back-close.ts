import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { addBackInterceptor } from '@/platform/history'
import { onHide, onShow } from '@/utils/page-stack/hooks'

/** While `open` is set, the back key closes this popup instead of leaving the page. */
export function useBackToClose(open: Ref<boolean>, close: () => void): void {
  // a popup on a page covered by another (a link opened from it) leaves that page's back key alone
  const onTop = ref(true)
  onHide(() => (onTop.value = false))
  onShow(() => (onTop.value = true))
  let drop: (() => void) | undefined
  watch(
    () => open.value && onTop.value,
    (on) => {
      drop?.()
      drop = on ? addBackInterceptor(() => (close(), true)) : undefined
    },
    // a popup may be shown from its first drawing on
    { immediate: true },
  )
  onBeforeUnmount(() => drop?.())
}
