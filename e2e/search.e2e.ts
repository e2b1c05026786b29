/*
 * Drives the search page in a real browser, against the app that `useStandIn` serves, through its
 * whole round trip: a word or scanned code goes in, a result page opens, and the user comes back.
 * Pages left behind stay in the DOM as hidden hosts, so one locator finds the search page by its
 * route and another finds whatever page is visible. Each step first waits for the route of the
 * visible page and then reads the query from the app's page stack, the keyword from the search bar
 * or the history from `localStorage`. The word history is seeded before the page loads and is kept
 * in buckets named by `currentModule`.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { newPhonePage, sessionStorageFor, useStandIn } from './harness'

const SEARCH = '/pages/public/search/search'
const ORDER_LIST = '/pages/work-bench/order/list'
const ORDER_KINDS = ['根据订单编号搜索', '根据门店名称搜索', '根据商品关键字搜索']

// no update dialog over the pages under test
const app = useStandIn({ quietVersion: true })

// what the order list hands the search page
const orderSearch = {
  type: 'ORDER',
  placeholder: '请输入订单编号、门店名称、商品关键字',
  currentModule: 'order',
  tabCurrentIndex: '1',
  keywordsTypeList: JSON.stringify(ORDER_KINDS),
}

/**
 * Values are percent-encoded because `keywordsTypeList` is JSON and the placeholders hold Chinese
 * punctuation. Keys go in as written, so they must be plain names: `{ type: 'ORDER' }` gives
 * `route?type=ORDER`.
 */
function address(route: string, query: Record<string, string>): string {
  return `${route}?${Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`
}

/**
 * Loads the search page directly, as the first page of the stack, with the given history in
 * storage.
 */
async function openSearch(history: Record<string, string[]>, query: Record<string, string> = orderSearch): Promise<Page> {
  const page = await newPhonePage(`${app.url}?e2e#${address(SEARCH, query)}`, {
    storage: { ...sessionStorageFor(app), historyWords: history },
  })
  // Waits for `attached`, not for visible: a query with `repeatCode` moves on to the result page
  // by itself, and the input may already be hidden by then.
  await searchPage(page).locator('input').waitFor({ state: 'attached' })
  return page
}

/**
 * Matches by route whether the page is visible or not, so the same locator still holds after a
 * result page has covered the search page and gone again.
 */
const searchPage = (page: Page): Locator => page.locator(`.page-host[data-route="${SEARCH}"]`)
const topPage = (page: Page): Locator => page.locator('.page-host:visible')
const inputFocused = (page: Page) => page.waitForFunction(() => document.activeElement?.classList.contains('search-page__input') ?? false)

/** The query the search opened the result page with, once that page is on top. */
async function resultQuery(page: Page, route: string): Promise<Record<string, string>> {
  // The route has to settle first. Read earlier, the last entry of the stack could still be the
  // search page and its own query.
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
  return page.evaluate(() => {
    const { pages } = (window as unknown as { __app: { pageStack: { pages: Array<{ query: Record<string, string> }> } } }).__app.pageStack
    return { ...pages[pages.length - 1].query }
  })
}

/** The text the result page's own search bar shows. */
const resultKeyword = (page: Page) => topPage(page).locator('.rf-search-bar__text').innerText()

