/*
 * Follows one delivery order through its detail page: reading it, shipping it with or without a
 * waybill, and voiding it. The tests choose a row from the server's store, act on the page, then
 * check the sent arguments and look at that same row again to see what the server did. Shipping
 * and voiding both end on the list, which takes the place of the detail. Failures are queued
 * before the step that triggers the request. Values that an action will change, such as quantities
 * on delivery, are copied before it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, S } from '../src/api/opText.testkit'
import type { TmsOrderRow } from '../server/areas/delivery'
import { confirmDialog, dialogText, hasDialog, toastText, useStandIn } from './harness'
import { nthSent, openWorkbench, pickFirst, sent, topPage, waitForRoute } from './order.kit'
import { DELIVERY_DETAIL, DELIVERY_LIST, labelRows, LINE_LIST, openAt, sellerTms, tmsWhere, veil } from './delivery.kit'

const app = useStandIn({ quietVersion: true })

/** The detail of `t`, opened from its card on the list's 待发货 tab. */
async function openFromList(t: TmsOrderRow): Promise<Page> {
  const page = await openWorkbench(app)
  await topPage(page).getByText('发货单', { exact: true }).click()
  await waitForRoute(page, DELIVERY_LIST)
  // The order has to be waiting for delivery, or its card is not on this tab.
  await topPage(page).locator('.van-tab', { hasText: '待发货' }).click()
  await topPage(page).locator('.delivery-card', { hasText: t.code }).click()
  await waitForRoute(page, DELIVERY_DETAIL)
  // The footer appears once the order has been read, so the callers can use its buttons at once.
  await topPage(page).locator('.delivery-detail__footer').waitFor()
  return page
}

/**
 * Encoding lets an id with quotes or braces reach the page in one piece.
 */
const openDirect = (id: string) => openAt(app, `${DELIVERY_DETAIL}?id=${encodeURIComponent(id)}`)
const rows = (page: Page) => labelRows(page, 'delivery-detail')
const footer = (page: Page) => topPage(page).locator('.delivery-detail__footer')
/**
 * Limited to visible popups, so one that is closed but still in the document counts as gone.
 */
const popup = (page: Page) => page.locator('.logistics-popup:visible')

/** After a success the list replaces the detail: back from it leaves for the workbench. */
async function landedOnList(page: Page): Promise<void> {
  await waitForRoute(page, DELIVERY_LIST)
  // Looks through the whole document, because a detail page left below the list would not be the
  // top page.
  expect(await page.locator(`.page-host[data-route="${DELIVERY_DETAIL}"]`).count()).toBe(0)
  expect(await topPage(page).locator('.van-tab--active').innerText()).toBe('全部')
}

