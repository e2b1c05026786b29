/*
 * Drives the seller's order list in a browser page against a test server: tabs, paging, cancelling
 * and closing orders, failures, late answers, the filter panel and the store search. A test opens
 * its own page through openList or openWorkbench, acts on the cards, then checks both what the
 * screen shows and what the app sent. Expected orders are looked up in the server's own database
 * through sellerOrders, so no order code is written down. The tests share `app`, and the numbers
 * given to nthSent count from the start of the current test. A failure or delay is armed with
 * failNext before the action that sends the matching request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogText, toastText, useStandIn } from './harness'
import { cardTexts, nthSent, openWorkbench, ORDER_LIST, pickFirst, sellerOrders, sent, topPage, waitForRoute, WORKBENCH } from './order.kit'

const app = useStandIn({ quietVersion: true })

/**
 * Returns only once the first card is drawn, so the first queryTradeOrderList has been sent and
 * answered by then. Tests that start here count the next list request as number 2. The seller must
 * have at least one order, otherwise the wait for a card runs out.
 */
async function openList(): Promise<Page> {
  const page = await openWorkbench(app)
  await topPage(page).getByText('销售订单').click()
  await waitForRoute(page, ORDER_LIST)
  await topPage(page).locator('.order-card').first().waitFor()
  return page
}

/**
 * Counts the list requests before the tap, so that it waits for the one this tap causes: with one
 * sent before, it waits for the second. The old tab's cards can still be on screen at that moment,
 * so it then polls until the cards carry the tab's name as their status. An empty list also ends
 * the wait, since `every` is true for no cards.
 */
async function chooseTab(page: Page, name: string): Promise<void> {
  const before = sent(app, 'queryTradeOrderList').length
  await topPage(page).locator('.van-tab', { hasText: name }).click()
  await nthSent(app, 'queryTradeOrderList', before + 1)
  await expect.poll(async () => (await cardTexts(page)).every((t) => t.includes(name))).toBe(true)
}

/**
 * Finds a card by the order code in its text. The locator is resolved anew at each use, so polling
 * its count down to 0 shows that the card has left the list.
 */
const card = (page: Page, code: string) => topPage(page).locator('.order-card', { hasText: code })

