/*
 * Drives `usePagedList` through a mounted `RfList`, with the test deciding when and in which order
 * the requests are answered. Every `load` call is recorded in `calls` with its query and an open
 * promise; a test resolves or rejects that promise, flushes, then checks the rows on screen, the
 * list's state or the global veil. The list also asks for pages by itself while more rows are to
 * come, so the totals in the answers decide which request each index of `calls` stands for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RfList } from '@/components/rf-list'
import { veilState } from '@/platform/toast'
import { usePagedList, type PagedAnswer, type PagedQuery } from './paged-list'

interface Row {
  id: string
}

/**
 * The promise executor runs at once, so both functions are set by the time they are returned,
 * though the compiler has to be told so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/** A list page on the kit; `load` answers are handed out by the test, one per request. */
function mountPage(veil?: string | ((num: number) => string | undefined), mask?: boolean) {
  // In request order: `calls[0]` is the load made on mounting, and each later page, retry or
  // restart adds one. An answer stays open until the test settles it.
  const calls: Array<{ query: PagedQuery<{ state?: string }, number>; answer: ReturnType<typeof deferred<PagedAnswer<Row>>> }> = []
  let list!: ReturnType<typeof usePagedList<Row, { state?: string }>>
  const Page = defineComponent({
    setup() {
      // Created in setup, which runs during `mount`, so `list` is set before `mountPage` returns.
      // `mask` is passed only together with a veil.
      list = usePagedList<Row, { state?: string }>({
        filters: {},
        ...(veil ? { veil, mask } : {}),
        load: (query) => {
          const answer = deferred<PagedAnswer<Row>>()
          calls.push({ query, answer })
          return answer.promise
        },
      })
      // the binding itself, as `v-bind` hands it: each render must bring the list the rows it holds
      return () => h(RfList as Component, list.bind, { row: ({ item }: { item: Row }) => h('div', { class: 'row' }, item.id) })
    },
  })
  w = mount(Page, { attachTo: document.body })
  // Reads the drawn rows and not the list's state, so a binding that failed to pass on new rows
  // would show.
  const shown = () => w!.findAll('.row').map((r) => r.text())
  return { calls, list: () => list, shown, w }
}

