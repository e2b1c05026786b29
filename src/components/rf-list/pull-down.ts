import { computed, nextTick, reactive, watch, type Ref } from 'vue'

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading' | 'success'

export interface PullDownOptions {
  /** true while a refresh runs; set here on a release past the distance, cleared by the list */
  refreshing: Ref<boolean>
  disabled: () => boolean
  /** the element that scrolls: a pull starts only at its top */
  scroller: () => HTMLElement | undefined
  onRefresh: () => void
}

// as drawn by the head: its height, how long the outcome stays, how long the track eases back
const HEAD = 50
const SHOWN = 500
const EASE = 300
// a finger's first 10px decide whether it moves across or down
const LOCK = 10

/** The pull-down of the list: the track follows the finger from the top, and a release past the distance refreshes. */
export function usePullDown(distance: number, opts: PullDownOptions) {
  const state = reactive({ status: 'normal' as PullStatus, distance: 0, duration: 0 })
  let atTop = false
  let startX = 0
  let startY = 0
  let dy = 0
  let locked = ''

  const touchable = () => state.status !== 'loading' && state.status !== 'success' && !opts.disabled()

  // past the distance the track follows the finger at half, past twice it at a quarter
  function ease(d: number): number {
    if (d > distance) d = d < distance * 2 ? distance + (d - distance) / 2 : distance * 1.5 + (d - distance * 2) / 4
    return Math.round(d)
  }

  function set(d: number, loading = false): void {
    state.distance = d
    state.status = loading ? 'loading' : d === 0 ? 'normal' : d < distance ? 'pulling' : 'loosing'
  }

  function begin(e: TouchEvent): void {
    atTop = (opts.scroller()?.scrollTop ?? 0) === 0
    if (!atTop) return
    state.duration = 0
    startX = e.touches[0].clientX
    startY = e.touches[0].clientY
    dy = 0
    locked = ''
  }

  function onTouchStart(e: TouchEvent): void {
    if (touchable()) begin(e)
  }

  function onTouchMove(e: TouchEvent): void {
    if (!touchable()) return
    if (!atTop) begin(e)
    const t = e.touches[0]
    const ax = Math.abs(Math.max(0, t.clientX) - startX)
    dy = t.clientY - startY
    const ay = Math.abs(dy)
    if (!locked || (ax < LOCK && ay < LOCK)) locked = ax > ay ? 'x' : ay > ax ? 'y' : ''
    if (atTop && dy >= 0 && locked === 'y') {
      // the page must not scroll (or bounce) under the pull
      if (e.cancelable) e.preventDefault()
      set(ease(dy))
    }
  }

  function onTouchEnd(): void {
    if (!atTop || !dy || !touchable()) return
    state.duration = EASE
    if (state.status === 'loosing') {
      set(HEAD, true)
      opts.refreshing.value = true
      void nextTick(opts.onRefresh)
    } else {
      set(0)
    }
  }

  watch(opts.refreshing, (on) => {
    state.duration = EASE
    if (on) {
      set(HEAD, true)
      return
    }
    // the outcome stays a moment before the head goes
    state.status = 'success'
    setTimeout(() => set(0), SHOWN)
  })

  const trackStyle = computed(() => ({
    transitionDuration: `${state.duration}ms`,
    transform: state.distance ? `translate3d(0,${state.distance}px, 0)` : '',
  }))

  return { state, trackStyle, onTouchStart, onTouchMove, onTouchEnd }
}