/**
 * A missing key is read as the text `null`, which parses to null. The last test relies on this to
 * tell a removed history from an empty one.
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('historyWords') ?? 'null') as Record<string, string[]>)

describe('search page round trip', () => {
  it('should search what was typed, come back through the search bar with the focus, and search a kind', async () => {
    // opened from a list page as its search bar does, over the workbench
    const page = await newPhonePage(`${app.url}?e2e#/pages/work-bench/index`, {
      storage: { ...sessionStorageFor(app), historyWords: { order: ['旧词'], product: ['牛奶'] } },
    })
    // The push below must land on top of the workbench, because the test ends by going back to it.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/work-bench/index')
    await page.evaluate(
      (query) =>
        (window as unknown as { __app: { router: { push: (t: object) => Promise<void> } } }).__app.router.push({
          route: '/pages/public/search/search',
          query,
        }),
      orderSearch,
    )
    const search = searchPage(page)
    // `page.keyboard` types into whatever has the focus, so the keys would be lost if they were
    // sent before the input has it.
    await inputFocused(page)
    expect(await search.locator('.search-card__chip').allInnerTexts()).toEqual(['旧词'])

    // the confirm key right after typing searches the whole text
    await page.keyboard.type('SO2024')
    await page.keyboard.press('Enter')
    // Enter without a chosen kind sends an empty `filterType`. The tab index the order list handed
    // over comes back to it unchanged.
    expect(await resultQuery(page, ORDER_LIST)).toEqual({ keyword: 'SO2024', filterType: '', tabCurrentIndex: '1' })
    expect(await resultKeyword(page)).toBe('SO2024')
    // The new word goes in front of the old one in the `order` bucket, and the `product` bucket
    // stays as it was.
    expect(await storedHistory(page)).toEqual({ order: ['SO2024', '旧词'], product: ['牛奶'] })

    // the result page's search bar: back to the search page, emptied, focused again
    await topPage(page).locator('.rf-search-bar__box').click()
    // Coming back through the bar empties the input, and with no text there are no kinds to choose
    // from. The back key further down keeps both the word and its kind.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(SEARCH)
    expect(await search.locator('input').inputValue()).toBe('')
    expect(await search.locator('.search-page__kind').count()).toBe(0)
    await inputFocused(page)

    await page.keyboard.type('门店甲')
    await search.locator('.search-page__kind').first().waitFor()
    expect(await search.locator('.search-page__kind-label').allInnerTexts()).toEqual(ORDER_KINDS)
    await search.locator('.search-page__kind', { hasText: '根据门店名称搜索' }).click()
    expect(await resultQuery(page, ORDER_LIST)).toEqual({ keyword: '门店甲', filterType: '根据门店名称搜索', tabCurrentIndex: '1' })
    expect(await resultKeyword(page)).toBe('门店甲')

    // the back key: the search page keeps the word and its kind for the confirm key
    await page.goBack()
    // Only the confirm key is used after this, so the kind in the next query can come only from
    // the earlier choice.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(SEARCH)
    expect(await search.locator('input').inputValue()).toBe('门店甲')
    // `fill` replaces the whole word. The kind chosen for 门店甲 must survive the edit and go out
    // with 门店乙.
    await search.locator('input').fill('门店乙')
    await search.locator('input').press('Enter')
    expect(await resultQuery(page, ORDER_LIST)).toMatchObject({ keyword: '门店乙', filterType: '根据门店名称搜索' })

    // back from the result to the search page, and from there to the page that opened it
    await page.goBack()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(SEARCH)
    await page.goBack()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/work-bench/index')
    await page.context().close()
  })

  it('should search a scanned code at once and show it on the way back', async () => {
    // a warehouse of the demo seller, so the picker lists its stock instead of a refusal
    const warehouseId = app.server.db.warehouses.find((w) => w.sellerId === app.server.db.users[0].currentSellerId)!.id
    const page = await openSearch(
      {},
      {
        type: 'ADD_PRODUCT_WARE',
        searchType: 'check',
        id: warehouseId,
        currentModule: 'wareHouse',
        placeholder: '请输入商品名称、货号、69码',
        repeatCode: '6901234567892',
        keywordsTypeList: JSON.stringify(['根据商品名称搜索', '根据货号搜索', '根据69码搜索']),
      },
    )
    // No key is pressed here: `repeatCode` alone starts the search. The result page gets its
    // `type` from `searchType` (`check`), not from the query's own `type`, and the kind is the 69码
    // one, the last of the three in the list.
    expect(await resultQuery(page, '/pages/work-bench/order/order-for-custom/add-product')).toEqual({
      keyword: '6901234567892',
      filterType: '根据69码搜索',
      type: 'check',
      id: warehouseId,
    })
    expect(await resultKeyword(page)).toBe('6901234567892')
    expect(await storedHistory(page)).toEqual({ wareHouse: ['6901234567892'] })
    await page.goBack()
    const search = searchPage(page)
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(SEARCH)
    expect(await search.locator('input').inputValue()).toBe('6901234567892')
    // The code is back in the input, so the kinds are offered again, one for each entry of
    // `keywordsTypeList`.
    expect(await search.locator('.search-page__kind').count()).toBe(3)
    await page.context().close()
  })

  it('should clear every bucket after the confirmation', async () => {
    const page = await openSearch({ order: ['a'], product: ['b'] })
    const search = searchPage(page)
    await search.locator('.search-card__del').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('确定清除历史搜索记录？')
    await dialog.locator('.van-dialog__footer button', { hasText: '确定' }).click()
    // The history card leaves the DOM once the words are cleared. Waiting for that keeps the
    // storage check below from running too early.
    await search.locator('.search-card').waitFor({ state: 'detached' })
    // Both buckets go, although the page was opened for `order` only: the stored value is null,
    // not an object with empty lists.
    expect(await storedHistory(page)).toBeNull()
    await page.context().close()
  })
})
