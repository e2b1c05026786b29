/*
 * Checks the delivery order list by comparing its cards and the arguments of its list operation
 * with the rows in the server's store. Tabs add a status to the request and the search page adds a
 * store name, while the active tab is carried along into the result. The search test moves through
 * several list and search pages stacked on each other, so its steps depend on their order.
 * Requests are picked by their position among those sent, which means each expected one has to be
 * awaited before the next action.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, I, S } from '../src/api/opText.testkit'
import type { TmsStatus } from '../server/areas/delivery'
import { confirmDialog, dialogText, useStandIn } from './harness'
import { nthSent, openWorkbench, sent, topPage, waitForRoute, WORKBENCH } from './order.kit'
import { DELIVERY_DETAIL, DELIVERY_LIST, sellerTms } from './delivery.kit'

const app = useStandIn({ quietVersion: true })
const OP = 'querySellerTmsOrderList'
const SEARCH = '/pages/public/search/search'

async function openList(): Promise<Page> {
  const page = await openWorkbench(app)
  await topPage(page).getByText('发货单', { exact: true }).click()
  await waitForRoute(page, DELIVERY_LIST)
  return page
}

const cards = (page: Page) => topPage(page).locator('.delivery-card')
/**
 * Finds a card by its order code, so the checks do not depend on its place in the list.
 */
const cardOf = (page: Page, code: string) => topPage(page).locator('.delivery-card', { hasText: code })

