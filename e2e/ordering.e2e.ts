/*
 * Follows an order for a store from choosing the store, through the draft and the confirmation
 * page, to the order list, and covers the store search and the item picker for stock documents on
 * the side. Most tests begin with openStoreChoice or openDraft and move along the page stack, so a
 * step needs the page that the one before it left on top. Amounts are checked twice, as shown on
 * screen and as sent in submitCreateOrder. The scanner, the camera and failed or slow answers are
 * driven through helpers, and the catalogue, warehouses and addresses come from the server's
 * database.
 */
import { describe, expect, it } from 'vitest'
import { B, E, I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogText, toastText, useStandIn } from './harness'
import { openPhone } from './customer.kit'
import {
  CONFIRM,
  confirmPicker,
  DRAFT,
  draftRow,
  footer,
  lineNames,
  nextToast,
  nthSent,
  openDraft,
  openStoreChoice,
  ORDER_LIST,
  PICKER,
  queueCameraCode,
  scanByBar,
  SEARCH,
  searchWith,
  sent,
  STORE_CHOICE,
  topEntry,
  topPage,
  veil,
  waitForRoute,
} from './ordering.kit'

const app = useStandIn({ quietVersion: true })
/** the 69 code of a catalogue item of the stand-in */
const barCodeOf = (name: string) => app.server.db.items.find((i) => i.name === name)!.barCode

/**
 * Looks up seeded rows by name, so that the tests need not know their ids. A name missing from the
 * seed fails where the row is first used, not here.
 */
const warehouse = (name: string) => app.server.db.warehouses.find((w) => w.name === name)!
const address = (contactMan: string) => app.server.db.buyerAddresses.find((a) => a.contactMan === contactMan)!

