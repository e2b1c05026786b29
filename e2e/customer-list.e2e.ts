import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, I, S } from '../src/api/opText.testkit'
import { dialogText, useStandIn } from './harness'
import {
  ADD_ORDER,
  cards,
  CUSTOMER_LIST,
  nthSent,
  openCustomerList,
  openPhone,
  relations,
  SEARCH_PAGE,
  sent,
  topEntry,
  topPage,
  veil,
  waitForRoute,
  WORKBENCH,
} from './customer.kit'

const app = useStandIn()
const LIST = 'queryCooperateStoreList'

/**
 * Returns the click's promise. It does not wait for the new list, so callers poll for the request
 * or the cards.
 */
const tab = (page: Page, text: string) => topPage(page).locator('.van-tab', { hasText: text }).click()
const names = (page: Page) => cards(page).locator('.store-card__name').allInnerTexts()
/**
 * Button texts in display order, so the comparisons also fix their sequence.
 */
const buttonsOf = (page: Page, i: number) => cards(page).nth(i).locator('.store-card__btn').allInnerTexts()

describe('customer list', () => {
  it('should page the stores of each contract status by 20 with the buttons of its tab, and go back to the workbench', async () => {
    const page = await openCustomerList(app)
    await expect.poll(() => cards(page).count()).toBe(20)
    expect((await nthSent(app, LIST, 1)).args).toEqual({
      request: { currentPage: I(1), pageSize: I(20), contractStatus: E('COOPERATION') },
    })
    const first = cards(page).first()
    expect(await first.locator('.store-card__head').innerText()).toContain('鲜丰便利店')
    // Line breaks depend on the layout, so runs of white space are folded into one space first.
    // The figures agree with each other: 50000 - 32150.5 = 17849.5.
    expect((await first.locator('.store-card__figures').innerText()).replace(/\s+/g, ' ')).toBe(
      '总授信 50000 | 剩余 32150.5 | 欠款 17849.5 一级批发价',
    )
    expect(await buttonsOf(page, 0)).toEqual(['重新定价', '编辑', '下单'])

    // Bringing the 20th card, the last of page one, into view is what makes the list fetch page
    // two.
    await cards(page).nth(19).scrollIntoViewIfNeeded()
    await expect.poll(() => cards(page).count()).toBe(relations(app, 'COOPERATION').length)
    expect((await nthSent(app, LIST, 2)).args).toMatchObject({ request: { currentPage: I(2), pageSize: I(20) } })

    // The last request is polled rather than a numbered one. It must start at page 1 again,
    // although the tab before had reached page 2.
    await tab(page, '未定价')
    await expect
      .poll(() => sent(app, LIST).at(-1)?.args)
      .toEqual({ request: { currentPage: I(1), pageSize: I(20), contractStatus: E('UNPRICED') } })
    await expect.poll(() => cards(page).count()).toBe(relations(app, 'UNPRICED').length)
    expect(await cards(page).first().locator('.store-card__tag').innerText()).toBe('未定价')
    expect(await buttonsOf(page, 0)).toEqual(['编辑', '定价'])

    await tab(page, '已终止合作')
    await expect.poll(() => cards(page).count()).toBe(relations(app, 'STOP').length)
    // Stores whose cooperation has ended offer no actions at all.
    expect(await topPage(page).locator('.store-card__btn').count()).toBe(0)
    // a card still opens the store's details
    await cards(page).first().click()
    await waitForRoute(page, '/pages/work-bench/customer/add-customer/add-customer')
    expect((await topEntry(page)).query).toEqual({ type: 'details', targetPartnerCode: relations(app, 'STOP')[0].storeCode })
    // Two steps back lead from the details over the list to the workbench, so switching tabs must
    // not have added history entries.
    await page.goBack()
    await waitForRoute(page, CUSTOMER_LIST)
    await page.goBack()
    await waitForRoute(page, WORKBENCH)
    await page.context().close()
  })

  it('should filter by the first chosen code of each group and send no filter after a reset', async () => {
    const page = await openCustomerList(app)
    // The first load must be out before filtering, or the counts of 2 and 3 below would not belong
    // to the filter and the reset.
    await nthSent(app, LIST, 1)
    await topPage(page).locator('.page-frame__filter').click()
    const panel = page.locator('.page-frame__panel')
    // One chip from each of two groups; the request must carry both, and the names below are the
    // stores that meet both.
    await panel.locator('.filter-content__chip', { hasText: '自提' }).click()
    await panel.locator('.filter-content__chip', { hasText: '零售价' }).click()
    await panel.locator('.filter-content__confirm').click()
    await expect.poll(() => sent(app, LIST).length).toBe(2)
    expect(sent(app, LIST)[1].args).toEqual({
      request: {
        currentPage: I(1),
        pageSize: I(20),
        contractStatus: E('COOPERATION'),
        customerLevelTypeCode: S('PRICE_C'),
        tmsDeliveryMethod: E('PICK_UP'),
      },
    })
    await expect.poll(() => names(page)).toEqual(['家家福便利', '联华快客', '仁和大药房'])

    await topPage(page).locator('.page-frame__filter').click()
    // The reset loads the list by itself, without a tap on confirm, and the two filter keys must
    // be missing from the request rather than empty.
    await panel.locator('.filter-content__reset').click()
    await expect.poll(() => sent(app, LIST).length).toBe(3)
    expect(sent(app, LIST)[2].args).toEqual({ request: { currentPage: I(1), pageSize: I(20), contractStatus: E('COOPERATION') } })
    await expect.poll(() => cards(page).count()).toBe(20)
    await page.context().close()
  })

  it('should search through the search page with the text as typed, and come back to it from the result', async () => {
    const page = await openCustomerList(app)
    await tab(page, '未定价')
    // The tab's own load is the second request, which makes the search result the third.
    await nthSent(app, LIST, 2)
    await topPage(page).locator('.rf-search-bar').click()
    await waitForRoute(page, SEARCH_PAGE)
    // Query values are text, so the list of search kinds travels as JSON and the tab index as '1',
    // the second tab.
    expect((await topEntry(page)).query).toEqual({
      type: 'CUSTOMER_LIST',
      placeholder: '请输入门店名称或编码、店主手机号',
      keywordsTypeList: JSON.stringify(['根据门店名称搜索', '根据门店编码搜索', '根据手机号搜索']),
      tabCurrentIndex: '1',
      currentModule: 'customer',
    })
    const word = '永辉"超市\\'
    // Types into whatever has the focus, so this also needs the search page to focus its input
    // when it opens.
    await page.keyboard.type(word)
    await topPage(page).locator('.search-page__kind', { hasText: '根据门店名称搜索' }).click()
    await waitForRoute(page, CUSTOMER_LIST)
    expect(await topPage(page).locator('.rf-search-bar').innerText()).toContain(word)
    // The kind tapped decides the key: a search by name fills `storeName`. The word must arrive
    // with its quote and backslash unchanged.
    const request = (await nthSent(app, LIST, 3)).args.request
    expect(request).toEqual({ currentPage: I(1), pageSize: I(20), contractStatus: E('UNPRICED'), storeName: S(word) })
    // the result starts on the tab the search was started from; the back key returns to the search page
    expect(await topPage(page).locator('.van-tab--active').innerText()).toBe('未定价')
    await page.goBack()
    await waitForRoute(page, SEARCH_PAGE)
    await page.context().close()
  })

  it('should show a failed page load in the list, without a veil, and load again on a tap', async () => {
    // Queued before the app opens, so that the very first load of the list meets the failure.
    app.failNext({
      kind: 'errors',
      match: LIST,
      errors: [
        {
          message: '门店服务繁忙',
          extensions: { errorCode: 50001, errorMessage: '门店服务繁忙', classification: 'DataFetchingException' },
        },
      ],
    })
    const phone = await openPhone(app)
    await topPage(phone).locator('.work-bench__entry', { hasText: '客户列表' }).click()
    expect(await dialogText(phone)).toBe('门店服务繁忙')
    await phone.locator('.van-dialog:visible .van-dialog__footer button').click()
    // After the dialog is closed the list keeps its own error line, which doubles as the retry
    // button.
    const retry = topPage(phone).locator('.van-list__error-text', { hasText: '加载失败' })
    await retry.waitFor()
    expect(await veil(phone).isVisible()).toBe(false)
    // The queued failure is used up by now, so this load succeeds and fills the first page.
    await retry.click()
    await expect.poll(() => cards(phone).count()).toBe(20)
    await phone.context().close()
  })

  it('should open the order draft with the whole row of the store', async () => {
    const page = await openCustomerList(app)
    const row = cards(page).nth(1)
    await row.locator('.store-card__btn', { hasText: '下单' }).click()
    await waitForRoute(page, ADD_ORDER)
    const { query } = await topEntry(page)
    expect(query.type).toBe('customer')
    // The row travels as JSON inside the query. Name, grade and status are checked besides the
    // code, because the draft is given the row and not just a key.
    expect(JSON.parse(query.customerInfo)).toMatchObject({
      targetPartnerName: '好邻居超市',
      targetPartnerCode: 'C0002',
      customerLevelName: '二级批发价',
      contractStatus: 'COOPERATION',
    })
    await page.context().close()
  })
})
