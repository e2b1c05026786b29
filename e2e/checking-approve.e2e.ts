/*
 * Checks a store order from opening it to approving it. The approve page loads the order by code
 * or id and lets its lines, address, delivery method and warehouse be changed; 下一步 leads to the
 * confirm page, whose 提交订单 sends submitAuditSuccess. The helpers look up expected names, ids and
 * codes in the server's db at the moment of the call, so rows that an approval will replace are
 * copied beforehand. A successful approval shows in the db as an order that moved from WAIT_CHECK
 * to WAIT_PAY.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { B, E, I, S, type Shape } from '../src/api/opText.testkit'
import { orderItemOf, orderItemOfSku, type TradeOrderLineRow, type TradeOrderRow } from '../server/areas/orders'
import { confirmDialog, dialogText, toastText, useStandIn } from './harness'
import { confirmPicker, nextToast, openPhone, topEntry, veil } from './customer.kit'
import { nthSent, ORDER_LIST, sellerOrders, sent, topPage, waitForRoute } from './order.kit'
import { CONFIRM, PICKER, queueCameraCode, scanByBar, SEARCH } from './ordering.kit'

const APPROVE = '/pages/work-bench/order/order-for-custom/approve'
const app = useStandIn({ quietVersion: true })

/**
 * A function, so that app.server is read while a test runs and not while the module loads.
 */
const db = () => app.server.db
const orderByCode = (code: string) => db().tradeOrders.find((o) => o.code === code)!
const itemOf = (id: string) => orderItemOf(db(), id)!
const warehouse = (name: string) => db().warehouses.find((w) => w.name === name)!
/**
 * An order holds the id of its store, while the requests name the store by its code, such as
 * C0001.
 */
const storeCode = (o: TradeOrderRow) => db().customerStores.find((s) => s.id === o.storeId)!.code
/** the names of the seller's two items of one 69 code, in the picker's order */
const sharedCode = '6901234500035'
/**
 * Added lines go in front one after the other, so the page shows these names the other way round
 * and the expectations reverse them. map gives a new array, so reversing it leaves the db alone.
 */
const sharedNames = () =>
  db()
    .stockSkus.filter((s) => s.barCode === sharedCode)
    .map((s) => s.itemName)

const row = (page: Page, title: string) => topPage(page).locator('.approve__rows .van-cell', { hasText: title }).locator('.van-cell__value')
const lineNames = (page: Page) => topPage(page).locator('.order-for-card__name').allInnerTexts()
/**
 * hasText matches part of a text, so the name must not occur in another card of the page.
 */
const card = (page: Page, name: string) => topPage(page).locator('.order-for-card', { hasText: name })
/**
 * Gives both values as text, the count without its label, so they compare with what the requests
 * carry.
 */
const footer = async (page: Page) => ({
  amount: await topPage(page).locator('.approve__amount b').innerText(),
  count: (await topPage(page).locator('.approve__count').innerText()).replace('下单数量：', ''),
})

/** Swipes a line card to the left with a finger, so its "删除" shows. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // clear of the floating "添加商品" and the footer
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // Measured after the scrolling, because the touch points are positions in the viewport and an
  // earlier box would be out of date.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Starts 40 px inside the right edge at half height; six moves of 25 px then take the finger 150
  // px to the left.
  const x = box.x + box.width - 40
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 25, y }] })
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The compact line an approval sends for a kept line of `o`. */
function keptLine(l: TradeOrderLineRow, itemNum: number, actualAmount: string, withSku = true): Record<string, Shape> {
  // Unit, brand and codes come from the item's row; number and amount are passed in, since those
  // are what a test changes. With withSku false the skuId key is left out altogether.
  const item = itemOf(l.itemId)
  return {
    tradeOrderDetailId: S(l.id),
    ...(withSku ? { skuId: S(item.saleSkuId) } : {}),
    itemNum: I(itemNum),
    saleUnitName: S(item.saleUnitName),
    brandName: S(item.brandName),
    productOutCode: S(item.productOutCode),
    isCanUseCustomPrice: B(true),
    itemId: S(item.id),
    actualAmount: S(actualAmount),
  }
}

