import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { I, S } from '../src/api/opText.testkit'
import type { TradeOrderRow } from '../server/areas/orders'
import { confirmDialog, dialogText, hasDialog, newPhonePage, sessionStorageFor, toastText, useStandIn } from './harness'
import { nthSent, openWorkbench, ORDER_DETAILS, ORDER_LIST, pickFirst, sellerOrders, sent, topPage, waitForRoute } from './order.kit'

const app = useStandIn({ quietVersion: true })

/** The details of `o`, opened from its card on the order list (the 全部 tab pages down to it). */
async function openFromList(o: TradeOrderRow): Promise<Page> {
  const page = await openWorkbench(app)
  await topPage(page).getByText('销售订单').click()
  await waitForRoute(page, ORDER_LIST)
  // A status without its own entry, such as SUCCESS, falls back to the 全部 tab.
  const tab = { WAIT_CHECK: '待审核', WAIT_PAY: '待支付', WAIT_DELIVER: '待发货' }[o.orderStatus as string] ?? '全部'
  await topPage(page).locator('.van-tab', { hasText: tab }).click()
  const cardOf = topPage(page).locator('.order-card', { hasText: o.code })
  await cardOf.locator('.order-card__code').click()
  await waitForRoute(page, ORDER_DETAILS)
  await topPage(page).getByText(o.code).waitFor()
  return page
}

/**
 * Starts right at the details page with a stored session, so the test does not pass through the
 * order list.
 */
async function openDirect(id: string): Promise<Page> {
  return newPhonePage(`${app.url}#${ORDER_DETAILS}?id=${encodeURIComponent(id)}`, { storage: sessionStorageFor(app) })
}

/**
 * Maps each trimmed label, including its full-width colon, to its value. If a label came twice,
 * the later row would win.
 */
const rows = async (page: Page) => {
  const out: Record<string, string> = {}
  for (const row of await topPage(page).locator('.order-details__row').all()) {
    out[(await row.locator('.order-details__label').innerText()).trim()] = await row.locator('.order-details__value').innerText()
  }
  return out
}
const footerButtons = async (page: Page) =>
  (await topPage(page).locator('.order-details__footer button').allInnerTexts()).map((t) => t.trim())

