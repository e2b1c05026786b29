import { computed, getCurrentInstance, inject, onBeforeUnmount, provide, shallowReactive, type ComputedRef, type InjectionKey } from 'vue'

/** Space kept free at the bottom of the page, in px above the safe area. */
interface BottomRooms {
  take(px: number): () => void
}

const ROOMS: InjectionKey<BottomRooms> = Symbol('bottom-rooms')

/**
 * The page frame ends its body with the room its floating controls ask for, so the page can always
 * scroll its last line clear of them. Gives the largest room asked (0 when none).
 */
export function provideBottomRoom(): ComputedRef<number> {
  const asked = shallowReactive(new Set<{ px: number }>())
  provide(ROOMS, {
    take(px) {
      const entry = { px }
      asked.add(entry)
      return () => asked.delete(entry)
    },
  })
  return computed(() => Math.max(0, ...[...asked].map((a) => a.px)))
}

/** A control fixed over the page asks for `px` free at the bottom (its top edge above the bottom, with a gap). */
export function useBottomRoom(px: number): void {
  const rooms = inject(ROOMS, null)
  if (!rooms || !getCurrentInstance()) return
  onBeforeUnmount(rooms.take(px))
}
