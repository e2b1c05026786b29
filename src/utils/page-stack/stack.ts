import { computed, markRaw, shallowReactive, type Component } from 'vue'
import { listenBack, writeAddress } from '@/platform/history'
import { addressOf, parseUrl } from './address'
import type { NavigateKind, PageEntry, PageHandle, PageQuery, RouteEntry } from './types'
import { errorMessage } from '@/utils/guards'

export interface PageStackOptions {
  routes: readonly RouteEntry[]
}

function isModule(v: unknown): v is { default: Component } {
  return typeof v === 'object' && v !== null && 'default' in v
}

function runHooks<A extends unknown[]>(list: Array<(...args: A) => unknown>, ...args: A): void {
  for (const h of [...list]) {
    try {
      h(...args)
    } catch (e) {
      console.error('page hook failed:', errorMessage(e))
    }
  }
}

/** a second push of the same address within this time is the same tap twice */
export const REPEAT_PUSH_MS = 500

export function createPageStack(options: PageStackOptions) {
  const routes = new Map(options.routes.map((r) => [r.path, r]))
  /** the page stack, bottom first; the last one is on screen */
  const pages = shallowReactive<PageEntry[]>([])
  /** tab pages kept alive while another tab is current */
  const parked = shallowReactive<PageEntry[]>([])
  const top = computed<PageEntry | undefined>(() => pages[pages.length - 1])
  /** every live page, for rendering (keyed by id) */
  const alive = computed<PageEntry[]>(() => [...parked, ...pages])

  let nextId = 1
  let shown: PageEntry | undefined
  let mirror = false
  let queue: Promise<unknown> = Promise.resolve()
  // a double tap on a row must not open its page twice
  let lastPush: { url: string; at: number } | undefined

  function serial<T>(task: () => Promise<T> | T): Promise<T> {
    const run = queue.then(task)
    queue = run.catch(() => undefined)
    return run
  }

  function sync(): void {
    const next = top.value
    if (next !== shown) {
      if (shown && shown.mounted && isAlive(shown)) runHooks(shown.hooks.hide)
      shown = next
      if (next?.mounted) runHooks(next.hooks.show)
    }
    if (mirror && next) mirrorNow()
  }

  function mirrorNow(): void {
    const addresses = pages.map((e) => addressOf(e.route, e.query))
    writeAddress(addresses[addresses.length - 1], addresses)
  }

  function isAlive(e: PageEntry): boolean {
    return pages.includes(e) || parked.includes(e)
  }

  function close(e: PageEntry): void {
    if (shown === e) shown = undefined
    runHooks(e.hooks.unload)
  }

  async function makeEntry(def: RouteEntry, query: PageQuery): Promise<PageEntry> {
    const loaded = await def.component()
    const component = isModule(loaded) ? loaded.default : loaded
    return {
      id: nextId++,
      route: def.path,
      query,
      tab: !!def.tab,
      title: def.title,
      component: markRaw(component),
      exposed: null,
      hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
      mounted: false,
    }
  }

  function closeTop(count: number): void {
    for (let i = 0; i < count && pages.length; i++) close(pages.pop() as PageEntry)
  }

  async function doNavigate(kind: NavigateKind, url: string): Promise<void> {
    const { route, query } = parseUrl(url)
    const def = routes.get(route)
    if (!def) throw new Error(`页面不存在: ${route}`)
    // tab pages are opened by switching tabs only
    if ((kind === 'push' || kind === 'redirectTo') && def.tab) kind = 'switchTab'
    if (kind === 'switchTab') {
      if (!def.tab) throw new Error(`不是tab页面: ${route}`)
      const kept = parked.find((e) => e.route === route) ?? pages.find((e) => e.route === route)
      const target = kept ?? (await makeEntry(def, query))
      // close every page that is not a tab page, top first
      for (let i = pages.length - 1; i >= 0; i--) {
        const e = pages[i]
        if (!e.tab) {
          pages.splice(i, 1)
          close(e)
        }
      }
      for (const e of pages.splice(0)) if (e !== target) parked.push(e)
      const at = parked.indexOf(target)
      if (at >= 0) parked.splice(at, 1)
      pages.push(target)
    } else {
      const entry = await makeEntry(def, query)
      if (kind === 'redirectTo') closeTop(1)
      else if (kind === 'reLaunch') {
        closeTop(pages.length)
        for (const e of parked.splice(0)) close(e)
      }
      pages.push(entry)
    }
    sync()
  }

  const api = {
    pages,
    parked,
    alive,
    top,

    /** Opens the built address "route?key=value&..." by the given kind. */
    navigate(kind: NavigateKind, url: string): Promise<void> {
      if (kind === 'push') {
        const now = Date.now()
        if (lastPush && lastPush.url === url && now - lastPush.at < REPEAT_PUSH_MS) return queue.then(() => undefined)
        lastPush = { url, at: now }
      } else {
        lastPush = undefined
      }
      return serial(() => doNavigate(kind, url))
    },

    /** Closes n pages (never the last one); the page below becomes current. */
    back(n = 1): Promise<void> {
      lastPush = undefined
      return serial(() => {
        const count = Math.min(Math.max(1, Math.floor(n) || 1), pages.length - 1)
        if (count <= 0) return
        closeTop(count)
        sync()
      })
    },

    /** The back key and the bar's arrow: the top page may take it over, else one page back. */
    handleBack(): Promise<boolean> {
      lastPush = undefined
      return serial(() => {
        const page = top.value
        if (!page) return false
        for (const h of [...page.hooks.backPress]) {
          try {
            if (h() === true) return true
          } catch (e) {
            console.error('back handler failed:', errorMessage(e))
          }
        }
        if (pages.length <= 1) return false
        closeTop(1)
        sync()
        return true
      })
    },

    /** The live page n places from the top (1 = top), as the record it exposes. */
    getPage(n = 1): PageHandle | undefined {
      if (!Number.isInteger(n) || n < 1) return undefined
      return pages[pages.length - n]?.exposed ?? undefined
    },

    isTab(route: string): boolean {
      return !!routes.get(route)?.tab
    },

    hasRoute(route: string): boolean {
      return routes.has(route)
    },

    /** Called by the page's host with what the page exposes. */
    pageExposed(e: PageEntry, handle: PageHandle): void {
      e.exposed = handle
    },

    /** Called by the page's host once the page is on the screen for the first time. */
    pageMounted(e: PageEntry): void {
      e.mounted = true
      if (e === shown) runHooks(e.hooks.show)
    },

    /** Mirrors the top page in the address and answers the browser's back key. */
    mirrorAddress(): void {
      mirror = true
      if (top.value) mirrorNow()
      listenBack(() => api.handleBack())
    },

    /** Drops every page without hooks (quitting). */
    clear(): void {
      pages.splice(0)
      parked.splice(0)
      shown = undefined
    },
  }
  return api
}

export type PageStack = ReturnType<typeof createPageStack>