describe('order details', () => {
  it('should show an order awaiting check in full, open its lines and its check page', async () => {
    // Seven lines are asked for because the summary shows at most five pictures: Math.min(5, 7)
    // gives 5, while the count beside them still says 7.
    const o = sellerOrders(app).find((r) => r.orderStatus === 'WAIT_CHECK' && r.lines.length === 7)!
    const store = app.server.db.customerStores.find((s) => s.id === o.storeId)!
    const consignee = o.consignee!
    const page = await openFromList(o)
    expect((await nthSent(app, 'queryOne', 1)).args).toEqual({ query: { id: S(o.id) } })

    const shown = await rows(page)
    expect(shown['订单状态：']).toBe('待审核')
    expect(shown['客户：']).toBe(`${store.name} ${store.code}`)
    expect(shown['收货地址：']).toBe(`${consignee.name}  ${consignee.phone}${consignee.fullAddress}`)
    expect(shown['下单时间：']).toBe(o.createDate)
    // Amounts are kept in cents: 10000 - 500 + 800 = 10300 gives 103. Zero is shown as 0.00, but
    // other amounts are not padded, so 1050 cents read 10.5.
    const total = (o.originCents - o.manualDiscountCents + o.shippingFeeCents) / 100
    expect(shown['成交金额：']).toBe(total === 0 ? '0.00' : String(total))
    expect(shown['其他优惠金额：']).toBe(o.manualDiscountCents === 0 ? '0.00' : String(o.manualDiscountCents / 100))
    expect(await topPage(page).locator('.product-card-to-more__pic').count()).toBe(Math.min(5, o.lines.length))
    expect(await topPage(page).locator('.product-card-to-more__count').innerText()).toBe(`共${o.lines.length}件`)
    expect(await footerButtons(page)).toEqual(['取消订单', '审核'])

    await topPage(page).locator('.product-card-to-more').click()
    await waitForRoute(page, '/pages/work-bench/warehouse/product/list/list')
    expect(await topPage(page).locator('.more-list-card').count()).toBe(o.lines.length)
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, ORDER_DETAILS)

    await topPage(page).getByRole('button', { name: '审核' }).click()
    await waitForRoute(page, '/pages/work-bench/order/order-for-custom/approve')
    await topPage(page).locator('.approve__rows').getByText(o.code).waitFor()
    await page.context().close()
  })

  // The same button sends a different operation for each status, so the operation and its toast
  // are part of the table.
  it.each([
    ['WAIT_CHECK', 'closeBatch', '订单取消成功'],
    ['WAIT_PAY', 'wholeSingleCancel', '订单关闭成功'],
  ])('should cancel a %s order with a reason and land on the order list', async (status, op, toast) => {
    const o = sellerOrders(app).find((r) => r.orderStatus === status)!
    const page = await openFromList(o)
    await topPage(page).getByRole('button', { name: '取消订单' }).click()
    // The answer is held back for 600 ms so that the loading text can be read before it goes. It
    // is queued before the reason is picked, as that pick sends the request.
    app.failNext({ kind: 'slow', ms: 600, match: op })
    await pickFirst(page)
    expect(await page.locator('[data-test="loading-veil"]').innerText()).toBe('取消订单中')
    const reason = app.server.db.cancelReasons[0]
    const args = (await nthSent(app, op, 1)).args
    // The outer argument name may differ between the two operations, so the first value is
    // compared whatever it is called.
    expect(Object.values(args)[0]).toEqual({
      tradeOrderIds: [S(o.id)],
      talvenOrderCancelReason: { id: I(reason.id), cancelReason: S(reason.cancelReason) },
    })
    expect(await toastText(page)).toBe(toast)
    await waitForRoute(page, ORDER_LIST)
    // the details page was replaced: back from the list leaves it for the workbench
    expect(await page.locator(`.page-host[data-route="${ORDER_DETAILS}"]`).count()).toBe(0)
    await page.context().close()
  })

  it('should ask before closing an order with delivery orders and close it once for a double tap', async () => {
    // Both flags matter: the order already has delivery orders, so closing asks first, and it can
    // still be delivered, so the 发货 button is there too.
    const o = sellerOrders(app).find((r) => r.orderStatus === 'WAIT_DELIVER' && r.isCreateTmsOrder && r.isCanDelivery)!
    const page = await openFromList(o)
    expect(await footerButtons(page)).toEqual(['关闭订单', '发货'])
    // Keeps the first close request open for 800 ms, so that the second tap lands while it is
    // still running.
    app.failNext({ kind: 'slow', ms: 800, match: 'closeOrder' })
    await topPage(page).getByRole('button', { name: '关闭订单' }).click()
    expect(await dialogText(page)).toBe('提示')
    await confirmDialog(page, '确定')
    // The second tap is forced past Playwright's checks, as the button may be covered or disabled
    // by now. If it cannot be tapped at all, the error is dropped, since the single request below
    // is what counts.
    await topPage(page)
      .getByRole('button', { name: '关闭订单' })
      .click({ force: true })
      .catch(() => undefined)
    expect(await toastText(page)).toBe('关闭订单成功')
    await waitForRoute(page, ORDER_LIST)
    expect(sent(app, 'closeOrder')).toHaveLength(1)
    expect(app.server.db.tradeOrders.find((r) => r.id === o.id)!.orderStatus).toBe('DELIVERED')
    await page.context().close()
  })

  it('should show no footer for a finished order, stay empty and quiet after a failed load, and load it again from the failure line', async () => {
    const done = sellerOrders(app).find((r) => r.orderStatus === 'SUCCESS')!
    const page = await openDirect(done.id)
    await topPage(page).getByText(done.code).waitFor()
    expect(await topPage(page).locator('.order-details__footer').count()).toBe(0)
    await page.context().close()

    // queryPage is shared by several queries, so the root is compared too and only loads of the
    // cancel reasons are counted.
    const reasonLoads = () => sent(app, 'queryPage').filter((s) => s.root === 'talvenOrderCancelReasonQuery').length
    // The log still holds the requests of the first page, so later counts are compared with this
    // starting value.
    const before = reasonLoads()
    app.failNext({ kind: 'errors', errors: [{ message: '订单不存在' }], match: 'queryOne' })
    const failed = await openDirect(done.id)
    expect(await dialogText(failed)).toBe('订单不存在')
    await confirmDialog(failed, '我知道了')
    expect(await hasDialog(failed)).toBe(false)
    // The row and its label stay on the page; just the value is empty.
    expect((await rows(failed))['订单编号：']).toBe('')
    expect(await topPage(failed).locator('.order-details__footer').count()).toBe(0)
    // The reasons are not fetched after a failed order load. The successful reload below adds
    // exactly one fetch.
    expect(reasonLoads()).toBe(before)
    await topPage(failed).locator('.record-view__failed', { hasText: '加载失败' }).click()
    await topPage(failed).getByText(done.code).waitFor()
    expect(await topPage(failed).locator('.record-view__failed').count()).toBe(0)
    expect(reasonLoads()).toBe(before + 1)
    await failed.context().close()
  })
})
