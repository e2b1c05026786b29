import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { B, E, I, keyOrder, S } from '../src/api/opText.testkit'
import type { TradeOrderRow } from '../server/areas/orders'
import { confirmDialog, dialogText, newPhonePage, sessionStorageFor, toastText, useStandIn } from './harness'
import { nthSent, openWorkbench, ORDER_LIST, sellerOrders, sent, tapOrderCard, topPage, waitForRoute } from './order.kit'
import { confirmPicker, veil } from './customer.kit'

const PAY = '/pages/my/money/pay'
const app = useStandIn({ quietVersion: true })

/**
 * An order carries the store's id while fund books are found by store code, so this bridges the
 * two. An order with an unknown store throws here.
 */
const storeCode = (o: TradeOrderRow) => app.server.db.customerStores.find((s) => s.id === o.storeId)!.code
const bookOf = (o: TradeOrderRow, kind: 'ADVANCE' | 'CREDIT') =>
  app.server.db.fundBooks.find((b) => b.kind === kind && b.sellerId === o.sellerId && b.storeCode === storeCode(o))!
/**
 * Both discounts lower the price and shipping raises it: 10000 - 500 - 300 + 1000 gives 10200
 * cents.
 */
const dueCents = (o: TradeOrderRow) => o.originCents - o.activityDiscountCents - o.manualDiscountCents + o.shippingFeeCents
/**
 * Gives no trailing zeros: 1250 becomes "12.5" and 1200 becomes "12". The page text and the
 * request are held to this same short form.
 */
const yuan = (cents: number) => String(cents / 100)

/**
 * Goes straight to the page by its address. The id is encoded so that quotes or braces in it
 * arrive as typed. The caller closes the page's context.
 */
async function openPay(id: string): Promise<Page> {
  const page = await newPhonePage(`${app.url}#${PAY}?id=${encodeURIComponent(id)}`, {
    storage: { ...sessionStorageFor(app), updataStatus: '正在下载' },
  })
  await waitForRoute(page, PAY)
  return page
}

/**
 * `hasText` matches part of a cell's text, so a title must fit one cell of the top page, or
 * reading the value fails on several matches.
 */
const row = (page: Page, title: string) => topPage(page).locator('.van-cell', { hasText: title }).locator('.van-cell__value')
const payButton = (page: Page) => topPage(page).getByRole('button', { name: '确认支付' })

