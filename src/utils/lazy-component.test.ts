/*
 * Drives `lazyComponent` through a loader whose promise the test settles by hand, so the states
 * before, after and without a successful load can be seen apart. The badge writes its slot text
 * and count and emits on click, which shows whether props, slots and listeners pass through the
 * wrapper.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { lazyComponent } from '@/utils/lazy-component'

const Badge = defineComponent({
  props: { count: { type: Number, required: true } },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    return () => h('button', { class: 'badge', onClick: () => emit('pick', props.count) }, [slots.default?.(), `:${props.count}`])
  },
})

/** A loader that settles when the test says so. */
function gate<T>() {
  // Both are assigned when the loader runs, so it must have been called before the test settles
  // it. A further call replaces them, and the returned functions then settle the newest promise.
  let open!: (v: T) => void
  let fail!: (e: unknown) => void
  const loader = vi.fn(() => new Promise<T>((res, rej) => ((open = res), (fail = rej))))
  return { loader, open: (v: T) => open(v), fail: (e: unknown) => fail(e) }
}

describe('lazyComponent', () => {
  it('should show nothing until loaded, then the component with props, listeners and slots', async () => {
    const g = gate<{ default: typeof Badge }>()
    const Lazy = lazyComponent(g.loader)
    const count = ref(2)
    const picked: number[] = []
    // Two uses are mounted while the load is still pending, to prove that they wait on the same
    // promise.
    const wrapper = mount(() =>
      h('div', [h(Lazy, { count: count.value, onPick: (n: number) => picked.push(n) }, { default: () => 'new' }), h(Lazy, { count: 7 })]),
    )
    expect(wrapper.html()).not.toContain('button')
    g.open({ default: Badge })
    await flushPromises()
    expect(wrapper.findAll('.badge').map((b) => b.text())).toEqual(['new:2', ':7'])
    // both share one load
    expect(g.loader).toHaveBeenCalledTimes(1)
    count.value = 3
    await nextTick()
    await wrapper.find('.badge').trigger('click')
    expect(wrapper.find('.badge').text()).toBe('new:3')
    expect(picked).toEqual([3])
  })

  // A failure is not kept: mounting a second instance calls the loader again. Its success also
  // fills the first instance, still mounted and empty until then, with its own count of 1.
  it('should log a failed load, show nothing, and load again for the next one mounted', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const g = gate<typeof Badge>()
    const Lazy = lazyComponent(g.loader)
    const first = mount(Lazy, { props: { count: 1 } })
    g.fail(new Error('chunk gone'))
    await flushPromises()
    expect(first.find('button').exists()).toBe(false)
    expect(error).toHaveBeenCalledWith('component load failed:', 'chunk gone')
    const second = mount(Lazy, { props: { count: 4 } })
    // a component itself, not a module, is taken as it is
    g.open(Badge)
    await flushPromises()
    expect(g.loader).toHaveBeenCalledTimes(2)
    expect(second.text()).toBe(':4')
    expect(first.text()).toBe(':1')
  })
})
