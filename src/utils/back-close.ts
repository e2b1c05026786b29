import { onBeforeUnmount, watch, type Ref } from 'vue'
import { addBackInterceptor } from '@/platform/history'

/** While `open` is set, the back key closes this popup instead of leaving the page. */
export function useBackToClose(open: Ref<boolean>, close: () => void): void {
  let drop: (() => void) | undefined
  watch(open, (on) => {
    drop?.()
    drop = on ? addBackInterceptor(() => (close(), true)) : undefined
  })
  onBeforeUnmount(() => drop?.())
}
