// A page opened for a result: the opener awaits one typed value, the opened page hands it back.
//
//   export const ADDRESS_LIST = resultPage<BuyerAddress, { buyerPartnerCode: string; type: 'selectAddress' }>('/pages/my/address/list')
//   const a = await openForResult(ADDRESS_LIST, { buyerPartnerCode, type: 'selectAddress' })   // the opener
//   const handBack = useHandBack(ADDRESS_LIST); handBack(row)                                   // the opened page
//
// A page reached through another (the product picker, opened by the search page) names both:
// `resultPage<PickRow[]>(SEARCH_PAGE, PICKER_PAGE)`; its hand-back closes both pages.
//
// The value stays in memory, on the page-stack entry that was opened; it resolves `undefined` when
// that page closes without one (the back key), and nothing is kept once it has closed.
import type { RoutePath } from '@/config/routes'
import { pageStack } from '@/utils/app-page-stack'
import { usePage, type PageEntry } from '@/utils/page-stack'
import { $mRouter, type NavQuery } from '@/utils/router'

/** A route that is opened for a value of type R, with a query of type Q. */
export interface ResultPage<R, Q extends NavQuery = NavQuery> {
  route: RoutePath
  /** the page that hands the value back when it is not the one opened (it is reached through it) */
  handedBy?: RoutePath
  /** the types only; never set */
  readonly result?: (query: Q) => R
}

export function resultPage<R, Q extends NavQuery = NavQuery>(route: RoutePath, handedBy?: RoutePath): ResultPage<R, Q> {
  return handedBy ? { route, handedBy } : { route }
}

const keyOf = (p: ResultPage<unknown, never>): string => (p.handedBy ? `${p.route}>${p.handedBy}` : p.route)

interface Channel {
  key: string
  opener: PageEntry
  settle: (value: unknown) => void
}

/** by the opened page's entry */
const channels = new Map<PageEntry, Channel>()

/** Pages waiting for a value (for tests: none is left behind). */
export const waitingOpeners = (): number => channels.size

/**
 * Opens the page and resolves with the value it hands back, or `undefined` when it closes without
 * one (or did not open: a second tap on the same row).
 */
export async function openForResult<R, Q extends NavQuery>(page: ResultPage<R, Q>, query: Q): Promise<R | undefined> {
  const opener = pageStack.top.value
  await $mRouter.push({ route: page.route, query })
  const opened = pageStack.top.value
  if (!opener || !opened || opened === opener || channels.has(opened)) return undefined
  return new Promise<R | undefined>((resolve) => {
    const channel: Channel = {
      key: keyOf(page),
      opener,
      settle: (value) => {
        if (channels.get(opened) !== channel) return
        channels.delete(opened)
        resolve(value as R | undefined)
      },
    }
    channels.set(opened, channel)
    opened.hooks.unload.push(() => channel.settle(undefined))
  })
}

/**
 * In the opened page (or the page it is reached through): hands a value to the page that opened it
 * and goes back to that page. A page no opener waits for (a reload keeps no value in memory) just
 * goes back, past the page it was reached through.
 */
export function useHandBack<R>(page: ResultPage<R, never>): (value: R) => void {
  const own = usePage().id
  const key = keyOf(page)
  return (value) => {
    const pages = pageStack.pages
    const at = pages.findIndex((e) => e.id === own)
    // closed already (or no page around it): there is nothing to go back from
    if (at < 0) return
    for (let i = at; i >= 0; i--) {
      const channel = channels.get(pages[i])
      if (channel?.key !== key) continue
      const openerAt = pages.indexOf(channel.opener)
      if (openerAt < 0) break
      channel.settle(value)
      void $mRouter.back(pages.length - 1 - openerAt)
      return
    }
    const through = page.handedBy !== undefined && at > 0 && pages[at - 1].route === page.route
    void $mRouter.back(through ? 2 : 1)
  }
}
