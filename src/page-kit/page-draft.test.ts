/*
 * Checks that a page's unsent work survives a reload and is forgotten once the page closes or the
 * work is sent. A reload is played by unmounting the app without closing its pages, then building
 * a new stack over the same session storage. The tests change a draft through `seen`, flush so
 * that the watcher writes, and read the result from storage or from the reopened page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { stopListening } from '@/platform/history'
import { session } from '@/platform/storage'
import { createPageStack, PageStackView, type PageStack, type RouteEntry } from '@/utils/page-stack'
import { keepPageDrafts, usePageDraft, type PageDraft } from './page-draft'

interface Work {
  lines: { name: string; qty: number }[]
  remark: string
}

/**
 * Each setup overwrites its page's entry, so after a reload `seen.draft` is the new page's draft
 * and no longer the old one.
 */
const seen: Record<string, PageDraft<Work>> = {}

// a page whose work is its lines and remark; the test reaches its draft by the page's name
function page(name: string) {
  return defineComponent({
    setup() {
      // The initial state is a function, so every page gets a `lines` array of its own. The home
      // page uses a draft too, which is why its route shows up among the kept ones.
      const draft = usePageDraft<Work>('work', () => ({ lines: [], remark: '' }))
      seen[name] = draft
      return () => h('div', { class: `page-${name}` }, draft.state.lines.map((l) => `${l.name}x${l.qty}`).join(','))
    },
  })
}

const routes: RouteEntry[] = [
  { path: '/t/home', tab: true, component: async () => page('home') },
  { path: '/t/draft', component: async () => page('draft') },
  { path: '/t/other', component: async () => page('other') },
]

const wrappers: ReturnType<typeof mount>[] = []

/** A fresh app over the same tab's storage, as a reload starts one, with the pages given open. */
async function open(...urls: string[]): Promise<PageStack> {
  // Nothing in memory carries over from an earlier call, so whatever a page gets back came from
  // storage.
  const stack = createPageStack({ routes })
  wrappers.push(mount(PageStackView, { props: { stack }, attachTo: document.body }))
  await stack.navigate('reLaunch', urls[0])
  // Pushed one after another, since a draft is kept by its place in the stack: `/t/draft` lands at
  // place 1 above the home page.
  for (const u of urls.slice(1)) await stack.navigate('push', u)
  await flushPromises()
  return stack
}

async function fillDraft(): Promise<void> {
  await open('/t/home', '/t/draft')
  seen.draft.state.lines.push({ name: '坚果', qty: 2 })
  // Changes a line already in the array, from 2 to 3, which only a deep watch notices.
  seen.draft.state.lines[0].qty = 3
  seen.draft.state.remark = '尽快发货'
  // The watcher saves during the flush; a reload before it would lose these changes.
  await flushPromises()
}

/** Routes of the pages that keep something, by place. */
const keptRoutes = (): string[] => Object.values(session.get<Record<string, { route: string }>>('pageDrafts') ?? {}).map((r) => r.route)

/** The page dies with the tab's page, without closing: no unload runs. */
function reload(): void {
  // `splice(0)` empties the list as it hands it over, so the reload in `afterEach` does not
  // unmount the same wrappers twice.
  for (const w of wrappers.splice(0)) w.unmount()
  stopListening()
}

afterEach(() => {
  reload()
  for (const k of Object.keys(seen)) delete seen[k]
})

describe('usePageDraft', () => {
  it('should bring a page its lines and remark back after a reload, deep changes included', async () => {
    await fillDraft()
    reload()
    await open('/t/home', '/t/draft')
    expect(seen.draft.restored).toBe(true)
    expect(seen.draft.state).toEqual({ lines: [{ name: '坚果', qty: 3 }], remark: '尽快发货' })
    expect(document.querySelector('.page-draft')?.textContent).toBe('坚果x3')
  })

  it('should start a page fresh that keeps nothing, and the page below untouched', async () => {
    await open('/t/home', '/t/draft')
    expect(seen.draft.restored).toBe(false)
    expect(seen.home.restored).toBe(false)
  })

  it.each([
    ['going back', (s: PageStack) => s.back(), ['/t/home']],
    ['a redirect over it', (s: PageStack) => s.navigate('redirectTo', '/t/other'), ['/t/home', '/t/other']],
    ['a tab switch', (s: PageStack) => s.navigate('switchTab', '/t/home'), ['/t/home']],
  ])('should drop what a page kept when it leaves the stack by %s', async (_, leave, left) => {
    const stack = await open('/t/home', '/t/draft')
    seen.draft.state.remark = '写了一半'
    await flushPromises()
    // Both routes are there before any change to the home page, because a draft is saved once at
    // setup.
    expect(keptRoutes()).toEqual(['/t/home', '/t/draft'])
    await leave(stack)
    await flushPromises()
    expect(keptRoutes()).toEqual(left)
  })

  it('should keep nothing more once the work was sent, even when it changes after', async () => {
    await fillDraft()
    seen.draft.drop()
    // The state stays usable after `drop`, but its watcher has stopped, so this edit must not
    // write the piece again.
    seen.draft.state.remark = '提交后'
    await flushPromises()
    expect(keptRoutes()).toEqual(['/t/home'])
    reload()
    await open('/t/home', '/t/draft')
    expect(seen.draft.restored).toBe(false)
    expect(seen.draft.state.lines).toEqual([])
  })

  it('should give a page at the same place but of another route nothing', async () => {
    await fillDraft()
    reload()
    // Place 1 still holds the piece of `/t/draft`; the route does not match, so the page starts
    // from its initial state.
    await open('/t/home', '/t/other')
    expect(seen.other.restored).toBe(false)
    expect(seen.other.state.lines).toEqual([])
  })

  it('should drop at start what no reopened page takes, and keep what one does', async () => {
    await fillDraft()
    reload()
    keepPageDrafts(['/t/home', '/t/draft'])
    expect(keptRoutes()).toEqual(['/t/home', '/t/draft'])
    // Only place 0 has a route now; place 1 is compared with an empty string, matches nothing and
    // is dropped.
    keepPageDrafts(['/t/home'])
    expect(keptRoutes()).toEqual(['/t/home'])
  })
})
