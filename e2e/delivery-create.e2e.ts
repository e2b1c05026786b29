/*
 * Creates delivery orders through the page and compares three views of the same order: the
 * quantities on screen, the arguments of the shipping operation, and the rows in the server's
 * store. Each test picks an order from that store by the properties it needs and opens the page
 * from the order list, from the order details or by its route. An order without logistics ships on
 * the first tap, while a logistics order passes through a popup first. What is left on each line
 * is noted before shipping, since the store changes once the operation succeeds.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, I, keyOrder, S, type Shape } from '../src/api/opText.testkit'
import type { TradeOrderRow } from '../server/areas/orders'
import { confirmDialog, dialogText, toastText, useStandIn } from './harness'
import { nthSent, openWorkbench, ORDER_DETAILS, ORDER_LIST, pickFirst, sent, tapOrderCard, topPage, waitForRoute } from './order.kit'
import { DELIVERY_CREATE, labelRows, openAt, orderWhere, veil } from './delivery.kit'

const app = useStandIn({ quietVersion: true })
const OP = 'deliverGoods'

const cards = (page: Page) => topPage(page).locator('.delivery-line-card')
const submitButton = (page: Page) => topPage(page).locator('.delivery-create__submit')
const popup = (page: Page) => page.locator('.logistics-popup:visible')
/**
 * Works on the server's own row, so a later call gives the new remainder. A line of 10 with 4
 * already on delivery orders gives 6.
 */
const pending = (o: TradeOrderRow) => o.lines.map((l) => l.itemNum - l.tmsOrderNum)
/**
 * Pairs quantities with lines by position, so nums needs one number per line. A line with 0 stays
 * in the list rather than being dropped.
 */
const entries = (o: TradeOrderRow, nums: number[]): Shape[] => o.lines.map((l, i) => ({ deliveryOrderDetailId: S(l.id), num: I(nums[i]) }))

/** After a success the order list replaces the page. */
async function landedOnOrders(page: Page): Promise<void> {
  await waitForRoute(page, ORDER_LIST)
  // Searches the whole document instead of the top page, so a creation page left underneath in the
  // history would be found.
  expect(await page.locator(`.page-host[data-route="${DELIVERY_CREATE}"]`).count()).toBe(0)
}