describe('usePagedList', () => {
  it('should keep an older answer from overwriting the rows of a newer tab', async () => {
    const { calls, list, shown } = mountPage()
    // Mounting alone has sent this request, and it carries the defaults: page 1, ten rows, the
    // first tab and no keyword.
    expect(calls.map((c) => c.query)).toEqual([{ num: 1, size: 10, tab: 0, keyword: '', filters: {} }])
    list().tab.value = 1
    await flushPromises()
    expect(calls[1].query).toMatchObject({ num: 1, tab: 1 })

    // The newer request is answered first and the older one last, the order in which a late answer
    // could replace the right rows.
    calls[1].answer.resolve({ rows: [{ id: 'new' }], total: 1 })
    await flushPromises()
    calls[0].answer.resolve({ rows: [{ id: 'old-1' }, { id: 'old-2' }], total: 2 })
    await flushPromises()
    expect(shown()).toEqual(['new'])
    expect(list().status.value).toBe('done')
  })

  it('should restart at page 1 with the new filters and keyword, appending later pages', async () => {
    const { calls, list, shown } = mountPage()
    // Ten rows of a total of 10 complete the list, so no page 2 is asked and `calls[1]` can only
    // be the restart.
    calls[0].answer.resolve({ rows: Array.from({ length: 10 }, (_, i) => ({ id: `a${i}` })), total: 10 })
    await flushPromises()
    expect(shown()).toHaveLength(10)

    // Both are changed before the flush, so they fall into the same restart.
    list().filters.value = { state: 'PENDING' }
    list().keyword.value = '可乐'
    await flushPromises()
    // both changes give one restart
    expect(calls).toHaveLength(2)
    // The old rows are gone while the restart is still unanswered, so they are not shown under the
    // new filters.
    expect(shown()).toEqual([])
    expect(calls[1].query).toMatchObject({ num: 1, keyword: '可乐', filters: { state: 'PENDING' } })
  })

  it('should show the failure state, keep the rows shown, and retry the same page on a tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { calls, list, shown, w } = mountPage()
    calls[0].answer.resolve({ rows: Array.from({ length: 10 }, (_, i) => ({ id: `a${i}` })), total: 30 })
    await flushPromises()
    // the list asks page 2 itself: the rows do not fill the screen
    expect(calls[1].query.num).toBe(2)
    calls[1].answer.reject(new Error('网络异常'))
    await flushPromises()
    expect(list().failed.value).toBe(true)
    expect(shown()).toHaveLength(10)
    await w.find('.van-list__error-text').trigger('click')
    // The retry asks page 2 again: the failed page neither counts as loaded nor sends the list
    // back to page 1.
    expect(calls.map((c) => c.query.num)).toEqual([1, 2, 2])
  })

  it('should settle only once no page is out: a next page the list asks by itself, a restart just asked for', async () => {
    const { calls, list } = mountPage()
    let settled = false
    // Asked while page 1 is out; it must not resolve in the gap between that page's answer and the
    // list's request for page 2.
    void list()
      .settled()
      .then(() => (settled = true))
    calls[0].answer.resolve({ rows: Array.from({ length: 10 }, (_, i) => ({ id: `a${i}` })), total: 12 })
    // the list asks its next page by itself, a moment after the first is drawn
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    expect(settled).toBe(false)
    // 10 + 2 rows reach the total of 12, so no third page follows and the promise may resolve.
    calls[1].answer.resolve({ rows: [{ id: 'a10' }, { id: 'a11' }], total: 12 })
    await vi.waitFor(() => expect(settled).toBe(true))

    settled = false
    list().keyword.value = '6901234567892'
    // Called right after the keyword change, before the restart has sent its request; it still has
    // to wait for that answer.
    void list()
      .settled()
      .then(() => (settled = true))
    await vi.waitFor(() => expect(calls[2]?.query).toMatchObject({ num: 1, keyword: '6901234567892' }))
    expect(settled).toBe(false)
    calls[2].answer.resolve({ rows: [{ id: 'b' }], total: 1 })
    await vi.waitFor(() => expect(settled).toBe(true))
  })

  // The last column tells whether a second page is due. A total may come as a string: 1 row of
  // '25' leaves more. Without a total, `totalPages` is compared with the page number, and a page
  // shorter than the size of 10 ends the list. A missing row list ends it too, even with a total
  // of 5.
  it.each<[string, PagedAnswer<Row>, boolean]>([
    ['rows below the total', { rows: [{ id: '1' }], total: '25' }, true],
    ['a page before the last', { rows: [{ id: '1' }], totalPages: 3 }, true],
    ['the last of the pages', { rows: [{ id: '1' }], totalPages: 1 }, false],
    ['a missing row list', { rows: null, total: 5 }, false],
    ['a short page without a total', { rows: [{ id: '1' }] }, false],
  ])('should read %s as more to come: %s', async (_label, answer, more) => {
    const { calls, list } = mountPage()
    calls[0].answer.resolve(answer)
    await flushPromises()
    // an unfilled screen asks the next page at once when one follows
    expect(calls).toHaveLength(more ? 2 : 1)
    // Checked only at the end of the list; otherwise page 2 is still out.
    if (!more) expect(list().status.value).toBe('done')
  })

  it('should keep a modal veil over the page while page 1 loads, for the start, a pull-down and each restart', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { calls, list } = mountPage('加载中')
    const veil = () => ({ show: veilState.show, title: veilState.title, mask: veilState.mask })
    // Read without a flush: the veil is up as soon as the page is mounted, and masked because no
    // `mask` was given.
    expect(veil()).toEqual({ show: true, title: '加载中', mask: true })
    calls[0].answer.resolve({ rows: Array.from({ length: 10 }, (_, i) => ({ id: `a${i}` })), total: 30 })
    await flushPromises()
    // page 2 comes without the veil
    expect(calls[1].query.num).toBe(2)
    expect(veil().show).toBe(false)

    list().reload(true)
    await flushPromises()
    expect(veil().show).toBe(true)
    // a tab change while that runs: the veil stays until the newer restart has its answer
    list().tab.value = 1
    await flushPromises()
    // The last two requests are the pull-down and the tab change; page 2 before them is never
    // answered, and the restarts do not wait for it.
    const [pulled, tabbed] = calls.slice(-2)
    expect([pulled.query, tabbed.query]).toMatchObject([
      { num: 1, tab: 0 },
      { num: 1, tab: 1 },
    ])
    // This answer belongs to the restart that was overtaken, so it must not lift the veil the
    // newer one still needs.
    pulled.answer.resolve({ rows: [], total: 0 })
    await flushPromises()
    expect(veil().show).toBe(true)
    // A failed load has to lift the veil as well, or the page would stay blocked.
    tabbed.answer.reject(new Error('网络异常'))
    await flushPromises()
    expect(veil().show).toBe(false)
  })

  it('should ask a veil function before each page and veil only the loads it names, unmasked when told so', async () => {
    const asked: number[] = []
    // the first two pages come bare, the restart after them under the veil
    const { calls, list } = mountPage((num) => {
      // Recorded before the length is tested, so the third call is the first to see a length above
      // 2 and return a title.
      asked.push(num)
      return asked.length > 2 ? '拼命加载中' : undefined
    }, false)
    expect(veilState.show).toBe(false)
    calls[0].answer.resolve({ rows: Array.from({ length: 10 }, (_, i) => ({ id: `a${i}` })), total: 30 })
    await flushPromises()
    // The function gets the page number, and it is asked for page 2 as well, which the list
    // requested by itself.
    expect(asked).toEqual([1, 2])
    list().reload()
    await flushPromises()
    expect(veilState).toMatchObject({ show: true, title: '拼命加载中', mask: false })
    // Index 2 is the restart, after pages 1 and 2; page 2 is left open, and the veil still goes
    // with this answer.
    calls[2].answer.resolve({ rows: [], total: 0 })
    await flushPromises()
    expect(veilState.show).toBe(false)
  })
})