describe('placing an order for a store', () => {
  it('should take a store, pick and scan lines, confirm the amounts and land on the order list with the new order', async () => {
    const page = await openStoreChoice(app)
    expect((await nthSent(app, 'queryCooperateStoreList', 1)).args).toEqual({
      request: { currentPage: I(1), pageSize: I(10), contractStatus: E('COOPERATION') },
    })
    // the last store ticked is the one handed over
    await topPage(page).locator('.store-card', { hasText: '好邻居超市' }).locator('.van-radio').click()
    // The choice is a single one: this tick replaces the store ticked just before.
    await topPage(page).locator('.store-card', { hasText: '鲜丰便利店' }).locator('.van-radio').click()
    await topPage(page).getByRole('button', { name: '添加商品' }).click()
    await waitForRoute(page, DRAFT)
    // The chosen store travels to the draft as JSON text in the route's query, so it has to be
    // parsed before it can be compared.
    expect(JSON.parse((await topEntry(page)).query.customerInfo)).toMatchObject({
      targetPartnerCode: 'C0001',
      targetPartnerName: '鲜丰便利店',
    })

    // the store's defaults and the send warehouses
    expect((await nthSent(app, 'queryBuyerInfo', 1)).args).toEqual({ query: { targetPartnerCode: S('C0001') } })
    expect((await nthSent(app, 'queryWarehouseList', 1)).args).toEqual({
      request: { currentPage: I(1), pageSize: I(30), warehouseKind: E('SALE') },
    })
    // Polled first because the warehouse depends on an answer from the server. The customer,
    // address and delivery method are read directly after it.
    await expect.poll(() => draftRow(page, '发货仓库：')).toBe('杭州成品总仓')
    expect(await draftRow(page, '客户：')).toBe('鲜丰便利店 C0001')
    expect(await draftRow(page, '收货地址：')).toBe('王店长 13911110001 中国浙江省杭州市西湖区文三路100号鲜丰便利店')
    expect(await draftRow(page, '配送方式：')).toBe('送货上门')
    // The draft keeps the warehouse list in localStorage. The key must be spelled exactly as here,
    // and a missing one yields an empty list, so the check below fails with a clear message.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('wareHouseLsit') ?? '[]') as { name: string }[])
    expect(stored.map((w) => w.name)).toContain('宁波成品仓')

    // the picker, through the search page: both nuts, the gift box ticked second
    await topPage(page).locator('.add-order__add').click()
    await searchWith(page, '莫凡 每日坚果', '根据商品名称搜索')
    await waitForRoute(page, PICKER)
    const picked = await nthSent(app, 'queryItemList', 1)
    expect(picked.args).toEqual({ request: { currentPage: I(1), pageSize: I(10), buyerPartnerCode: S('C0001'), name: S('莫凡 每日坚果') } })
    expect(await topPage(page).locator('.pick-card__price').allInnerTexts()).toEqual(['¥54.28', '¥72.68'])
    // Both names contain 750g, so first() is needed to take the plain pack, the card priced at
    // 54.28. The gift box, at 72.68, is ticked after it.
    await topPage(page).locator('.pick-card', { hasText: '750g' }).first().click()
    await topPage(page).locator('.pick-card', { hasText: '礼盒装' }).click()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, DRAFT)
    // The item ticked last heads the draft, so the order is the reverse of the picking.
    expect(await lineNames(page)).toEqual(['莫凡 每日坚果 礼盒装 750g', '莫凡 每日坚果 750g'])

    // one more box by the stepper, the walnuts by the scanner bar
    await topPage(page).locator('.order-for-card').first().locator('.num-input__plus').click()
    await scanByBar(page, '6901234500127')
    // A scanned item goes to the top as well. The stepper had to be used before the scan, while
    // the gift box was still the first card.
    await expect.poll(() => lineNames(page)).toEqual(['瓦内尔 散装核桃 新疆纸皮', '莫凡 每日坚果 礼盒装 750g', '莫凡 每日坚果 750g'])
    expect((await nthSent(app, 'queryItemList', 2)).args).toEqual({
      request: { currentPage: I(1), pageSize: I(10), buyerPartnerCode: S('C0001'), barCode: S('6901234500127') },
    })
    // 18.345 counts as 18.35: 18.35 + 2 x 72.68 + 54.28
    await expect.poll(() => footer(page)).toEqual({ amount: '217.99', count: '4' })

    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, CONFIRM)
    const confirm = topPage(page)
    expect(await confirm.locator('.van-cell', { hasText: '商品金额：' }).locator('.van-cell__value').innerText()).toBe('¥217.99')
    // The remark holds quotes, a backslash and a line break. The first two must be sent unchanged,
    // while the line break goes out as a space.
    await confirm.locator('.confirm__remark textarea').fill('门店说"周六"送\\货\n上午')
    await confirm.locator('.confirm__discount input').fill('10.5')
    await confirm.locator('.confirm__freight input').fill('2.456')
    // Tapping the remark takes the focus away from the freight field, which then rounds 2.456 to
    // 2.46.
    await confirm.locator('.confirm__remark textarea').click()
    await expect.poll(() => confirm.locator('.confirm__freight input').inputValue()).toBe('2.46')
    // The goods less the discount plus the freight: 217.99 - 10.5 + 2.46 = 209.95.
    expect(await confirm.locator('.confirm__total b').innerText()).toBe('¥209.95')
    // The strip counts lines, so it says 3, while the draft's footer counted 4 pieces because the
    // gift box is taken twice.
    expect(await confirm.locator('.confirm__strip').innerText()).toContain('共3件')

    // Holds the answer back for 700 ms, so that the veil can be read and the second tap lands
    // while the first submission is still open.
    app.failNext({ kind: 'slow', ms: 700, match: 'submitCreateOrder' })
    const submit = confirm.locator('.confirm__submit')
    await submit.click()
    // a second tap under the veil, past it straight onto the button: still one order
    await submit.dispatchEvent('click')
    expect(await veil(page).innerText()).toBe('处理中')
    await waitForRoute(page, ORDER_LIST)
    expect(await toastText(page)).toBe('下单成功')
    expect(sent(app, 'submitCreateOrder')).toHaveLength(1)

    const order = sent(app, 'submitCreateOrder')[0]
    const p = order.args.sellerCreateOrderParam as Record<string, unknown>
    // Compares the names in their order too, so a field that is added, dropped or moved fails here
    // even if its value would pass the check below.
    expect(Object.keys(p)).toEqual([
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
    // The amounts are sent as strings, and they are the figures shown on the confirmation page:
    // 217.99 for the goods, 10.5 off, 2.46 freight and 209.95 to pay.
    expect(p).toMatchObject({
      sellerRemark: S('门店说"周六"送\\货 上午'),
      tmsDeliveryMethod: E('HOME_DELIVERY'),
      buyerPartnerCode: S('C0001'),
      sellerDeliveryWarehouse: { id: S(warehouse('杭州成品总仓').id) },
      orderType: E('SALE'),
      deliveryAddress: { id: I(address('王店长').id) },
      supportOrderChangePrice: B(true),
      paymentMoment: E('ORDER'),
      actualAmount: S('209.95'),
      manualDiscountAmount: S('10.5'),
      originAmount: S('217.99'),
      actualShippingFee: S('2.46'),
    })
    const lines = p.createOrderSaleSkuList as Record<string, unknown>[]
    expect(lines).toHaveLength(3)
    // The unit price keeps its third decimal, 18.345, although the totals counted it as 18.35.
    // Rounding belongs to the amounts, not to the price that is sent.
    expect(lines[0]).toMatchObject({
      itemName: S('瓦内尔 散装核桃 新疆纸皮'),
      itemNum: I(1),
      actualUnitPrice: S('18.345'),
      priceType: E('PRICE'),
      isGifted: B(false),
    })
    expect(lines[1]).toMatchObject({ itemNum: I(2), actualUnitPrice: S('72.68') })
    expect(lines.every((l) => !('type' in l) && typeof l.item === 'object')).toBe(true)

    // the new order heads the list, awaiting payment
    const card = topPage(page).locator('.order-card').first()
    await expect.poll(() => card.innerText()).toContain('鲜丰便利店')
    // The server adds a new order at the end of its table, while the list shows the newest first,
    // so the last row must match the first card.
    const created = app.server.db.tradeOrders.at(-1)!
    expect(await card.innerText()).toContain(created.code)
    expect(created).toMatchObject({ orderStatus: 'WAIT_PAY', source: 'SELLER_CREATE', sellerRemark: '门店说"周六"送\\货 上午' })
    await page.context().close()
  })

  it('should ask for the choices in order and answer scans with no, one and several matching items', async () => {
    // Armed before openDraft, because the draft asks for the store's defaults as soon as it opens.
    app.failNext({ kind: 'errors', errors: [{ message: '门店信息读取失败' }], match: 'queryBuyerInfo' })
    const page = await openDraft(app)
    expect(await dialogText(page)).toBe('门店信息读取失败')
    await confirmDialog(page, '我知道了')
    // the store stays, everything else is chosen by hand
    expect(await draftRow(page, '客户：')).toBe('鲜丰便利店 C0001')
    expect([await draftRow(page, '收货地址：'), await draftRow(page, '配送方式：'), await draftRow(page, '发货仓库：')]).toEqual([
      '请选择',
      '请选择',
      '请选择',
    ])

    // 下一步 checks the delivery method, then the warehouse, then the address, and names the first
    // one missing. The test makes one choice between taps to meet all three messages.
    const next = topPage(page).getByRole('button', { name: '下一步' })
    await next.click()
    expect(await toastText(page)).toBe('请选择配送方式')
    await topPage(page).locator('.add-order__method').click()
    await confirmPicker(page, '物流')
    await next.click()
    await expect.poll(() => nextToast(page)).toBe('请选择发货仓库')
    // This toast differs from the button's by one character, 先, so the poll cannot be satisfied by
    // the message that came before it.
    await scanByBar(page, barCodeOf('瓦内尔 苏打饼干 海盐味 400g'))
    await expect.poll(() => nextToast(page)).toBe('请先选择发货仓库')
    await topPage(page).locator('.add-order__add').click()
    await expect.poll(() => nextToast(page)).toBe('请选择发货仓库')
    // Without a warehouse, neither the scan nor the add button may look up an item.
    expect(sent(app, 'queryItemList')).toHaveLength(0)
    await topPage(page).locator('.add-order__warehouse').click()
    // This first choice, made while the draft has no lines, goes through without the question that
    // a later change raises.
    await confirmPicker(page, '宁波成品仓')
    expect(await draftRow(page, '发货仓库：')).toBe('宁波成品仓')
    await next.click()
    await expect.poll(() => nextToast(page)).toBe('请选择收货地址')
    expect(await topPage(page).getAttribute('data-route')).toBe(DRAFT)

    // A code that matches nothing is answered with a dialog and adds no line.
    await scanByBar(page, '6900000000000')
    expect(await dialogText(page)).toBe('该69码对应商品不存在')
    await confirmDialog(page, '我知道了')
    // one match by the camera: the line comes with the row's own quantity
    await queueCameraCode(page, barCodeOf('鲜乐多 100%橙汁 1L'))
    // The code was queued beforehand, because this tap starts the camera scan that takes it.
    await topPage(page).locator('.cu-custom__right').click()
    await expect.poll(() => lineNames(page)).toEqual(['鲜乐多 100%橙汁 1L'])
    expect(await topPage(page).locator('.order-for-card input').first().inputValue()).toBe('6')
    // the shared code: the picker opens on both items of it
    await scanByBar(page, '6901234500035')
    await waitForRoute(page, PICKER)
    expect(sent(app, 'queryItemList').at(-1)!.args.request).toEqual({
      currentPage: I(1),
      pageSize: I(10),
      buyerPartnerCode: S('C0001'),
      barCode: S('6901234500035'),
    })
    await expect.poll(() => topPage(page).locator('.pick-card').count()).toBe(2)
    // The picker was reached through the search page, which is still on the stack, so the way back
    // to the draft takes two steps.
    await page.goBack()
    await waitForRoute(page, SEARCH)
    await page.goBack()
    await waitForRoute(page, DRAFT)

    // another send warehouse empties the lines, once the user agrees
    await topPage(page).locator('.add-order__warehouse').click()
    await confirmPicker(page, '杭州成品总仓')
    expect(await page.locator('.van-dialog:visible .van-dialog__message').innerText()).toBe('切换仓库后，商品将被清空')
    // Declining must undo nothing and change nothing: the old warehouse stays shown and the line
    // is kept. Only the second round, confirmed, switches the warehouse and empties the draft.
    await confirmDialog(page, '取消')
    expect(await draftRow(page, '发货仓库：')).toBe('宁波成品仓')
    expect(await lineNames(page)).toHaveLength(1)
    await topPage(page).locator('.add-order__warehouse').click()
    await confirmPicker(page, '杭州成品总仓')
    await confirmDialog(page, '确定')
    expect(await draftRow(page, '发货仓库：')).toBe('杭州成品总仓')
    await expect.poll(() => lineNames(page)).toEqual([])
    expect(await footer(page)).toEqual({ amount: '0', count: '0' })
    await page.context().close()
  })

  it('should refuse an order without lines, keep the page usable after a failed submission and send it again', async () => {
    const page = await openDraft(app)
    // The defaults must have arrived before the next tap, otherwise 下一步 would stop at a missing
    // choice and never reach the confirmation page.
    await expect.poll(() => draftRow(page, '发货仓库：')).toBe('杭州成品总仓')
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, CONFIRM)
    const submit = topPage(page).getByRole('button', { name: '提交订单' })
    // The draft lets an order without lines through; the check is made here, at submission, before
    // anything is sent.
    await submit.click()
    expect(await toastText(page)).toBe('请添加商品')
    expect(sent(app, 'submitCreateOrder')).toHaveLength(0)

    // back to the draft, which kept its choices, for one line
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, DRAFT)
    await scanByBar(page, barCodeOf('瓦内尔 苏打饼干 海盐味 400g'))
    await expect.poll(() => lineNames(page)).toEqual(['瓦内尔 苏打饼干 海盐味 400g'])
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, CONFIRM)
    // The cracker line costs 11.78, so a discount of 20 would leave -8.22, which is refused. With
    // 1.2 the amount is 10.58 and the order can go out.
    await topPage(page).locator('.confirm__discount input').fill('20')
    await topPage(page).locator('.confirm__remark textarea').click()
    await submit.click()
    await expect.poll(() => nextToast(page)).toBe('成交金额不能小于0')
    await topPage(page).locator('.confirm__discount input').fill('1.2')
    await topPage(page).locator('.confirm__remark textarea').click()

    app.failNext({ kind: 'errors', errors: [{ message: '库存不足，无法下单' }], match: 'submitCreateOrder' })
    await submit.click()
    expect(await dialogText(page)).toBe('库存不足，无法下单')
    await confirmDialog(page, '我知道了')
    await expect.poll(() => veil(page).count()).toBe(0)
    expect(await topPage(page).getAttribute('data-route')).toBe(CONFIRM)
    // One picture in the strip means that the order's line survived the failed submission.
    expect(await topPage(page).locator('.confirm__strip img').count()).toBe(1)
    await submit.click()
    await waitForRoute(page, ORDER_LIST)
    const [failed, done] = sent(app, 'submitCreateOrder')
    // The second attempt must send exactly what the first did, so the failure neither loses a line
    // nor applies the discount twice.
    expect(done.args).toEqual(failed.args)
    expect(done.args.sellerCreateOrderParam).toMatchObject({
      originAmount: S('11.78'),
      manualDiscountAmount: S('1.2'),
      actualAmount: S('10.58'),
    })
    await page.context().close()
  })

  it('should list every cooperating store for a search without a kind, and search the stores by phone alone', async () => {
    const page = await openStoreChoice(app)
    // the keyboard's confirm key on a fresh search page: no kind, so the keyword narrows nothing
    await topPage(page).locator('.rf-search-bar__box').click()
    // The page is used by hand here instead of through searchWith, because that helper taps a kind
    // of search and this case needs none chosen.
    await waitForRoute(page, SEARCH)
    await topPage(page).locator('.search-page__input').fill('好邻居')
    await topPage(page).locator('.search-page__input').press('Enter')
    await waitForRoute(page, STORE_CHOICE)
    await expect.poll(() => topPage(page).locator('.store-card').count()).toBeGreaterThanOrEqual(10)
    // The list may ask for further pages by itself, so the last request need not be for page 1.
    // The closing quote after 1 in the searched text keeps pages such as 10 out.
    const firstPages = sent(app, 'queryCooperateStoreList').filter((o) => JSON.stringify(o.args).includes('"currentPage":{"int":"1"}'))
    expect(firstPages.at(-1)!.args).toEqual({ request: { currentPage: I(1), pageSize: I(10), contractStatus: E('COOPERATION') } })
    // The bar shows the keyword even though the request above did not contain it.
    expect(await topPage(page).locator('.rf-search-bar__text').innerText()).toBe('好邻居')
    await topPage(page).getByRole('button', { name: '添加商品' }).click()
    // No store is ticked in the new result, so the button answers with a toast and hands nothing
    // over.
    expect(await toastText(page)).toBe('请选择门店')

    // back to the search page through the bar, and a search by phone
    await topPage(page).locator('.rf-search-bar__box').click()
    await searchWith(page, '13922220001', '根据手机号搜索')
    await waitForRoute(page, STORE_CHOICE)
    await expect.poll(() => topPage(page).locator('.store-card').count()).toBe(1)
    expect(sent(app, 'queryCooperateStoreList').at(-1)!.args).toEqual({
      request: { currentPage: I(1), pageSize: I(10), contractStatus: E('COOPERATION'), storePhone: S('13922220001') },
    })
    await page.context().close()
  })

  it('should list a warehouse stock lines for a stock document at their market price, and show the failure state of a failed page', async () => {
    const counted = warehouse('杭州余杭配送仓')
    app.failNext({ kind: 'errors', errors: [{ message: '库存服务繁忙' }], match: 'queryStockSku' })
    // Opens the search page directly with the parameters of a stock document. With repeatCode
    // given, the page moves on to the picker by itself, so nothing is typed. URLSearchParams takes
    // care of the encoding.
    const query = new URLSearchParams({
      type: 'ADD_PRODUCT_WARE',
      searchType: 'check',
      id: counted.id,
      currentModule: 'wareHouse',
      repeatCode: app.server.db.stockSkus[1].barCode,
    })
    const page = await openPhone(app, `${SEARCH}?${query.toString()}`)
    await waitForRoute(page, PICKER)
    expect(await dialogText(page)).toBe('库存服务繁忙')
    await confirmDialog(page, '我知道了')
    // The veil must be gone after the failed page, or it would lie over the retry text tapped
    // next.
    await expect.poll(() => veil(page).count()).toBe(0)
    const retry = topPage(page).getByText('加载失败')
    await retry.waitFor()
    await retry.click()
    await expect.poll(() => topPage(page).locator('.pick-card').count()).toBe(1)
    // The warehouse id was text in the address and is sent as an integer, while repeatCode becomes
    // the barCode of the request. The retry asks for page 1 again.
    expect(sent(app, 'queryStockSku').at(-1)!.args).toEqual({
      request: { currentPage: I(1), pageSize: I(10), warehouseId: I(counted.id), barCode: S(app.server.db.stockSkus[1].barCode) },
    })
    // a stock line has no price of its own: its market price shows
    expect(await topPage(page).locator('.pick-card__price').innerText()).toBe(`¥${Number(app.server.db.stockSkus[1].marketUnitPrice)}`)
    await page.context().close()
  })
})