/**
 * Despite its name this sends nothing: it goes on to the confirm page, and the caller taps 提交订单
 * there.
 */
async function submitOnConfirm(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await waitForRoute(page, CONFIRM)
}

describe('checking a store order', () => {
  it('should check an order opened from a message: quantities, removal, scanned lines, address and warehouse, then approve it once', async () => {
    const o = orderByCode('SO202404280001')
    // Copied line by line, because the approval replaces the order's lines and the checks at the
    // end still need the old numbers and prices.
    const kept = o.lines.map((l) => ({ ...l }))
    const page = await openPhone(app, `${APPROVE}?code=SO202404280001`)
    expect((await nthSent(app, 'queryOne', 1)).args).toEqual({ query: { code: S('SO202404280001') } })
    await expect.poll(() => row(page, '订单编号：').innerText()).toBe('SO202404280001')
    expect(await row(page, '客户：').innerText()).toBe('鲜丰便利店 C0001')
    expect(await row(page, '收货地址：').innerText()).toBe('王店长 13911110001中国浙江省杭州市西湖区文三路100号鲜丰便利店')
    expect(await row(page, '订单来源：').innerText()).toBe('代客下单')
    const names = kept.map((l) => itemOf(l.itemId).name)
    expect(await lineNames(page)).toEqual(names)
    // The number typed in an input is a property and not part of the page's text, so it is read
    // from the elements themselves.
    expect(
      await topPage(page)
        .locator('.order-for-card input')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(kept.map((l) => String(l.originItemNum)))

    // one more of the first line, the last line swiped away
    await card(page, names[0]).locator('.num-input__plus').click()
    await swipeLeft(page, card(page, names[2]))
    await card(page, names[2]).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => lineNames(page)).toEqual(names.slice(0, 2))

    // the shared code brings both nuts in front; a code of a listed item adds nothing
    await scanByBar(page, sharedCode)
    expect(sharedNames()).toHaveLength(2)
    await expect.poll(() => lineNames(page)).toEqual([...sharedNames().reverse(), ...names.slice(0, 2)])
    expect((await nthSent(app, 'queryItemList', 1)).args).toEqual({
      request: { currentPage: I(1), pageSize: I(10), buyerPartnerCode: S('C0001'), barCode: S(sharedCode) },
    })
    // the bar takes a next code once it has emptied itself
    await page.waitForTimeout(300)
    await scanByBar(page, itemOf(kept[0].itemId).barCode)
    expect(await nextToast(page)).toBe('商品已在列表中')
    // Two kept lines and two scanned ones; the repeated code added no fifth.
    expect(await lineNames(page)).toHaveLength(4)

    // another address, method and send warehouse; the lines stay
    await topPage(page).locator('.approve__address').click()
    await waitForRoute(page, '/pages/my/address/list')
    await topPage(page).locator('.address-row', { hasText: '李仓管' }).click()
    await waitForRoute(page, APPROVE)
    const picked = db().buyerAddresses.find((a) => a.contactMan === '李仓管')!
    await expect.poll(() => row(page, '收货地址：').innerText()).toBe(`李仓管 13911110002 ${picked.fullAddress}`)
    await topPage(page).locator('.approve__method').click()
    await confirmPicker(page, '自提')
    await topPage(page).locator('.approve__warehouse').click()
    await confirmPicker(page, '宁波成品仓')
    expect(await row(page, '发货仓库：').innerText()).toBe('宁波成品仓')
    expect(await lineNames(page)).toHaveLength(4)
    // Read before moving on, since the footer belongs to this page and topPage soon means the
    // confirm page.
    const shown = await footer(page)
    // The first line with one more, the second as it was, and one for each of the two scanned
    // items; the removed third line no longer counts.
    expect(shown.count).toBe(String(kept[0].originItemNum + 1 + kept[1].originItemNum + 2))

    await submitOnConfirm(page)
    // A locator is looked up again at each use, so this means whichever page is on top at that
    // time and serves only until the route changes.
    const confirm = topPage(page)
    expect(await confirm.locator('.van-cell', { hasText: '订单编号：' }).locator('.van-cell__value').innerText()).toBe('SO202404280001')
    expect(await confirm.locator('.van-cell', { hasText: '商品金额：' }).locator('.van-cell__value').innerText()).toBe(`¥${shown.amount}`)
    await confirm.locator('.confirm__remark textarea').fill('门店要"加急"\\处理')
    // The 700 ms keep the veil up long enough to read its text and to try a second tap.
    app.failNext({ kind: 'slow', ms: 700, match: 'submitAuditSuccess' })
    const submit = confirm.getByRole('button', { name: '提交订单' })
    await submit.click()
    expect(await veil(page).innerText()).toBe('处理中')
    // force skips the check that something covers the button. The tap may still fail, which is
    // fine: the number of requests below decides.
    await submit.click({ force: true, timeout: 300 }).catch(() => undefined)
    await waitForRoute(page, ORDER_LIST)
    expect(await toastText(page)).toBe('审核成功')
    expect(sent(app, 'submitAuditSuccess')).toHaveLength(1)

    const p = sent(app, 'submitAuditSuccess')[0].args.auditOrderParam as Record<string, Shape>
    // Fixes the exact set of fields and their order, which the looser toMatchObject below would
    // not notice.
    expect(Object.keys(p)).toEqual([
      'id',
      'createOrderSaleSkuList',
      'sellerRemark',
      'tmsDeliveryMethod',
      'buyerPartnerCode',
      'sellerDeliveryWarehouse',
      'orderType',
      'deliveryAddress',
      'supportOrderChangePrice',
      'paymentMoment',
      'actualAmount',
      'manualDiscountAmount',
      'originAmount',
      'actualShippingFee',
    ])
    // The address id goes out as an integer and the warehouse id as a string. originAmount has to
    // be the very text the footer showed.
    expect(p).toMatchObject({
      id: I(o.id),
      sellerRemark: S('门店要"加急"\\处理'),
      tmsDeliveryMethod: E('PICK_UP'),
      buyerPartnerCode: S('C0001'),
      sellerDeliveryWarehouse: { id: S(warehouse('宁波成品仓').id) },
      deliveryAddress: { id: I(picked.id) },
      originAmount: S(shown.amount),
    })
    const lines = p.createOrderSaleSkuList as Record<string, Shape>[]
    // Scanned lines come first, with a quantity of 1 each and without a type key.
    expect(lines.slice(0, 2).map((l) => [l.itemName, l.itemNum, 'type' in l])).toEqual(
      sharedNames()
        .reverse()
        .map((name) => [S(name), I(1), false]),
    )
    // Counts in cents and rounds, because plain floating point leaves remainders: 1.1 times 3
    // gives 3.3000000000000003, while this way it becomes 3.3.
    const amountOf = (i: number, n: number) => String(Math.round(kept[i].actualUnitPrice * 100 * n) / 100)
    // Exactly these two may follow, so the line that was swiped away would show up here if it were
    // still sent.
    expect(lines.slice(2)).toEqual([
      keptLine(kept[0], kept[0].originItemNum + 1, amountOf(0, kept[0].originItemNum + 1)),
      keptLine(kept[1], kept[1].originItemNum, amountOf(1, kept[1].originItemNum)),
    ])

    // the stand-in took it: the checked lines replace the order's, which now awaits payment
    expect(orderByCode('SO202404280001')).toMatchObject({
      orderStatus: 'WAIT_PAY',
      tmsDeliveryMethod: 'PICK_UP',
      warehouseId: warehouse('宁波成品仓').id,
      consignee: { name: '李仓管' },
    })
    expect(orderByCode('SO202404280001').lines).toHaveLength(4)
    await page.context().close()
  })

  it('should add a code scanned while the order still loads to its lines once it is in', async () => {
    const o = orderByCode('SO202404280001')
    const names = o.lines.map((l) => itemOf(l.itemId).name)
    // Holds the order back for 1.5 s so that the scan falls into the gap. It must be set before
    // the page opens, as the load goes out at once.
    app.failNext({ kind: 'slow', ms: 1500, match: 'queryOne' })
    const page = await openPhone(app, `${APPROVE}?code=SO202404280001`)
    // the bar takes the focus by itself while the order is out
    await page.waitForFunction(() => document.activeElement?.id === 'locationId')
    expect(sent(app, 'queryItemList')).toHaveLength(0)
    // Typed on the keyboard and not into a locator, so it works only because the scan field
    // already has the focus.
    await page.keyboard.type(sharedCode)
    await page.keyboard.press('Enter')
    // The scanned items stand in front of the loaded lines, so the order's arrival must neither
    // drop them nor be lost itself.
    await expect.poll(() => lineNames(page)).toEqual([...sharedNames().reverse(), ...names])
    await page.context().close()
  })

  it('should open an order from the list by id, add through the picker, and approve a line whose item lists no sale SKU', async () => {
    // the picker's first page: the seller's first ten sale SKUs (all its stocked items are on sale)
    const firstPage = (sellerId: string) =>
      db()
        .stockSkus.filter((s) => s.sellerId === sellerId)
        .slice(0, 10)
        .map((s) => s.itemId)
    // Each condition serves a later step: the discount is read on the confirm page, the picker
    // needs a send warehouse, and a line after the first must be on the picker's first page,
    // because the first line's item loses its SKU below.
    const o = sellerOrders(app).find(
      (r) =>
        r.orderStatus === 'WAIT_CHECK' &&
        r.manualDiscountCents > 0 &&
        r.warehouseId !== null &&
        r.lines.slice(1).some((l) => firstPage(r.sellerId).includes(l.itemId)),
    )!
    const listedNames = o.lines.map((l) => itemOf(l.itemId).name)
    // a listed item the picker shows, before the first line's item leaves the SKUs
    const listed = itemOf(o.lines.slice(1).find((l) => firstPage(o.sellerId).includes(l.itemId))!.itemId).name
    // the first line's item is sold by no SKU any more
    db().stockSkus.splice(
      db().stockSkus.findIndex((s) => s.itemId === o.lines[0].itemId),
      1,
    )
    const first = { ...o.lines[0] }
    // Built from the SKUs still left, so it is certainly on sale, and it belongs to the same
    // seller but to none of the order's lines.
    const fresh = db()
      .stockSkus.map(orderItemOfSku)
      .find((i) => i.sellerId === o.sellerId && !o.lines.some((l) => l.itemId === i.id))!

    const page = await openPhone(app, ORDER_LIST)
    await topPage(page).locator('.van-tab', { hasText: '待审核' }).click()
    await topPage(page).locator('.order-card', { hasText: o.code }).getByRole('button', { name: '审核' }).click()
    await waitForRoute(page, APPROVE)
    // Opened from the list the order is asked for by its id, where the message link used the code.
    await expect.poll(async () => (await nthSent(app, 'queryOne', 1)).args).toEqual({ query: { id: S(o.id) } })
    await expect.poll(() => lineNames(page)).toEqual(listedNames)

    // one listed item and one new one ticked: the listed one is said so and left alone
    await topPage(page).locator('.approve__add').click()
    await waitForRoute(page, SEARCH)
    // The id in this query is the send warehouse's and not the order's; the store travels as its
    // code.
    expect((await topEntry(page)).query).toMatchObject({
      type: 'APPROVEORDER',
      searchType: 'approve',
      id: o.warehouseId,
      buyerPartnerCode: storeCode(o),
      currentModule: 'product',
    })
    // the confirm key without a kind: every item of the store
    await topPage(page).locator('.search-page__input').fill('商品')
    await topPage(page).locator('.search-page__input').press('Enter')
    await waitForRoute(page, PICKER)
    await topPage(page).locator('.pick-card').first().waitFor()
    await topPage(page).locator('.pick-card', { hasText: listed }).first().click()
    await topPage(page).locator('.pick-card', { hasText: fresh.name }).first().click()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, APPROVE)
    expect(await nextToast(page)).toBe('商品已在列表中')
    // Only the new item was added, in front; the listed one appears no second time.
    expect(await lineNames(page)).toEqual([fresh.name, ...listedNames])

    await submitOnConfirm(page)
    // the order's own discount and freight come along
    expect(await topPage(page).locator('.confirm__discount input').inputValue()).toBe(String(o.manualDiscountCents / 100))
    // The db keeps cents and the field shows the amount without trailing zeros, so 1250 cents
    // would read 12.5.
    expect(await topPage(page).locator('.confirm__freight input').inputValue()).toBe(String(o.shippingFeeCents / 100))
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await waitForRoute(page, ORDER_LIST)
    const p = sent(app, 'submitAuditSuccess')[0].args.auditOrderParam as Record<string, Shape>
    const lines = p.createOrderSaleSkuList as Record<string, Shape>[]
    // The picked item took index 0, so index 1 is the order's first line. It still goes out with
    // its item and amount, but without a skuId.
    expect(lines[1]).toEqual(
      keptLine(first, first.originItemNum, String(Math.round(first.actualUnitPrice * 100 * first.originItemNum) / 100), false),
    )
    // no address was picked, so none goes with the approval
    expect('deliveryAddress' in p).toBe(false)
    expect(db().tradeOrders.find((r) => r.id === o.id)!.orderStatus).toBe('WAIT_PAY')
    await page.context().close()
  })

  it('should stay usable after a failed load and after a failed approval, and send the approval again', async () => {
    app.failNext({ kind: 'errors', errors: [{ message: '订单不存在' }], match: 'queryOne' })
    const failed = await openPhone(app, `${APPROVE}?code=SO202404230004`)
    expect(await dialogText(failed)).toBe('订单不存在')
    await confirmDialog(failed, '我知道了')
    await expect.poll(() => veil(failed).count()).toBe(0)
    // After the failed load the fields fall back to their prompts and the totals to 0, so the page
    // can still be used.
    expect([
      await row(failed, '收货地址：').innerText(),
      await row(failed, '配送方式：').innerText(),
      await row(failed, '发货仓库：').innerText(),
    ]).toEqual(['请选择', '请选择', '请选择'])
    expect(await footer(failed)).toEqual({ amount: '0', count: '0' })
    await topPage(failed).locator('.approve__add').click()
    expect(await toastText(failed)).toBe('请选择发货仓库')
    // nextToast reads whichever toast is visible, and the next message differs by a single
    // character, so the first has to be gone before the next step.
    await failed.locator('.van-toast').waitFor({ state: 'hidden' })
    await queueCameraCode(failed, '6901234500011')
    await topPage(failed).locator('.cu-custom__right').click()
    expect(await nextToast(failed)).toBe('请先选择发货仓库')
    // Neither the add button nor the camera may ask for items while no warehouse is chosen.
    expect(sent(app, 'queryItemList')).toHaveLength(0)
    await failed.context().close()

    // The failure was used up by the first page, so the same order loads normally on a new one.
    const page = await openPhone(app, `${APPROVE}?code=SO202404230004`)
    await expect.poll(() => row(page, '订单编号：').innerText()).toBe('SO202404230004')
    // an order without a send warehouse asks for one
    expect(await row(page, '发货仓库：').innerText()).toBe('请选择')
    await topPage(page).locator('.approve__warehouse').click()
    await confirmPicker(page, '杭州成品总仓')
    await submitOnConfirm(page)
    app.failNext({ kind: 'errors', errors: [{ message: '订单商品库存不足' }], match: 'submitAuditSuccess' })
    const submit = topPage(page).getByRole('button', { name: '提交订单' })
    await submit.click()
    expect(await dialogText(page)).toBe('订单商品库存不足')
    await confirmDialog(page, '我知道了')
    await expect.poll(() => veil(page).count()).toBe(0)
    expect(await submit.isEnabled()).toBe(true)
    // The refusal must leave the order as it was, or the second attempt would have nothing to
    // approve.
    expect(orderByCode('SO202404230004').orderStatus).toBe('WAIT_CHECK')
    await submit.click()
    await waitForRoute(page, ORDER_LIST)
    const [first, second] = sent(app, 'submitAuditSuccess')
    // The log keeps the refused request too; equal arguments prove that the form lost nothing
    // between the attempts.
    expect(second.args).toEqual(first.args)
    expect(orderByCode('SO202404230004').orderStatus).toBe('WAIT_PAY')
    await page.context().close()
  })
})
