import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogText, useStandIn } from './harness'
import {
  billTotals,
  DETAILS,
  nthSent,
  openEntry,
  openWorkbench,
  SEARCH_PAGE,
  sellerBills,
  sent,
  SETTLE_LIST,
  topPage,
  veil,
  waitForRoute,
} from './settlement.kit'

const app = useStandIn()

const LIST_Q = 'varnelTalvenAppCustomerCreditSettlementOrderQuery'
const LINES_Q = 'varnelTalvenAppCustomerCreditSettlementOrderDetailQuery'
const REPAID_Q = 'varnelTalvenAppCustomerCreditSettlementOrderRepaymentQuery'

const cards = (page: Page) => topPage(page).locator('.settle-card')
/**
 * Numbers start at 1 and follow the order of sending, so one more or one fewer list request shifts
 * every later number in the test. Add a step that reloads the list and the numbers after it must
 * move too.
 */
const listSent = (n: number) => nthSent(app, LIST_Q, 'queryCreditOrderList', n)

async function openBills(): Promise<Page> {
  const page = await openWorkbench(app)
  await openEntry(page, '授信结算单', SETTLE_LIST)
  return page
}

describe('credit settlement orders', () => {
  it('should list the bills by tab and time, search a customer within the tab, and open each card its way', async () => {
    const page = await openBills()
    await cards(page).first().waitFor()
    // The first tab sends no `repaymentStatus` at all, which stands for bills of every status.
    expect((await listSent(1)).args).toEqual({ request: { currentPage: I(1), pageSize: I(10) } })
    const bill = sellerBills(app)[0]
    const t = billTotals(bill)
    expect(await cards(page).first().innerText()).toContain(`结算单编号：${bill.code}`)
    // The data holds cents and the page shows yuan, hence the division by 100.
    expect(await cards(page).first().innerText()).toContain(String(t.outstandingCents / 100))

    await topPage(page).locator('.van-tab', { hasText: '部分还款' }).click()
    expect((await listSent(2)).args.request).toEqual({ currentPage: I(1), pageSize: I(10), repaymentStatus: E('PARTIAL') })
    // Polled, because the cards change only after the answer to the new request has arrived.
    await expect
      .poll(async () => (await cards(page).locator('.settle-card__status').allInnerTexts()).every((s) => s === '部分还款'))
      .toBe(true)
    await topPage(page).locator('.van-tab', { hasText: '待还款' }).click()
    // A change of tab replaces the status of the tab before it; the two are not combined.
    expect((await listSent(3)).args.request).toMatchObject({ repaymentStatus: E('PENDING') })

    // a time preset of the filter panel, sent as the panel hands it over
    await topPage(page).locator('.page-frame__filter').click()
    await page.locator('.filter-content__chip', { hasText: '近1个月' }).click()
    await page.locator('.filter-content__confirm').click()
    // The times depend on the clock, so their text is taken out of the argument wrapper and
    // matched by form rather than compared as a whole.
    const filtered = (await listSent(4)).args.request as Record<string, { str: string }>
    expect(filtered.startTime.str).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The end is the last second of a day, so that bills of that day are included. The start is
    // checked for its form only.
    expect(filtered.endTime.str).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/)
    expect(filtered.repaymentStatus).toEqual(E('PENDING'))
    await topPage(page).locator('.page-frame__filter').click()
    await page.locator('.filter-content__reset').click()
    // Reset drops both times but keeps the status, which belongs to the tab and not to the filter
    // panel.
    expect((await listSent(5)).args.request).toEqual({ currentPage: I(1), pageSize: I(10), repaymentStatus: E('PENDING') })

    // the search keeps the tab it began on; the result page has no tabs
    await topPage(page).locator('.rf-search-bar').click()
    await waitForRoute(page, SEARCH_PAGE)
    await topPage(page).locator('.search-page__input').fill('鲜丰')
    await topPage(page).locator('.search-page__kind', { hasText: '根据客户名称搜索' }).click()
    await waitForRoute(page, SETTLE_LIST)
    // Three things meet here: the name goes out as `storeName`, the tab's status is still
    // `PENDING` although the result page shows no tabs, and the times that were reset do not
    // return.
    expect((await listSent(6)).args.request).toEqual({
      currentPage: I(1),
      pageSize: I(10),
      storeName: S('鲜丰'),
      repaymentStatus: E('PENDING'),
    })
    expect(await topPage(page).locator('.van-tabs').count()).toBe(0)
    await cards(page).first().waitFor()
    expect((await cards(page).locator('.settle-card__store').allInnerTexts()).every((s) => s.startsWith('鲜丰便利店'))).toBe(true)

    // a card opens its lines; its "还款明细" opens its repayments and nothing else
    const id = sellerBills(app).find((o) => o.storeCode === 'C0001' && billTotals(o).status === 'PENDING')!.id
    // The first card of the result must be the bill looked up above: the first pending one of
    // store C0001 in the seeded order.
    await cards(page).first().click()
    await waitForRoute(page, DETAILS)
    expect(await topPage(page).locator('.cu-custom').innerText()).toContain('结算单明细')
    // The details page asks a different query for each way in. The bill's id goes out as
    // `fundBookId` in both cases.
    expect((await nthSent(app, LINES_Q, 'queryDetailList', 1)).args.request).toMatchObject({ fundBookId: I(id) })
    await page.goBack()
    await waitForRoute(page, SETTLE_LIST)
    await cards(page).first().locator('.van-button', { hasText: '还款明细' }).click()
    await waitForRoute(page, DETAILS)
    expect(await topPage(page).locator('.cu-custom').innerText()).toContain('明细查看')
    expect((await nthSent(app, REPAID_Q, 'queryDetailList', 1)).args.request).toMatchObject({ fundBookId: I(id) })
    // Still one request for the lines, the one from the first tap. A tap on the button that also
    // reached the card around it would have made a second.
    expect(sent(app, LINES_Q, 'queryDetailList')).toHaveLength(1)
    await page.context().close()
  })

  it('should show the failure line after a GraphQL error and load again when it is tapped', async () => {
    // Has to be set before the list opens, since opening it sends the first request. `match`
    // limits the failure to the list operation, so the workbench loads as usual.
    app.failNext({ kind: 'errors', match: 'queryCreditOrderList', errors: [{ message: '结算服务繁忙' }] })
    const page = await openBills()
    expect(await dialogText(page)).toBe('结算服务繁忙')
    await confirmDialog(page, '我知道了')
    await topPage(page).locator('.van-list__error-text', { hasText: '加载失败' }).click()
    await cards(page).first().waitFor()
    // The failed request was number 1, so the reload is number 2. It asks for page 1 again: a
    // failed page must not move the page counter on.
    expect((await listSent(2)).args).toEqual({ request: { currentPage: I(1), pageSize: I(10) } })
    expect(await veil(page).count()).toBe(0)
    // a repaid bill offers no repayment
    // on the first page, in the seeded data
    const repaid = sellerBills(app)
      .slice(0, 10)
      .find((o) => billTotals(o).status === 'REPAYMENT')!
    const card = cards(page).filter({ hasText: repaid.code })
    await card.waitFor()
    // The whole list of button texts is compared, so a 还款 button beside 还款明细 would make this fail.
    expect(await card.locator('.van-button').allInnerTexts()).toEqual(['还款明细'])
    expect(await card.locator('.settle-card__status').innerText()).toBe('已还款')
    await page.context().close()
  })
})