describe('delivery order list', () => {
  it('should open on 全部 with the store table texts, ask each tab for its status, open a row and go back to the workbench', async () => {
    // Three rows get a fixed status before the list opens, so it loads them already changed. The
    // cast admits a status outside the declared ones.
    const [received, unknown, voided] = sellerTms(app)
    received.status = 'RECEIVED'
    unknown.status = 'LOST' as TmsStatus
    voided.status = 'CLOSED'
    const page = await openList()
    await cards(page).first().waitFor()
    // The first tab sends no status at all instead of a value meaning all of them.
    expect((await nthSent(app, OP, 1)).args).toEqual({ request: { currentPage: I(1), pageSize: I(10) } })
    expect(await topPage(page).locator('.van-tab--active').innerText()).toBe('全部')
    expect(await cards(page).count()).toBe(10)
    const store = app.server.db.customerStores.find((s) => s.id === received.storeId)!
    const first = cardOf(page, received.code)
    expect(await first.locator('.delivery-card__store').innerText()).toBe(`${store.name} ${store.code}`)
    // a received delivery reads as shipped; a status the table lacks reads as nothing
    expect(await first.locator('.delivery-card__status').innerText()).toBe('已发货')
    expect(await cardOf(page, unknown.code).locator('.delivery-card__status').innerText()).toBe('')
    expect(await cardOf(page, voided.code).locator('.delivery-card__status').innerText()).toBe('已关闭')
    expect(await first.innerText()).toContain(`创建时间：${received.createDate}`)

    await topPage(page).locator('.van-tab', { hasText: '已作废' }).click()
    // Changing the tab starts again from page 1.
    expect((await nthSent(app, OP, 2)).args.request).toEqual({ currentPage: I(1), pageSize: I(10), tmsOrderStatus: E('CLOSED') })
    await topPage(page).locator('.van-tab', { hasText: '待发货' }).click()
    expect((await nthSent(app, OP, 3)).args.request).toEqual({ currentPage: I(1), pageSize: I(10), tmsOrderStatus: E('WAIT_DELIVERY') })
    // Filtered after the three rows were changed, so none of them is expected here. The test does
    // not scroll, so these rows have to fit in what the tab loads by itself.
    const waiting = sellerTms(app).filter((t) => t.status === 'WAIT_DELIVERY')
    await expect.poll(() => cards(page).count()).toBe(waiting.length)

    await cardOf(page, waiting[0].code).click()
    await waitForRoute(page, DELIVERY_DETAIL)
    expect((await nthSent(app, 'queryTmsOrder', 1)).args).toEqual({ query: { id: S(waiting[0].id) } })
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, DELIVERY_LIST)
    // the device's back key leads to the workbench tab, not to the page below
    await page.goBack()
    await waitForRoute(page, WORKBENCH)
    // The list has to be gone from the document, not just covered by the workbench.
    expect(await page.locator(`.page-host[data-route="${DELIVERY_LIST}"]`).count()).toBe(0)
    await page.context().close()
  })

  it('should search through the search page with the typed text unchanged, keep the tab, and go back the way it came', async () => {
    const page = await openList()
    await topPage(page).locator('.van-tab', { hasText: '待发货' }).click()
    // Waits for the tab's own request, so that the search below is certain to be the third.
    await nthSent(app, OP, 2)
    await topPage(page).locator('.rf-search-bar').click()
    await waitForRoute(page, SEARCH)
    // The quote and the backslash have to arrive as typed, and no store carries this name, which
    // leads to the empty state below.
    const typed = '好邻居"超市\\连锁'
    await page.locator('.search-page__input:visible').fill(typed)
    await topPage(page).locator('.search-page__kind', { hasText: '根据门店名称搜索' }).click()
    await waitForRoute(page, DELIVERY_LIST)
    // The status from the tab goes along with the name, so the search narrows the tab rather than
    // replacing it.
    expect((await nthSent(app, OP, 3)).args.request).toEqual({
      currentPage: I(1),
      pageSize: I(10),
      tmsOrderStatus: E('WAIT_DELIVERY'),
      storeName: S(typed),
    })
    await topPage(page).getByText('~ 空空如也 ~').waitFor()
    expect(await topPage(page).locator('.van-tab--active').innerText()).toBe('待发货')
    expect(await topPage(page).locator('.rf-search-bar').innerText()).toContain(typed)

    // the result page's bar goes back to the search page, which searches again
    await topPage(page).locator('.rf-search-bar').click()
    await waitForRoute(page, SEARCH)
    await page.locator('.search-page__input:visible').fill('好邻居')
    await topPage(page).locator('.search-page__kind', { hasText: '根据门店名称搜索' }).click()
    await waitForRoute(page, DELIVERY_LIST)
    // The typed text is just part of the store's name, so a match on part of the name is expected
    // while the status filter stays.
    const expected = sellerTms(app).filter(
      (t) => t.status === 'WAIT_DELIVERY' && app.server.db.customerStores.find((s) => s.id === t.storeId)!.name === '好邻居超市',
    )
    // The texts below are read once, so the number of cards has to settle first.
    await expect.poll(() => cards(page).count()).toBe(expected.length)
    expect((await cards(page).allInnerTexts()).every((t) => t.includes('好邻居超市') && t.includes('待发货'))).toBe(true)

    // back from the result to the search page, and from there to the first list
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, SEARCH)
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, DELIVERY_LIST)
    // The first list kept its own state: neither search changed the text in its bar.
    expect(await topPage(page).locator('.rf-search-bar').innerText()).not.toContain('好邻居')

    // a fresh search page confirmed on the keyboard has no kind: the keyword shows and filters nothing
    await topPage(page).locator('.rf-search-bar').click()
    await waitForRoute(page, SEARCH)
    await page.locator('.search-page__input:visible').fill('苏打饼干')
    await page.locator('.search-page__input:visible').press('Enter')
    await waitForRoute(page, DELIVERY_LIST)
    await cards(page).first().waitFor()
    // Takes the latest request, so the check does not rest on how many the earlier steps made. The
    // keyword is missing from it although the bar shows it.
    expect(sent(app, OP).at(-1)!.args.request).toEqual({ currentPage: I(1), pageSize: I(10), tmsOrderStatus: E('WAIT_DELIVERY') })
    expect(await topPage(page).locator('.rf-search-bar').innerText()).toContain('苏打饼干')
    await page.context().close()
  })

  it('should show the failure state after a failed page, and load again from it', async () => {
    // Queued before opening, because the list asks for its first page on arrival.
    app.failNext({ kind: 'errors', errors: [{ message: '发货单服务繁忙' }], match: OP })
    const page = await openList()
    expect(await dialogText(page)).toBe('发货单服务繁忙')
    await confirmDialog(page, '我知道了')
    const failure = topPage(page).getByText('加载失败')
    await failure.waitFor()
    // The failure text itself is the retry control.
    await failure.click()
    await cards(page).first().waitFor()
    // One failed request and one from the tap: the page does not retry by itself.
    expect(sent(app, OP)).toHaveLength(2)
    await page.context().close()
  })
})