describe('paying an order for a store', () => {
  it('should pay from the advance account once for a double tap, book it and land on the order list', async () => {
    const o = sellerOrders(app).find((r) => r.orderStatus === 'WAIT_PAY')!
    // a balance with a cent below the amount would be short; exactly the amount is enough
    bookOf(o, 'ADVANCE').usableCents = dueCents(o)
    const page = await openWorkbench(app)
    await tapOrderCard(page, '待支付', o.code, '代客支付', PAY)
    expect((await nthSent(app, 'buildPayOrders', 1)).args).toEqual({ data: { id: I(o.id) } })

    // The amount is polled because it appears some time after the page opens; the reads below it
    // can then be done once.
    await expect.poll(() => topPage(page).locator('.pay__amount-value').innerText()).toBe(`¥${yuan(dueCents(o))}`)
    expect(await row(page, '付款方式').innerText()).toBe('预付款支付')
    expect(await topPage(page).locator('.pay__account .van-cell__title').innerText()).toBe('预付款账户')
    expect(await topPage(page).locator('.pay__account-balance').innerText()).toBe(`账户余额：¥${yuan(dueCents(o))}`)

    // credit, then back to the advance account: its own channels and default flag go out
    await row(page, '付款方式').click()
    await confirmPicker(page, '授信支付')
    expect(await topPage(page).locator('.pay__account .van-cell__title').innerText()).toBe('授信付款账户')
    await row(page, '付款方式').click()
    await confirmPicker(page, '预付款支付')

    // The delay keeps the first payment pending for 700 ms, so the second tap falls while the veil
    // is still up.
    app.failNext({ kind: 'slow', ms: 700, match: 'paySubmit' })
    await payButton(page).click()
    expect(await veil(page).innerText()).toBe('付款中')
    // `force` skips Playwright's wait for an uncovered button. Whether the tap lands or times out
    // does not matter here; the request count below decides.
    await payButton(page)
      .click({ force: true, timeout: 300 })
      .catch(() => undefined)
    await topPage(page).locator('.cust-modal').waitFor()
    expect(await topPage(page).locator('.cust-modal__title').innerText()).toBe('支付成功')
    expect(sent(app, 'paySubmit')).toHaveLength(1)
    const { request } = sent(app, 'paySubmit')[0].args
    const amount = yuan(dueCents(o))
    // Balance and amount are equal because the book was set to the amount due. The batch code
    // swaps the first two characters of the order code for PB, so "XX123" would give "PB123".
    const expected = {
      tradeOrderId: I(o.id),
      sellerTradePayGroup: {
        id: I(app.server.db.payGroupIds.advance),
        payChannels: [E('FUND_PAY')],
        name: S('预付款支付'),
        isDefault: B(true),
      },
      fundPayAmount: S(amount),
      fundBookBalance: S(amount),
      actualAmount: S(amount),
      batchCode: S(`PB${o.code.slice(2)}`),
    }
    expect(request).toEqual(expected)
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(keyOrder(request)).toEqual(keyOrder(expected))

    await topPage(page).locator('.cust-modal__btn--confirm').click()
    await waitForRoute(page, ORDER_LIST)
    // Searches the whole document, not just the top page: the payment page must be gone from the
    // stack, so that going back cannot reach it.
    expect(await page.locator(`.page-host[data-route="${PAY}"]`).count()).toBe(0)
    expect(app.server.db.tradeOrders.find((r) => r.id === o.id)).toMatchObject({ orderStatus: 'WAIT_DELIVER', isCanDelivery: true })
    // The balance was exactly the amount due, so one booking leaves 0 and a second would not.
    expect(bookOf(o, 'ADVANCE').usableCents).toBe(0)
    await page.context().close()
  })

  it('should stop at a short balance, stay usable after a failed payment and pay offline without a balance test', async () => {
    const o = sellerOrders(app).find((r) => r.orderStatus === 'WAIT_PAY')!
    // One cent short is the smallest shortfall: 10199 against 10200 must stop, while the test
    // above shows that 10200 against 10200 pays.
    bookOf(o, 'ADVANCE').usableCents = dueCents(o) - 1
    const page = await openPay(o.id)
    await expect.poll(() => row(page, '付款方式').innerText()).toBe('预付款支付')
    await payButton(page).click()
    expect(await dialogText(page)).toBe('余额不足')
    await confirmDialog(page, '我知道了')
    expect(sent(app, 'paySubmit')).toHaveLength(0)

    // The book is still a cent short here, so an offline payment that goes through proves the
    // balance plays no part in it.
    await row(page, '付款方式').click()
    await confirmPicker(page, '线下支付')
    expect(await topPage(page).locator('.pay__account').count()).toBe(0)
    app.failNext({ kind: 'errors', errors: [{ message: '支付通道繁忙，请稍后再试' }], match: 'paySubmit' })
    await payButton(page).click()
    expect(await dialogText(page)).toBe('支付通道繁忙，请稍后再试')
    await confirmDialog(page, '我知道了')
    await expect.poll(() => veil(page).count()).toBe(0)
    expect(await payButton(page).isEnabled()).toBe(true)
    expect(app.server.db.tradeOrders.find((r) => r.id === o.id)!.orderStatus).toBe('WAIT_PAY')

    await payButton(page).click()
    await topPage(page).locator('.cust-modal').waitFor()
    // The retry must repeat the refused request exactly, batch code included.
    const [failed, done] = sent(app, 'paySubmit')
    expect(done.args).toEqual(failed.args)
    // the offline payment carries no account amounts
    expect(Object.keys(done.args.request as object)).toEqual(['tradeOrderId', 'sellerTradePayGroup', 'actualAmount', 'batchCode'])
    await topPage(page).locator('.cust-modal__close').click()
    await waitForRoute(page, ORDER_LIST)
    // Exact equality with one entry also shows that the refused attempt booked nothing.
    expect(app.server.db.orderPayments).toEqual([expect.objectContaining({ tradeOrderId: o.id, method: 'OFFLINE' })])
    await page.context().close()
  })

  it('should send nothing for an id that is no id, and pay nothing without pay information', async () => {
    // The id starts with digits, so a lenient parse such as `parseInt` would read 12 from it. The
    // page has to reject the whole text, before the first read as well as before paying.
    const page = await openPay('12a"}')
    await payButton(page).click()
    expect(await toastText(page)).toBe('未获取到订单信息')
    expect(sent(app, 'buildPayOrders')).toHaveLength(0)
    expect(sent(app, 'paySubmit')).toHaveLength(0)
    await page.context().close()
  })

  // The bodies are functions because the order id is not known until the test runs.
  it.each([
    ['an answer without the payment', () => ({ data: null }), '系统错误'],
    [
      'a refusal in the payment',
      (id: string) => ({
        data: { varnelTalvenAppTradePayConfirmMutation: { paySubmit: { tradeOrderId: id, errorMsg: '订单状态已变更' } } },
      }),
      '订单状态已变更',
    ],
  ])('should not say "支付成功" for %s, and stay ready to pay again', async (_name, body, reason) => {
    const o = sellerOrders(app).find((r) => r.orderStatus === 'WAIT_PAY')!
    bookOf(o, 'ADVANCE').usableCents = dueCents(o)
    const page = await openPay(o.id)
    await expect.poll(() => row(page, '付款方式').innerText()).toBe('预付款支付')
    // Status 200 without an error list means the page has to find the failure in the body itself.
    app.failNext({ kind: 'http', status: 200, body: body(o.id), match: 'paySubmit' })
    await payButton(page).click()
    expect(await dialogText(page)).toBe(reason)
    await confirmDialog(page, '我知道了')
    await expect.poll(() => veil(page).count()).toBe(0)
    expect(await topPage(page).locator('.cust-modal:visible').count()).toBe(0)
    expect(await payButton(page).isEnabled()).toBe(true)
    expect(sent(app, 'paySubmit')).toHaveLength(1)
    await page.context().close()
  })
})
