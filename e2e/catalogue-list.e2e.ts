/*
 * Takes the product list through paging, status changes, failures, search, scan and filter. The
 * cards on screen are compared with the server's rows, and the arguments of the queryItem requests
 * with what the step should ask for. Opening the list sends the first queryItem of a test, so an
 * action on the opened list is waited for as the second or a later one. Values are polled where
 * the list is still reloading and read once where it has settled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogText, useStandIn } from './harness'
import {
  cards,
  items,
  nextToast,
  nthSent,
  openPhone,
  openProductList,
  PRODUCT_LIST,
  SEARCH_PAGE,
  sent,
  topPage,
  veil,
  waitForRoute,
  WORKBENCH,
} from './catalogue.kit'

const app = useStandIn()

/**
 * Gives the names at this moment without waiting for a reload, so it is wrapped in expect.poll
 * wherever the list is about to change.
 */
const names = (page: Page) => cards(page).locator('.product-card__name').allInnerTexts()
const firstName = (page: Page) => cards(page).first().locator('.product-card__name').innerText()

describe('product list', () => {
  it('should list the items on sale page by page, take one off sale and find it on the other tab', async () => {
    const page = await openProductList(app)
    // The array is filtered once, here, so onSale[0] still means the same item after it has left
    // the sale, and onSale[1] the one that moves up.
    const onSale = items(app, 'ON_SALE')
    await expect.poll(() => cards(page).count()).toBe(30)
    expect((await nthSent(app, 'queryItem', 1)).args).toEqual({ request: { currentPage: I(1), pageSize: I(30), saleStatus: E('ON_SALE') } })
    expect(await firstName(page)).toBe(onSale[0].name)
    expect(await cards(page).first().locator('img').getAttribute('loading')).toBe('lazy')
    expect(await cards(page).first().locator('.product-card__price').innerText()).toBe(`¥${onSale[0].marketUnitPrice}`)

    // the next page is appended at the end of the list
    await topPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Two pages of 30 have to cover everything on sale, so this holds for at most 60 such items in
    // the db.
    await expect.poll(() => cards(page).count()).toBe(onSale.length)
    expect((await nthSent(app, 'queryItem', 2)).args.request).toMatchObject({ currentPage: I(2), pageSize: I(30) })

    // a cancelled confirmation sends nothing
    await topPage(page).evaluate((el) => el.scrollTo(0, 0))
    await cards(page).first().locator('.product-card__sale').click()
    expect(await dialogText(page)).toBe('确认下架该商品吗，下架后商品无法下单')
    await confirmDialog(page, '取消')
    await cards(page).first().locator('.product-card__sale').click()
    await confirmDialog(page, '确定')
    expect(await nextToast(page)).toBe('商品下架成功')
    // Exactly one request in the whole log also proves that the cancelled dialog sent none.
    expect(sent(app, 'unSale').map((s) => s.args)).toEqual([{ data: { id: S(onSale[0].id) } }])
    // the list starts again from page 1 without the item
    await expect.poll(() => firstName(page)).toBe(onSale[1].name)
    // The third request: the first page, the scrolled second page, and now the reload.
    expect((await nthSent(app, 'queryItem', 3)).args.request).toMatchObject({ currentPage: I(1), saleStatus: E('ON_SALE') })

    await topPage(page).locator('.van-tab', { hasText: '已下架' }).click()
    await expect.poll(() => firstName(page)).toBe(onSale[0].name)
    expect((await nthSent(app, 'queryItem', 4)).args.request).toMatchObject({ currentPage: I(1), saleStatus: E('NO_SALE') })
    // The button names the action and not the state, so an item off sale offers 上架.
    expect(await cards(page).first().locator('.product-card__sale').innerText()).toBe('上架')
    // a tap on the tab already chosen loads it again
    await topPage(page).locator('.van-tab', { hasText: '已下架' }).click()
    await nthSent(app, 'queryItem', 5)

    // Puts the same item back on sale, this time with the shorter question.
    await cards(page).first().locator('.product-card__sale').click()
    expect(await dialogText(page)).toBe('确认上架该商品吗')
    await confirmDialog(page, '确定')
    expect(await nextToast(page)).toBe('商品上架成功')
    expect(app.server.db.items.find((i) => i.id === onSale[0].id)?.saleStatus).toBe('ON_SALE')

    // back from the plain list opens the workbench
    await page.goBack()
    await waitForRoute(page, WORKBENCH)
    await page.context().close()
  })

  it('should show the failure state after a failed page and load it again on a tap; a refused off sale keeps the row', async () => {
    // Opens the workbench and taps the entry by hand, because openProductList waits for a first
    // card that the failed load never draws. The failure must be set before the tap.
    const page = await openPhone(app)
    app.failNext({ kind: 'errors', errors: [{ message: '商品服务繁忙，请稍后再试' }], match: 'queryItem' })
    await topPage(page).locator('.work-bench__entry', { hasText: '商品列表' }).click()
    expect(await dialogText(page)).toBe('商品服务繁忙，请稍后再试')
    await confirmDialog(page, '我知道了')
    const failure = topPage(page).getByText('加载失败')
    await failure.waitFor()
    expect(await veil(page).count()).toBe(0)
    await failure.click()
    await expect.poll(() => cards(page).count()).toBe(30)

    // This is the row object held by the server's db, so its status can be read again after the
    // refusal.
    const row = items(app, 'ON_SALE')[0]
    app.failNext({ kind: 'errors', errors: [{ message: '该商品存在未完成的订单，暂不能下架' }], match: 'unSale' })
    await cards(page).first().locator('.product-card__sale').click()
    await confirmDialog(page, '确定')
    expect(await dialogText(page)).toBe('该商品存在未完成的订单，暂不能下架')
    await confirmDialog(page, '我知道了')
    expect(await veil(page).count()).toBe(0)
    expect(await firstName(page)).toBe(row.name)
    expect(row.saleStatus).toBe('ON_SALE')
    // the button works again
    await cards(page).first().locator('.product-card__sale').click()
    expect(await dialogText(page)).toBe('确认下架该商品吗，下架后商品无法下单')
    await page.context().close()
  })

  it('should search through the search page, show both statuses and go back to the search page', async () => {
    const page = await openProductList(app)
    await topPage(page).locator('.rf-search-bar__box').click()
    await waitForRoute(page, SEARCH_PAGE)
    expect(await topPage(page).locator('input').getAttribute('placeholder')).toBe('请输入商品名称、关键词或69码')
    // The keyboard types into whatever has the focus, so the search field must have it first.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT')
    await page.keyboard.type('莫凡')
    await page.keyboard.press('Enter')
    await waitForRoute(page, PRODUCT_LIST)
    await cards(page).first().waitFor()

    expect(await topPage(page).locator('.van-tab').count()).toBe(0)
    expect(await topPage(page).locator('.rf-search-bar__text').innerText()).toBe('莫凡')
    // The first queryItem came from the list opened before the search, the second from the result
    // page.
    const query = (await nthSent(app, 'queryItem', 2)).args.request
    // An exact match, so a saleStatus in the request would fail; leaving it out is what brings
    // items of both statuses.
    expect(query).toEqual({ currentPage: I(1), pageSize: I(30), keyWord: S('莫凡') })
    const expected = items(app).filter((i) => i.name.includes('莫凡'))
    expect(await names(page)).toEqual(expected.map((i) => i.name))
    // The sets drop the repeats: both button texts must occur at least once, and no third one.
    expect(new Set(await cards(page).locator('.product-card__sale').allInnerTexts())).toEqual(new Set(['上架', '下架']))

    await page.goBack()
    await waitForRoute(page, SEARCH_PAGE)
    // Two steps back pass the search page and reach the first list, recognised by its two tabs.
    await page.goBack()
    await waitForRoute(page, PRODUCT_LIST)
    expect(await topPage(page).locator('.van-tab').count()).toBe(2)
    await page.context().close()
  })

  it('should open a result page for a scanned code with the code sent unchanged as barcode and keyword', async () => {
    const page = await openProductList(app)
    // An item off sale, which shows that a scan is not bound to the tab on sale that was open.
    const item = items(app, 'NO_SALE')[0]
    await page.evaluate((code) => ((window as unknown as { __scanQueue?: string[] }).__scanQueue = [code]), item.barCode)
    await topPage(page).locator('.rf-search-bar__scan').click()
    await expect.poll(() => names(page)).toEqual([item.name])
    expect((await nthSent(app, 'queryItem', 2)).args.request).toEqual({
      currentPage: I(1),
      pageSize: I(30),
      barCode: S(item.barCode),
      keyWord: S(item.barCode),
    })

    // In a template literal the doubled backslash is one, so the code holds a double quote, a
    // backslash and a single quote, each of which must arrive unchanged.
    const odd = `69"\\'可乐`
    await page.evaluate((code) => ((window as unknown as { __scanQueue?: string[] }).__scanQueue = [code]), odd)
    await topPage(page).locator('.rf-search-bar__scan').click()
    await topPage(page).getByText('~ 空空如也 ~').waitFor()
    expect((await nthSent(app, 'queryItem', 3)).args.request).toMatchObject({ barCode: S(odd), keyWord: S(odd) })
    // the scan replaced the list: back leads to the workbench below it
    await page.goBack()
    await waitForRoute(page, WORKBENCH)
    await page.context().close()
  })

  it('should filter on the finest front category chosen and the labels, and show all again after a reset', async () => {
    const page = await openProductList(app)
    await topPage(page).locator('.page-frame__filter').click()
    const panel = page.locator('.filter-content:visible')
    // The order matters: the broad category, the finer one within it, then the label. Only the
    // finer one is sent, as F0101.
    for (const chip of ['零食专区', '饼干糕点', '热销']) await panel.locator('.filter-content__chip', { hasText: chip }).click()
    await panel.locator('.filter-content__confirm').click()
    const hot = app.server.db.itemDictionaries.talvenItemLabelList.find((l) => l.name === '热销')!
    const request = (await nthSent(app, 'queryItem', 2)).args.request
    expect(request).toEqual({
      currentPage: I(1),
      pageSize: I(30),
      saleStatus: E('ON_SALE'),
      labelQuery: [{ id: S(hot.id) }],
      frontCategoryQuery: [{ code: S('F0101') }],
    })
    // The prefix test also takes items filed deeper than F0101, and the label has to be there as
    // well.
    const expected = items(app, 'ON_SALE').filter((i) => i.frontCategoryCode?.startsWith('F0101') && i.labelNames.includes('热销'))
    await expect.poll(() => names(page)).toEqual(expected.map((i) => i.name))

    await topPage(page).locator('.page-frame__filter').click()
    await panel.locator('.filter-content__reset').click()
    // The reset sends the query by itself, without the confirm button, and the label and category
    // fields are gone from it rather than sent empty.
    expect((await nthSent(app, 'queryItem', 3)).args.request).toEqual({ currentPage: I(1), pageSize: I(30), saleStatus: E('ON_SALE') })
    await expect.poll(() => cards(page).count()).toBe(30)
    await page.context().close()
  })
})