describe('delivery order creation', () => {
  it('should open from the order list, bound each line by what is left, and ship at once without logistics', async () => {
    // More than two lines leave at least one untouched after the first two are edited. A first
    // line that is partly on delivery already makes its remainder differ from the ordered number.
    const o = orderWhere(
      app,
      (r) =>
        r.orderStatus === 'WAIT_DELIVER' &&
        r.isCanDelivery &&
        r.tmsDeliveryMethod === 'HOME_DELIVERY' &&
        r.lines.length > 2 &&
        r.lines[0].tmsOrderNum > 0,
    )
    const store = app.server.db.customerStores.find((s) => s.id === o.storeId)!
    const consignee = o.consignee!
    const page = await openWorkbench(app)
    await tapOrderCard(page, '待发货', o.code, '发货', DELIVERY_CREATE)
    expect((await nthSent(app, 'queryOne', 1)).args).toEqual({ query: { id: S(o.id) } })
    await cards(page).first().waitFor()

    expect(await labelRows(page, 'delivery-create')).toMatchObject({
      '订单编号：': o.code,
      '客户：': store.name,
      '收货地址：': `${consignee.name},${consignee.phone},${consignee.fullAddress}`,
      '配送方式：': '送货上门',
    })
    // Kept as a snapshot: after the shipment the same call returns other numbers.
    const left = pending(o)
    expect(await cards(page).count()).toBe(o.lines.length)
    expect(await cards(page).locator('.delivery-line-card__pending').allInnerTexts()).toEqual(left.map((n) => `待发货:${n}`))
    const counts = () => topPage(page).locator('.delivery-create__counts span').allInnerTexts()
    const sum = left.reduce((a, b) => a + b, 0)
    expect(await counts()).toEqual([`待发货：${sum}`, `本次发货：${sum}`])

    // typed past what is left: capped, with the stepper's message
    const first = cards(page).nth(0).locator('.num-input__field')
    // The remainder of the first line has to be below 99 for the cap to show.
    await first.fill('99')
    expect(await toastText(page)).toBe(`当前发货数量不能大于待发货数量${left[0]}`)
    expect(await first.inputValue()).toBe(String(left[0]))
    // the second line down to 0, where the minus only says so
    const second = cards(page).nth(1)
    await second.locator('.num-input__field').fill('0')
    await second.locator('.num-input__minus').click()
    await expect.poll(() => toastText(page)).toBe('最小起订量为0')
    // The pending total stays while the shipped total drops by the second line. With 3, 5 and 2
    // left, the texts go from 10 and 10 to 10 and 5.
    await expect.poll(counts).toEqual([`待发货：${sum}`, `本次发货：${sum - left[1]}`])

    // The delay holds the first request open, so the second click of the double tap lands while it
    // is running and the veil can be read.
    app.failNext({ kind: 'slow', ms: 700, match: OP })
    await submitButton(page).dblclick()
    expect(await veil(page).innerText()).toBe('处理中')
    // The first line was capped at its full remainder and the second set to 0, so 3, 5, 2 becomes
    // 3, 0, 2.
    const nums = left.map((n, i) => (i === 1 ? 0 : n))
    const sentArgs = (await nthSent(app, OP, 1)).args
    const expected = {
      sellerDeliverGoods: {
        tradeOrderCode: S(o.code),
        sellerDeliveryGoodsDetailList: entries(o, nums),
        tmsDeliveryMethod: E('HOME_DELIVERY'),
        waybillNo: S(''),
      },
    }
    expect(sentArgs).toEqual(expected)
    // toEqual ignores the order of keys, so the order in the sent operation is compared
    // separately.
    expect(keyOrder(sentArgs)).toEqual(keyOrder(expected))
    await landedOnOrders(page)
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('发货成功')
    // Counted after the page has landed and the toast has shown, when a second send from the
    // double tap would already be recorded.
    expect(sent(app, OP)).toHaveLength(1)
    // Read afresh from the store: shipped lines have nothing left and the skipped one keeps its
    // amount, so 3, 5, 2 ends as 0, 5, 0.
    expect(pending(o)).toEqual(left.map((n, i) => (i === 1 ? n : 0)))
    expect(app.server.db.tmsOrders[0]).toMatchObject({ tradeOrderId: o.id, status: 'WAIT_DELIVERY' })
    await page.context().close()
  })

  it('should open from the order details, ask nothing by logistics, keep everything after a failure, and send a provider and number', async () => {
    const o = orderWhere(app, (r) => r.isCanDelivery && r.tmsDeliveryMethod === 'LOGISTICS')
    const provider = app.server.db.logisticsProviders[0]
    const page = await openAt(app, `${ORDER_DETAILS}?id=${o.id}`)
    await topPage(page).locator('.order-details__footer').getByRole('button', { name: '发货' }).click()
    await waitForRoute(page, DELIVERY_CREATE)
    await cards(page).first().waitFor()
    expect((await labelRows(page, 'delivery-create'))['配送方式：']).toBe('物流')

    // For a logistics order this tap opens the popup and sends nothing yet; the popup's own button
    // sends.
    await submitButton(page).click()
    await popup(page).waitFor()
    expect(await popup(page).locator('.logistics-popup__title').innerText()).toBe('物流单号（非必填）')
    expect(await popup(page).locator('.logistics-popup__tip').innerText()).toBe('如果此时还没有物流单号，可发货后在发货单中补充物流单号')
    app.failNext({ kind: 'errors', errors: [{ message: '库存不足，无法发货' }], match: OP })
    await popup(page).getByRole('button', { name: '确认' }).click()
    expect(await dialogText(page)).toBe('库存不足，无法发货')
    await confirmDialog(page, '我知道了')
    const left = pending(o)
    // With no provider picked there is no logistics key, while the waybill number still goes out
    // as an empty string.
    expect((await nthSent(app, OP, 1)).args).toEqual({
      sellerDeliverGoods: {
        tradeOrderCode: S(o.code),
        sellerDeliveryGoodsDetailList: entries(o, left),
        tmsDeliveryMethod: E('LOGISTICS'),
        waybillNo: S(''),
      },
    })
    await expect.poll(() => veil(page).count()).toBe(0)
    // The popup outlives the failure, so the second attempt goes on from it without another tap on
    // the submit button.
    expect(await popup(page).count()).toBe(1)

    await popup(page).locator('.logistics-popup__pick').click()
    await pickFirst(page)
    // The quote and the single backslash would break the operation's text if they were not
    // escaped; the server has to receive them as typed.
    await popup(page).locator('.logistics-popup__input').fill('中通 ZT"778\\9')
    await popup(page).getByRole('button', { name: '确认' }).click()
    // The failed attempt counts too, so this is the second send. It repeats the same quantities
    // and adds the provider and the number.
    expect((await nthSent(app, OP, 2)).args).toEqual({
      sellerDeliverGoods: {
        tradeOrderCode: S(o.code),
        sellerDeliveryGoodsDetailList: entries(o, left),
        logistics: { code: S(provider.code) },
        tmsDeliveryMethod: E('LOGISTICS'),
        waybillNo: S('中通 ZT"778\\9'),
      },
    })
    await landedOnOrders(page)
    expect(app.server.db.tmsOrders[0]).toMatchObject({ tradeOrderId: o.id, waybillNo: '中通 ZT"778\\9', logisticsCode: provider.code })
    await page.context().close()
  })

  it('should offer nothing to send after a failed or refused read', async () => {
    const o = orderWhere(app, (r) => r.isCanDelivery)
    // Has to come before the page opens, because the order is read on opening.
    app.failNext({ kind: 'errors', errors: [{ message: '订单不存在' }], match: 'queryOne' })
    let page = await openAt(app, `${DELIVERY_CREATE}?id=${o.id}`)
    expect(await dialogText(page)).toBe('订单不存在')
    await confirmDialog(page, '我知道了')
    await expect.poll(() => veil(page).count()).toBe(0)
    expect(await cards(page).count()).toBe(0)
    expect(await topPage(page).locator('.delivery-create__amount').innerText()).toBe('发货金额：¥0.00')
    expect(await topPage(page).locator('.delivery-create__counts span').allInnerTexts()).toEqual(['待发货：0', '本次发货：0'])
    expect(await submitButton(page).isDisabled()).toBe(true)
    await page.context().close()

    // The failed read above may be in this count, so the check below compares against it rather
    // than against zero.
    const reads = sent(app, 'queryOne').length
    // Encoding keeps the quote and braces inside the id parameter, so the page gets the whole
    // malformed id.
    page = await openAt(app, `${DELIVERY_CREATE}?id=${encodeURIComponent('1"}) { id } }')}`)
    // A drawn row shows that the page is up, so the unchanged request count is not just taken too
    // early.
    await topPage(page).locator('.delivery-create__row').first().waitFor()
    expect(await submitButton(page).isDisabled()).toBe(true)
    expect(sent(app, 'queryOne')).toHaveLength(reads)
    expect(sent(app, OP)).toHaveLength(0)
    await page.context().close()
  })
})