describe('delivery order detail', () => {
  it('should show a delivery order with its lines and confirm a shipment without logistics once for a double tap', async () => {
    // Without logistics the ship button sends directly. Several lines give the line list behind
    // the product card more than one row to show.
    const t = tmsWhere(app, (r) => r.status === 'WAIT_DELIVERY' && r.tmsDeliveryMethod !== 'LOGISTICS' && r.lines.length > 1)
    const store = app.server.db.customerStores.find((s) => s.id === t.storeId)!
    const page = await openFromList(t)
    const shown = await rows(page)
    expect(shown).toMatchObject({
      '单据状态：': '待发货',
      '订单编号：': t.code,
      '客户：': store.name,
      '收货地址：': t.consignee.fullAddress,
      '配送方式：': { HOME_DELIVERY: '送货上门', PICK_UP: '自提' }[t.tmsDeliveryMethod as string],
      '创建人：': t.createUserName,
      '创建时间：': t.createDate,
    })
    expect(await topPage(page).locator('.product-card-to-more__count').innerText()).toBe(`共${t.lines.length}件`)
    await topPage(page).locator('.product-card-to-more').click()
    await waitForRoute(page, LINE_LIST)
    expect(await topPage(page).locator('.more-list-card').count()).toBe(t.lines.length)
    // Back to the detail, whose footer is needed for the shipment below.
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, DELIVERY_DETAIL)

    // While the answer is held back, the second click meets a running request and the veil stays
    // long enough to be read.
    app.failNext({ kind: 'slow', ms: 700, match: 'tmsDeliverGoods' })
    await footer(page).locator('.delivery-detail__ship').dblclick()
    expect(await veil(page).innerText()).toBe('处理中')
    expect(await popup(page).count()).toBe(0)
    // Neither a waybill number nor a provider is sent for this method.
    expect((await nthSent(app, 'tmsDeliverGoods', 1)).args).toEqual({
      tmsOrder: { tmsOrderId: S(t.id), deliveryOrderCode: S(t.code), tmsDeliveryMethod: E(t.tmsDeliveryMethod) },
    })
    expect(await toastText(page)).toBe('发货成功')
    await landedOnList(page)
    expect(sent(app, 'tmsDeliverGoods')).toHaveLength(1)
    // The row is the server's own object, so it shows the new status without another lookup.
    expect(t.status).toBe('DELIVERED')
    await page.context().close()
  })

  it('should ask a waybill number for a chosen provider, keep the popup after a failure, and send both the second time', async () => {
    const t = tmsWhere(app, (r) => r.status === 'WAIT_DELIVERY' && r.tmsDeliveryMethod === 'LOGISTICS')
    const provider = app.server.db.logisticsProviders[0]
    const page = await openDirect(t.id)
    await footer(page).getByRole('button', { name: '确认发货' }).click()
    await popup(page).waitFor()
    // Each row's text is its label, a line break and its value. The last has a label alone,
    // because what is typed into an input is not part of its text.
    expect(await popup(page).locator('.logistics-popup__row').allInnerTexts()).toEqual([
      `发货单编号\n${t.code}`,
      `门店\n${app.server.db.customerStores.find((s) => s.id === t.storeId)!.name}`,
      '配送方式\n物流',
      '物流公司\n请选择',
      '物流单号',
    ])
    await popup(page).locator('.logistics-popup__pick').click()
    await pickFirst(page)
    await expect.poll(() => popup(page).locator('.logistics-popup__pick').innerText()).toContain(provider.name)
    // Once a provider is chosen the number becomes required, and the popup stops the shipment
    // before anything is sent.
    await popup(page).getByRole('button', { name: '确认' }).click()
    expect(await toastText(page)).toBe('请填写物流单号')
    expect(sent(app, 'tmsDeliverGoods')).toHaveLength(0)

    // The quote and the backslash check that the number survives being written into the
    // operation's text.
    const waybill = 'SF"1002\\3004'
    await popup(page).locator('.logistics-popup__input').fill(waybill)
    app.failNext({ kind: 'errors', errors: [{ message: '物流单号已被使用' }], match: 'tmsDeliverGoods' })
    await popup(page).getByRole('button', { name: '确认' }).click()
    expect(await dialogText(page)).toBe('物流单号已被使用')
    await confirmDialog(page, '我知道了')
    await expect.poll(() => veil(page).count()).toBe(0)
    // The popup keeps the typed number, so the second attempt below needs no new input.
    expect(await popup(page).locator('.logistics-popup__input').inputValue()).toBe(waybill)
    expect(t.status).toBe('WAIT_DELIVERY')

    await popup(page).getByRole('button', { name: '确认' }).click()
    // The refused attempt is the first send, so the repeated one is the second. It has to carry
    // both the provider and the number.
    expect((await nthSent(app, 'tmsDeliverGoods', 2)).args).toEqual({
      tmsOrder: {
        tmsOrderId: S(t.id),
        deliveryOrderCode: S(t.code),
        waybillNo: S(waybill),
        logistics: { code: S(provider.code) },
        tmsDeliveryMethod: E('LOGISTICS'),
      },
    })
    // the number's toast may still be fading out
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('发货成功')
    await waitForRoute(page, DELIVERY_LIST)
    expect(t).toMatchObject({ status: 'DELIVERED', waybillNo: waybill, logisticsCode: provider.code })
    await page.context().close()
  })

  it('should close the provider picker alone on the back key, then the popup, and stay on the detail', async () => {
    const t = tmsWhere(app, (r) => r.status === 'WAIT_DELIVERY' && r.tmsDeliveryMethod === 'LOGISTICS')
    const page = await openDirect(t.id)
    await footer(page).getByRole('button', { name: '确认发货' }).click()
    await popup(page).waitFor()
    await popup(page).locator('.logistics-popup__pick').click()
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    await picker.waitFor()
    // The picker lies above the popup, so one step back closes the picker and leaves the popup for
    // the next step.
    await page.goBack()
    await picker.waitFor({ state: 'hidden' })
    expect(await popup(page).count()).toBe(1)
    await page.goBack()
    await popup(page).waitFor({ state: 'hidden' })
    // Staying put gives no event to wait for. The pause lets a late route change happen before the
    // route is checked.
    await page.waitForTimeout(300)
    expect(await topPage(page).getAttribute('data-route')).toBe(DELIVERY_DETAIL)
    await page.context().close()
  })

  it('should void only after the question and give the quantities back to the order', async () => {
    const t = tmsWhere(app, (r) => r.status === 'WAIT_DELIVERY')
    const o = app.server.db.tradeOrders.find((r) => r.id === t.tradeOrderId)!
    // Copied before voiding, since the server lowers these numbers in place.
    const onDelivery = o.lines.map((l) => l.tmsOrderNum)
    const page = await openDirect(t.id)
    const voidButton = footer(page).getByRole('button', { name: '作废' })
    await voidButton.click()
    expect(await dialogText(page)).toBe('确认是否作废？')
    expect(await page.locator('.van-dialog:visible .van-dialog__message').innerText()).toBe('作废后，需要重新创建发货单')
    await confirmDialog(page, '取消')
    // Cancelling the question sends nothing, which also makes the confirmed void below the first
    // send.
    expect(sent(app, 'invalidOrder')).toHaveLength(0)

    // a double tap asks once and voids once
    await voidButton.dblclick()
    await confirmDialog(page, '确定')
    expect((await nthSent(app, 'invalidOrder', 1)).args).toEqual({ data: { id: S(t.id) } })
    expect(await toastText(page)).toBe('作废成功')
    await landedOnList(page)
    // A second question raised by the double tap would still be open here.
    expect(await hasDialog(page)).toBe(false)
    expect(sent(app, 'invalidOrder')).toHaveLength(1)
    expect(t.status).toBe('CLOSED')
    // Each line gets back what this delivery order held: 6 on delivery with 4 in this one leaves
    // 2. A line that is not in it gives back 0 and stays as it was.
    const back = o.lines.map((l, i) => onDelivery[i] - (t.lines.find((x) => x.tradeLineId === l.id)?.deliveryNum ?? 0))
    expect(o.lines.map((l) => l.tmsOrderNum)).toEqual(back)
    expect(o.isCanDelivery).toBe(true)
    await page.context().close()
  })

  it('should offer nothing for a shipped delivery order, and stay empty and usable after a failed or refused read', async () => {
    const shipped = tmsWhere(app, (r) => r.status === 'RECEIVED')
    let page = await openDirect(shipped.id)
    // Waits for the code to be drawn, so the empty status and the missing footer are read from a
    // loaded page.
    await topPage(page).getByText(shipped.code).waitFor()
    // the order status texts know no received delivery: the row stays empty
    expect((await rows(page))['单据状态：']).toBe('')
    expect(await footer(page).count()).toBe(0)
    await page.context().close()

    app.failNext({ kind: 'errors', errors: [{ message: '发货单不存在' }], match: 'queryTmsOrder' })
    page = await openDirect(sellerTms(app)[0].id)
    expect(await dialogText(page)).toBe('发货单不存在')
    await confirmDialog(page, '我知道了')
    expect(await hasDialog(page)).toBe(false)
    expect(await veil(page).count()).toBe(0)
    // The row is still drawn after the failed read, with no value in it.
    expect((await rows(page))['订单编号：']).toBe('')
    expect(await footer(page).count()).toBe(0)
    await page.context().close()

    // an id that is no id is never sent
    const before = sent(app, 'queryTmsOrder').length
    page = await openDirect('12"){id}')
    // The rows are drawn even without an order, which gives the test something to wait for before
    // counting.
    await topPage(page).locator('.delivery-detail__row').first().waitFor()
    expect(sent(app, 'queryTmsOrder')).toHaveLength(before)
    await page.context().close()
  })
})
