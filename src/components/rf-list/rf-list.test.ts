/*
 * Mounts the list in happy-dom and checks it from outside, by the pages it asks for and by what
 * stands in the DOM. The load callback answers nothing: it collects the page objects, and a test
 * ends a request itself, so it decides when and how a load finishes. Since happy-dom has no
 * layout, the geometry is put in by hand: the end mark's box for loading, scrollTop for pulling,
 * row and scroller heights for the rows block. A usual test mounts, ends page 1, flushes promises
 * so the DOM catches up, then scrolls, pulls or taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RfList, type RfListHandle, type RfPage } from './index'

let w: VueWrapper | undefined
// The document outlives a test, so a scroll of 120 or 400 left on it would keep the next test's
// pull from starting at the top. Real timers come back here because the refresh test leaves fake
// ones in place.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
  document.documentElement.scrollTop = 0
})

/**
 * Page 1 may be asked for during the mount itself, before the end mark is placed at 400; that is
 * past the 150 load offset, so no second page follows by accident. The given props are spread last
 * and so win over the defaults, the callbacks included.
 */
function mountList(props: Record<string, unknown> = {}) {
  const pages: RfPage[] = []
  const handles: RfListHandle[] = []
  w = mount(RfList, {
    props: { upCallback: (p: RfPage) => void pages.push(p), onInit: (h: RfListHandle) => void handles.push(h), ...props },
    slots: { default: '<div class="row">row</div>' },
    attachTo: document.body,
  })
  // a page of rows fills the screen and more, unless a test moves the end
  const end = placeEnd(w, 400)
  return { w, pages, handles, end }
}

// happy-dom's window lists scrollTop without a value; the pull-down only starts at the top
Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })

/**
 * A plain Event carries no touches, so the one field the handlers read is defined on it. clientX
 * stays 0, which makes any vertical move lock to 'y', and the event is cancelable so that the
 * preventDefault branch runs too.
 */
function touch(el: Element, type: string, clientY: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'touches', { value: [{ clientX: 0, clientY }] })
  el.dispatchEvent(ev)
}

/**
 * The touch starts at 0, so `dy` is the whole distance the finger moved. The finger stays down
 * afterwards, which lets a test read the head in mid-pull; `release` ends the gesture.
 */
async function pull(wrapper: VueWrapper, dy: number): Promise<void> {
  const track = wrapper.find('.van-pull-refresh__track').element
  touch(track, 'touchstart', 0)
  touch(track, 'touchmove', dy)
  await flushPromises()
}

/** Puts the list's end mark `below` px under the screen's foot; returns how to move it. */
function placeEnd(wrapper: VueWrapper, below: number): (below: number) => void {
  const el = wrapper.find('.van-list__placeholder').element
  // Spying again on the same element replaces the returned box, so a test can move the mark as
  // often as it likes. A bottom of innerHeight + 150 reads as 150 px under the foot, a negative
  // number as above it.
  const at = (b: number) => vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ bottom: window.innerHeight + b } as DOMRect)
  at(below)
  return at
}

async function release(wrapper: VueWrapper): Promise<void> {
  touch(wrapper.find('.van-pull-refresh__track').element, 'touchend', 0)
  await flushPromises()
}

