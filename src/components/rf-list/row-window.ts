// The rows of a long list: only those near the screen are drawn, in the list's flow between two
// paddings standing for the rows above and below, so a row's own layout is as it was; rows are
// measured as drawn, since they differ in height. Loaded with the virtualizer once a list grows long,
// so a short list carries none of it.
import { ref, watch } from 'vue'
import { elementScroll, measureElement, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/virtual-core'
import { RF_SETTINGS } from './texts'

export interface RowWindowHost {
  items(): readonly unknown[] | undefined
  keyOf(index: number): string | number
  estimateSize(): number
  scroller(): HTMLElement | undefined
  /** the element holding the rows */
  rows(): HTMLElement | undefined
  /** the list's root, watched for height changes above the rows */
  root(): HTMLElement | undefined
}

export interface ShownRow {
  index: number
  key: string | number
}

export interface ShownRows {
  rows: ShownRow[]
  before: number
  after: number
}

export interface RowWindow {
  shown(): ShownRows
  /** the ref of a drawn row */
  measure(el: HTMLElement): void
  /** after the rows changed */
  update(): void
  stop(): void
}

export function createRowWindow(host: RowWindowHost): RowWindow {
  // bumped whenever the virtualizer has a new range or sizes
  const tick = ref(0)
  // where the rows start in the scroller's content
  const margin = ref(rowsOffset())

  /** The rows' top in the scroller's content; offsets, not boxes, so a pull in progress does not count. */
  function rowsOffset(): number {
    const el = host.rows()
    const s = host.scroller()
    if (!el || !s) return 0
    let top = 0
    for (let n: HTMLElement | null = el; n && n !== s; n = n.offsetParent as HTMLElement | null) {
      if (!n.offsetParent || !(s.contains(n.offsetParent) || n.offsetParent === s)) {
        return el.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop
      }
      top += n.offsetTop
    }
    return top
  }

  function options() {
    // a new key reader for every new set of rows: sizes are kept per key
    const items = host.items()
    return {
      count: items?.length ?? 0,
      getScrollElement: () => host.scroller() ?? null,
      estimateSize: () => host.estimateSize(),
      overscan: RF_SETTINGS.window.overscan,
      scrollMargin: margin.value,
      getItemKey: (i: number) => (items === host.items() ? host.keyOf(i) : i),
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      measureElement,
      onChange: () => void tick.value++,
    }
  }

  const v = new Virtualizer<HTMLElement, HTMLElement>(options())
  const unmount = v._didMount()
  v._willUpdate()

  function update(): void {
    v.setOptions(options())
    v._willUpdate()
    tick.value++
  }

  const stopMargin = watch(margin, update)
  // what stands above the rows may change height (a banner closed, a bar loaded late)
  let resizes: ResizeObserver | undefined
  const root = host.root()
  if (typeof ResizeObserver !== 'undefined' && root) {
    resizes = new ResizeObserver(() => (margin.value = rowsOffset()))
    resizes.observe(root)
  }

  return {
    shown() {
      void tick.value
      const count = host.items()?.length ?? 0
      const virtual = v.getVirtualItems().filter((r) => r.index < count)
      if (!virtual.length) return { rows: [], before: 0, after: v.getTotalSize() }
      const first = virtual[0]
      const last = virtual[virtual.length - 1]
      return {
        rows: virtual.map((r) => ({ index: r.index, key: r.key as string | number })),
        before: first.start - v.options.scrollMargin,
        after: Math.max(0, v.getTotalSize() - (last.end - v.options.scrollMargin)),
      }
    },
    measure: (el) => v.measureElement(el),
    update,
    stop() {
      stopMargin()
      resizes?.disconnect()
      unmount()
    },
  }
}