describe('order list', () => {
  it('should open on 全部 from the workbench, ask a tab for its status, and go back to the workbench', async () => {
    const page = await openList()
    // 全部 sends no orderStatus. I, S and E state the kind of value, so a page number sent as a
    // string would not match I(1).
    expect((await nthSent(app, 'queryTradeOrderList', 1)).args).toEqual({ request: { currentPage: I(1), pageSize: I(10) } })
    const newest = sellerOrders(app).slice(0, 10)
    const cards = await cardTexts(page)
    expect(cards).toHaveLength(10)
    expect(cards[0]).toContain(newest[0].code)
    expect(await topPage(page).locator('.van-tab--active').innerText()).toBe('全部')
    // the next page is appended at the end of the list
    await topPage(page).locator('.order-card').last().scrollIntoViewIfNeeded()
    // Bringing the last card into view is enough to ask for page 2; the page size stays at 10.
    expect((await nthSent(app, 'queryTradeOrderList', 2)).args).toEqual({ request: { currentPage: I(2), pageSize: I(10) } })
    await expect.poll(() => cardTexts(page).then((c) => c.length)).toBe(20)
    // Index 10 is the first card of the second page. Finding the eleventh newest order there shows
    // that the page was added after the first ten and did not replace them.
    expect((await cardTexts(page))[10]).toContain(sellerOrders(app)[10].code)

    await chooseTab(page, '待支付')
    // Two pages of 全部 are loaded by now, yet the tab starts again at page 1.
    expect(sent(app, 'queryTradeOrderList').at(-1)!.args.request).toEqual({
      currentPage: I(1),
      pageSize: I(10),
      orderStatus: E('WAIT_PAY'),
    })
    // The buttons depend on the order's status. The whole list is compared, so an extra button
    // fails the test as well as a missing one.
    const buttons = await topPage(page).locator('.order-card').first().locator('button').allInnerTexts()
    expect(buttons.map((b) => b.trim())).toEqual(['取消订单', '代客支付'])

    // a button opens its own page, never also the details
    const unpaid = sellerOrders(app).find((o) => o.orderStatus === 'WAIT_PAY')!
    await card(page, unpaid.code).getByRole('button', { name: '代客支付' }).click()
    await waitForRoute(page, '/pages/my/money/pay')
    expect((await nthSent(app, 'buildPayOrders', 1)).args).toEqual({ data: { id: I(unpaid.id) } })
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, ORDER_LIST)

    // the device's back key, like the bar's arrow, switches to the workbench tab
    await page.goBack()
    await waitForRoute(page, WORKBENCH)
    // The list must be gone from the document after going back. A count of 0 would not be met by a
    // list page that is merely hidden.
    expect(await page.locator(`.page-host[data-route="${ORDER_LIST}"]`).count()).toBe(0)
    await page.context().close()
  })

  it('should bring the next page at each scroll to the end, past the rows drawn in full', async () => {
    // orders enough for the list to draw only the rows near the screen
    process.env.SEED_ROWS = '200'
    // The variable is set before app.reset(), so that the reset works with it. The finally block
    // removes it and resets once more even if an expectation throws, because process.env outlives
    // the test and the next ones count on the usual orders.
    try {
      app.reset()
      const page = await openList()
      // Reads the list's total from aria-setsize, because only the rows near the screen are in the
      // document and counting cards would give too few. A missing attribute becomes 0, which just
      // keeps the poll waiting.
      const rows = () =>
        topPage(page)
          .locator('.rf-list__row')
          .first()
          .getAttribute('aria-setsize')
          .then((n) => Number(n))
      // Starts from the 10 rows of the first page and expects one more page for each scroll, up to
      // 80 after seven. The row count is awaited before the next scroll, so that each scroll aims
      // at the end of the list as it has grown.
      for (const expected of [20, 30, 40, 50, 60, 70, 80]) {
        // as a fling would end: at the very end of what the scroller holds at that moment
        await topPage(page).evaluate((host) => (host.scrollTop = host.scrollHeight))
        await expect.poll(rows).toBe(expected)
      }
    } finally {
      delete process.env.SEED_ROWS
      app.reset()
    }
  })

  it('should cancel an order awaiting payment with a reason, and close one with delivery orders after asking', async () => {
    const page = await openList()
    await chooseTab(page, '待支付')
    const unpaid = sellerOrders(app).find((o) => o.orderStatus === 'WAIT_PAY')!
    // The first reason, because pickFirst confirms the picker at its first row.
    const reason = app.server.db.cancelReasons[0]
    await card(page, unpaid.code).getByRole('button', { name: '取消订单' }).click()
    expect(await page.locator('.van-popup--bottom:visible .van-picker__title').innerText()).toBe('取消原因')
    // Holds the answer back for 600 ms, long enough to read the loading veil. It has to be armed
    // before pickFirst, whose confirmation sends the request.
    app.failNext({ kind: 'slow', ms: 600, match: 'wholeSingleCancel' })
    await pickFirst(page)
    expect(await page.locator('[data-test="loading-veil"]').innerText()).toBe('订单处理中')

    const cancel = await nthSent(app, 'wholeSingleCancel', 1)
    // The order id goes out as a string inside a list, while the payment page above sends the same
    // kind of id as an integer. The reason carries both its id and its text.
    expect(cancel.args).toEqual({
      data: { tradeOrderIds: [S(unpaid.id)], talvenOrderCancelReason: { id: I(reason.id), cancelReason: S(reason.cancelReason) } },
    })
    expect(await toastText(page)).toBe('取消成功')
    // A cancelled order no longer awaits payment, so its card leaves this tab. The server's row is
    // then checked as well, since a vanished card alone does not prove that the order was closed.
    await expect.poll(() => card(page, unpaid.code).count()).toBe(0)
    expect(app.server.db.tradeOrders.find((o) => o.id === unpaid.id)!.orderStatus).toBe('CLOSED')
    expect(await topPage(page).getAttribute('data-route')).toBe(ORDER_LIST)

    await chooseTab(page, '待发货')
    // Takes an order that already has a delivery order and can still be delivered. For such an
    // order the question says that only the goods not yet sent are closed.
    const shipping = sellerOrders(app).find((o) => o.orderStatus === 'WAIT_DELIVER' && o.isCreateTmsOrder && o.isCanDelivery)!
    await card(page, shipping.code).getByRole('button', { name: '关闭订单' }).click()
    // This dialog has a title, which dialogText returns in the next check, so the message is read
    // from its own element.
    expect(await page.locator('.van-dialog:visible .van-dialog__message').innerText()).toBe('当前订单存在发货单，关闭的是未发货部分的商品')
    expect(await dialogText(page)).toBe('提示')
    await confirmDialog(page, '确定')
    expect((await nthSent(app, 'closeOrder', 1)).args).toEqual({ request: { id: S(shipping.id) } })
    expect(await toastText(page)).toBe('关闭订单成功')
    await expect.poll(() => card(page, shipping.code).count()).toBe(0)
    await page.context().close()
  })

  it('should show the failure state after a failed page and keep the list usable after a failed cancel', async () => {
    // openList cannot be used here, because it waits for a card and the first page fails. `match`
    // limits the failure to the list request, so the workbench still loads normally.
    app.failNext({ kind: 'errors', errors: [{ message: '订单服务繁忙' }], match: 'queryTradeOrderList' })
    const page = await openWorkbench(app)
    await topPage(page).getByText('销售订单').click()
    expect(await dialogText(page)).toBe('订单服务繁忙')
    await confirmDialog(page, '我知道了')
    const failure = topPage(page).getByText('加载失败')
    await failure.waitFor()
    // The failure text is itself the retry control. The armed failure was used up by the first
    // request, so this second one brings the cards.
    await failure.click()
    await topPage(page).locator('.order-card').first().waitFor()

    await chooseTab(page, '待审核')
    // An order in 待审核 is cancelled through closeBatch, whereas one in 待支付 goes through
    // wholeSingleCancel. The failure has to name the former.
    app.failNext({ kind: 'errors', errors: [{ message: '订单已被门店修改' }], match: 'closeBatch' })
    const waiting = sellerOrders(app).find((o) => o.orderStatus === 'WAIT_CHECK')!
    await card(page, waiting.code).getByRole('button', { name: '取消订单' }).click()
    await pickFirst(page)
    expect(await dialogText(page)).toBe('订单已被门店修改')
    await confirmDialog(page, '我知道了')
    // The veil has to go after a failure too, otherwise it would cover the button needed for the
    // second try.
    await expect.poll(() => page.locator('[data-test="loading-veil"]').count()).toBe(0)
    expect(await card(page, waiting.code).count()).toBe(1)
    // the flow works again: the same cancel now goes through
    await card(page, waiting.code).getByRole('button', { name: '取消订单' }).click()
    await pickFirst(page)
    expect(await toastText(page)).toBe('取消成功')
    // Exactly two requests: the one that failed and the one from the second tap. The app does not
    // repeat a failed cancel by itself.
    expect(sent(app, 'closeBatch')).toHaveLength(2)
    await page.context().close()
  })

  it('should never show an older answer in a newer tab', async () => {
    // Delays the first list request, the one for 全部. The test taps the next tab without waiting
    // for cards, so two requests are under way and the older one is answered last.
    app.failNext({ kind: 'slow', ms: 1500, match: 'queryTradeOrderList' })
    const page = await openWorkbench(app)
    await topPage(page).getByText('销售订单').click()
    await waitForRoute(page, ORDER_LIST)
    await topPage(page).locator('.van-tab', { hasText: '待审核' }).click()
    await topPage(page).locator('.order-card').first().waitFor()
    // the slow page of 全部 arrives after the tab's own
    await page.waitForTimeout(1800)
    const cards = await cardTexts(page)
    // The count must equal the seller's 待审核 orders: a late page added to the list would raise it,
    // and the status check below catches one that replaced the list. This relies on those orders
    // fitting in the pages loaded without scrolling.
    expect(cards.length).toBe(sellerOrders(app).filter((o) => o.orderStatus === 'WAIT_CHECK').length)
    expect(cards.every((t) => t.includes('待审核'))).toBe(true)
    await page.context().close()
  })

  it('should send the filter panel choices as order time and source, and none after a reset', async () => {
    const page = await openList()
    await topPage(page).locator('.page-frame__filter').click()
    // Resolved at each use, so the same locator also serves when the panel is opened a second time
    // for the reset.
    const panel = page.locator('.page-frame__panel:visible')
    await panel.getByText('近1个月').click()
    await panel.getByText('直播下单').click()
    await panel.getByRole('button', { name: '确定' }).click()
    const filtered = await nthSent(app, 'queryTradeOrderList', 2)
    // The two times depend on the clock, so they are taken out and checked by pattern, while the
    // remaining fields are compared exactly.
    const { startTime, endTime, ...rest } = filtered.args.request as Record<string, { str: string }>
    expect(rest).toEqual({ currentPage: I(1), pageSize: I(10), orderSource: E('LIVE_CREATE') })
    expect(startTime.str).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(endTime.str).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    // Comparing these times as text gives their order in time, because they run from year to
    // second with fixed widths. Both ends are included.
    const expected = sellerOrders(app).filter(
      (o) => o.source === 'LIVE_CREATE' && o.createDate >= startTime.str && o.createDate <= endTime.str,
    )
    await expect.poll(() => cardTexts(page).then((c) => c.length)).toBe(expected.length)
    expect((await cardTexts(page)).every((t) => t.includes('直播下单'))).toBe(true)

    await topPage(page).locator('.page-frame__filter').click()
    await panel.getByRole('button', { name: '重置' }).click()
    // 重置 alone sends the third request, without a tap on 确定, and neither time nor source is left
    // in it.
    expect((await nthSent(app, 'queryTradeOrderList', 3)).args).toEqual({ request: { currentPage: I(1), pageSize: I(10) } })
    await page.context().close()
  })

  it('should search through the search page with the typed text unchanged, hide the tabs, and go back to the search page', async () => {
    const page = await openList()
    await chooseTab(page, '待审核')
    await topPage(page).locator('.rf-search-bar').click()
    await waitForRoute(page, '/pages/public/search/search')
    // Holds one double quote and one backslash (written twice in the source), characters that need
    // escaping inside a quoted string. The request must still carry the text as typed.
    const typed = '好邻居"超市\\连锁'
    await page.locator('.search-page__input:visible').fill(typed)
    await topPage(page).locator('.search-page__kind', { hasText: '根据门店名称搜索' }).click()
    await waitForRoute(page, ORDER_LIST)
    const odd = sent(app, 'queryTradeOrderList').at(-1)!
    // The status of the tab chosen before the search stays in force and is sent along with the
    // store name.
    expect(odd.args.request).toEqual({ currentPage: I(1), pageSize: I(10), orderStatus: E('WAIT_CHECK'), storeName: S(typed) })
    await topPage(page).getByText('~ 空空如也 ~').waitFor()
    expect(await topPage(page).locator('.van-tabs').count()).toBe(0)
    expect(await topPage(page).locator('.rf-search-bar').innerText()).toContain(typed)

    // the result page's search bar goes back to the search page
    await topPage(page).locator('.rf-search-bar').click()
    await waitForRoute(page, '/pages/public/search/search')
    await page.locator('.search-page__input:visible').fill('好邻居')
    await topPage(page).locator('.search-page__kind', { hasText: '根据门店名称搜索' }).click()
    await waitForRoute(page, ORDER_LIST)
    await topPage(page).locator('.order-card').first().waitFor()
    const found = await cardTexts(page)
    // Works out the expected cards from the database: waiting orders whose store has the full
    // name, although only its first three characters were typed. Each such order needs its store
    // in customerStores, or the lookup throws.
    const expected = sellerOrders(app).filter(
      (o) => o.orderStatus === 'WAIT_CHECK' && app.server.db.customerStores.find((s) => s.id === o.storeId)!.name === '好邻居超市',
    )
    expect(found).toHaveLength(expected.length)
    expect(found.every((t) => t.includes('好邻居超市') && t.includes('待审核'))).toBe(true)

    // Two searches leave a single search page and a single result page on the stack, so three
    // steps back pass the search page and the first list and end at the workbench.
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, '/pages/public/search/search')
    // and from the first list, under the search page, back leads to the workbench
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, ORDER_LIST)
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, WORKBENCH)
    await page.context().close()
  })
})