describe('rf-list', () => {
  // The size of 10 is the default from the settings, as no size is passed in. The handle must
  // already report the load as running right after the mount, without a flush.
  it('should ask page 1 when shown and hand the page its handle', () => {
    const { pages, handles } = mountList()
    expect(pages.map((p) => [p.num, p.size])).toEqual([[1, 10]])
    expect(handles).toHaveLength(1)
    expect(handles[0].status).toBe('loading')
  })

  it('should wait for the page with auto off', async () => {
    const { pages, handles } = mountList({ auto: false })
    expect(pages).toHaveLength(0)
    handles[0].resetUpScroll()
    expect(pages).toHaveLength(1)
  })

  it('should ask the next page once a scroll brings its end within 150 of the foot, then show "-- END --" and ask no more', async () => {
    const { w, pages, end } = mountList()
    const scroll = async () => {
      document.documentElement.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // Ten rows fill a page of 10, so the list takes it that more may follow; the 3 rows ended
    // further down fall short of 10 and finish it.
    pages[0].endSuccess(10)
    await flushPromises()
    // the first page fills the screen and more
    expect(pages).toHaveLength(1)
    // The two positions stand on either side of the load offset: 151 must not load, and 150 itself
    // already counts as near enough.
    end(151)
    await scroll()
    expect(pages).toHaveLength(1)
    end(150)
    await scroll()
    expect(pages[1].num).toBe(2)
    pages[1].endSuccess(3)
    await flushPromises()
    expect(w.find('.van-list__finished-text').text()).toBe('-- END --')
    await scroll()
    expect(pages).toHaveLength(2)
  })

  it('should ask the next page by itself while the rows do not reach the foot', async () => {
    const { pages, end } = mountList()
    // The mark is moved before page 1 ends, because the check that asks for page 2 follows the end
    // of the load with no scroll event. It stays at -300 after the failure as well, so only the
    // error state holds a third request back.
    end(-300)
    pages[0].endSuccess(10)
    await flushPromises()
    expect(pages[1].num).toBe(2)
    pages[1].endErr()
    await flushPromises()
    // a failed page waits for a tap
    expect(pages).toHaveLength(2)
  })

  it('should ask for nothing more while the list is not shown, its boxes all at 0', async () => {
    const { w, pages, end } = mountList()
    // This makes the bottom innerHeight - innerHeight = 0, the box a hidden element reports. By
    // position alone that lies far above the foot and would ask for page after page, so the list
    // has to notice that it is not shown.
    end(-window.innerHeight)
    ;(w.element as HTMLElement).style.display = 'none'
    pages[0].endSuccess(10)
    await flushPromises()
    expect(pages).toHaveLength(1)
  })

  it('should use the page end text when it gives one', async () => {
    const { w, pages } = mountList({ endText: '-- 没有更多了 --' })
    pages[0].endBySize(2, 2)
    await flushPromises()
    expect(w.find('.van-list__finished-text').text()).toBe('-- 没有更多了 --')
  })

  // Zero rows on page 1 also mean there is no more to load, so the empty state and the end text
  // would both apply; the test pins that the empty state wins.
  it('should show the empty state, without the end text, when page 1 brings no rows', async () => {
    const { w, pages } = mountList()
    pages[0].endSuccess(0)
    // the empty state loads when first wanted
    await vi.waitFor(() => expect(w.find('.van-empty__description').text()).toBe('~ 空空如也 ~'), { timeout: 10_000 })
    expect(w.find('.van-empty__image').exists()).toBe(true)
    expect(w.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('should show "加载失败" after a failed load and retry the page on a tap', async () => {
    const { w, pages } = mountList()
    pages[0].endErr()
    await flushPromises()
    const err = w.find('.van-list__error-text')
    expect(err.text()).toBe('加载失败')
    // The retry must ask for page 1 again, not move on to page 2: a failed load does not advance
    // the page number. The error text gives way to the loading text at once.
    await err.trigger('click')
    expect(pages.map((p) => p.num)).toEqual([1, 1])
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    expect(w.find('.van-list__loading').text()).toBe('加载中 ...')
  })

  // With a pull distance of 80 the track follows 60 as it is. A pull of 100 gives 80 + 20 / 2 =
  // 90, and 200, past twice the distance, gives 120 + 40 / 4 = 130. The head's text goes by the
  // eased value, so 90 already offers the release.
  it.each([
    [60, '下拉刷新', 60],
    [100, '释放更新', 90],
    [200, '释放更新', 130],
  ])('should show the pull head text after a pull of %i, the track eased to %s', async (dy, text, moved) => {
    const { w, pages } = mountList()
    pages[0].endSuccess(10)
    await flushPromises()
    await pull(w, dy)
    expect(w.find('.van-pull-refresh__head').text()).toBe(text)
    expect(w.find<HTMLElement>('.van-pull-refresh__track').element.style.transform).toBe(`translate3d(0,${moved}px, 0)`)
  })

  // Either case must leave the pull in its normal state, which the empty head text shows. The
  // release is played as well, since a refresh would start there and ask for a second page.
  it.each([
    ['switched off', { pullDisabled: true }, 0],
    ['scrolled down', {}, 120],
  ])('should not pull the list %s', async (_label, props, scrolled) => {
    document.documentElement.scrollTop = scrolled
    const { w, pages } = mountList(props)
    pages[0].endSuccess(10)
    await flushPromises()
    await pull(w, 100)
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
    await release(w)
    expect(pages).toHaveLength(1)
  })

  it('should refresh from page 1 on a release past 80 and report the outcome in the head', async () => {
    // Once a refresh ends, a 500 ms timer clears the head. Time is not advanced in this test, so
    // the outcome stays there to be read.
    vi.useFakeTimers()
    const { w, pages } = mountList()
    pages[0].endSuccess(10)
    await flushPromises()
    await pull(w, 60)
    await release(w)
    expect(pages).toHaveLength(1) // not far enough

    await pull(w, 100)
    await release(w)
    expect(pages.map((p) => p.num)).toEqual([1, 1])
    expect(w.find('.van-pull-refresh__head').text()).toBe('加载中 ...')
    // The pull state is called 'success' after either outcome, so the head needs the result of the
    // load to choose its text; this checks that a failure is not reported as a success.
    pages[1].endErr()
    await flushPromises()
    expect(w.find('.van-pull-refresh__head').text()).toBe('加载失败')
  })

  // A page's own handler takes the place of the reload of page 1, so the count of requests stays
  // at 1 although a pull-down was triggered.
  it('should run the page pull-down handler instead when it gives one', async () => {
    const down = vi.fn()
    const { w, pages, handles } = mountList({ downCallback: down })
    pages[0].endSuccess(10)
    handles[0].triggerDownScroll()
    await flushPromises()
    expect(down).toHaveBeenCalledTimes(1)
    expect(pages).toHaveLength(1)
    // the handler started no request: the head does not keep spinning
    expect(w.find('.van-pull-refresh__head').text()).not.toBe('加载中 ...')
  })

  it('should place the back-to-top button 20 from the right and 220 from the bottom', async () => {
    mountList()
    await flushPromises()
    // the button loads once the list has scrolled a way down
    expect(document.body.querySelector('.van-back-top')).toBeNull()
    // 400 is past the 300 at which the button is loaded but short of its offset of 600, so the
    // test is about where the element is placed, not about whether it can be seen.
    document.documentElement.scrollTop = 400
    document.documentElement.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(document.body.querySelector('.van-back-top')).not.toBeNull(), { timeout: 10_000 })
    const el = document.body.querySelector<HTMLElement>('.van-back-top')!
    expect(el.style.right).toBe('20px')
    expect(el.style.bottom).toBe('220px')
    expect(el.querySelector('img')!.getAttribute('src')).toMatch(/order-miniprogram\/images\/back-top\.png$/)
  })
})

describe('rf-list rows', () => {
  /** A list of `count` rows, each 100 high as drawn, in a scroller 800 high. */
  async function mountRows(count: number) {
    // Heights are read from the row elements once they are drawn, and without layout each would be
    // 0. The getter is a `function`, not an arrow, because it needs the element as `this` to tell
    // a row from anything else.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('rf-list__row') ? 100 : 0
    })
    // The scroller must be in the document with its overflow and size set before the list mounts,
    // since the list looks for its scrolling parent and measures the screen from it.
    const host = document.createElement('div')
    host.style.overflowY = 'auto'
    Object.defineProperty(host, 'clientHeight', { value: 800, configurable: true })
    Object.defineProperty(host, 'clientWidth', { value: 375, configurable: true })
    document.body.appendChild(host)
    const items = Array.from({ length: count }, (_, i) => ({ id: `r${i}` }))
    w = mount(RfList, {
      props: { upCallback: () => undefined, items, estimateSize: 100 },
      slots: { row: '<template #row="{ item, index }"><div class="row">{{ index }}:{{ item.id }}</div></template>' },
      attachTo: host,
    })
    await flushPromises()
    return { host, drawn: () => w!.findAll('.row').map((r) => r.text()) }
  }

  it('should draw every row of a short list, each told its place', async () => {
    const { drawn } = await mountRows(12)
    expect(drawn()).toHaveLength(12)
    expect(drawn()[3]).toBe('3:r3')
    // aria-posinset counts from 1, so index 3 reads 4, and aria-setsize is the length of the whole
    // list.
    const row = w!.findAll('[role="listitem"]')[3]
    expect([row.attributes('aria-posinset'), row.attributes('aria-setsize')]).toEqual(['4', '12'])
  })

  it('should draw a long first page a screen first, the rest holding their room, then every row', async () => {
    const { drawn } = await mountRows(0)
    const rows = () => w!.find<HTMLElement>('.rf-list__rows').element
    const page = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `r${i}` }))
    // two screens at most: at once
    await w!.setProps({ items: page(18) })
    expect(drawn()).toHaveLength(18)
    // Emptying the list first makes the 30 rows arrive as a first page again rather than as more
    // rows after the 18.
    await w!.setProps({ items: [] })
    await w!.setProps({ items: page(30) })
    // 800 high at 100 a row: the screen's 8 rows and one more
    expect(drawn()).toHaveLength(9)
    expect(drawn()[8]).toBe('8:r8')
    // 30 rows less the 9 drawn leaves 21, and 21 × 100 = 2100 px of room, so the list has its full
    // height before the rest is drawn.
    expect(rows().style.paddingBottom).toBe('2100px')
    await vi.waitFor(() => expect(drawn()).toHaveLength(30))
    expect(drawn()[29]).toBe('29:r29')
    expect(rows().style.paddingBottom).toBe('')
  })

  it('should leave the cards of rows that stay drawn alone while the window moves, and still pass changes on to them', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('rf-list__row') ? 100 : 0
    })
    const host = document.createElement('div')
    host.style.overflowY = 'auto'
    Object.defineProperty(host, 'clientHeight', { value: 800, configurable: true })
    Object.defineProperty(host, 'clientWidth', { value: 375, configurable: true })
    document.body.appendChild(host)
    // Counts draws per row id. The slot below makes a new `rows` array whenever it runs, so
    // running it again for a row redraws that card even with the same item; a count that stays at
    // 1 proves the slot was not run again.
    const renders = new Map<string, number>()
    const Card = defineComponent({
      props: { rows: { type: Array as () => { id: string }[], required: true }, busy: Boolean },
      setup(props) {
        return () => {
          const id = props.rows[0].id
          renders.set(id, (renders.get(id) ?? 0) + 1)
          return h('div', { class: 'card' }, `${id}${props.busy ? ' busy' : ''}`)
        }
      },
    })
    const busy = ref(false)
    const items = Array.from({ length: 200 }, (_, i) => ({ id: `r${i}` }))
    // as the customer list writes it: a prop made anew at each draw of the slot
    const page = mount(RfList, {
      props: { upCallback: () => undefined, items, estimateSize: 100 },
      slots: { row: ({ item }: { item: unknown }) => h(Card, { rows: [item as { id: string }], busy: busy.value }) },
      attachTo: host,
    })
    const cards = () => page.findAll('.card').map((c) => c.text())
    await vi.waitFor(() => expect(cards()).toContain('r0'))
    expect(renders.get('r2')).toBe(1)

    // A scroll of 150 puts rows 1 to 9 on an 800 high screen, and the overscan of 3 reaches r12,
    // which was not drawn before. At the top end the overscan still covers r2.
    Object.defineProperty(host, 'scrollTop', { value: 150, writable: true, configurable: true })
    host.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(cards()).toContain('r12'))
    // r2 stayed drawn: its card was not drawn again
    expect(renders.get('r2')).toBe(1)

    // The slot reads `busy`, so this change has to reach cards that stay drawn while the window
    // stands still. Keeping rows from being redrawn must not freeze them.
    busy.value = true
    await flushPromises()
    expect(cards()).toContain('r2 busy')
    // Mounted into a local variable, so the shared clean-up does not know this wrapper.
    page.unmount()
  })

  it('should draw only the rows near the screen of a long list, and follow the scroll', async () => {
    const { host, drawn } = await mountRows(1000)
    await vi.waitFor(() => expect(drawn().length).toBeLessThan(40), { timeout: 10_000 })
    expect(drawn()[0]).toBe('0:r0')
    expect(w!.find('[role="listitem"]').attributes('aria-setsize')).toBe('1000')
    // the rows not drawn keep their room, so the scroll height stays
    const rows = w!.find<HTMLElement>('.rf-list__rows').element
    // The whole list is 1000 × 100 = 100,000 px and fewer than 40 rows are drawn, so over 96,000
    // px must remain below; the bound leaves some slack.
    expect(parseFloat(rows.style.paddingBottom)).toBeGreaterThan(90_000)

    // happy-dom lays nothing out, so it would hold the scroll at 0
    Object.defineProperty(host, 'scrollTop', { value: 500 * 100, writable: true, configurable: true })
    host.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(drawn().some((t) => t.startsWith('500:'))).toBe(true))
    expect(drawn().length).toBeLessThan(40)
    expect(drawn()).not.toContain('0:r0')
    // Row 500 starts at 50,000. With 3 rows of overscan the first one drawn is 497, which leaves
    // about 49,700 px of room above.
    expect(parseFloat(rows.style.paddingTop)).toBeGreaterThan(45_000)
  })
})
