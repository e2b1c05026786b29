import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogText, newPhonePage, sessionStorageFor, useStandIn } from './harness'
import {
  ADVANCE_LIST,
  CREDIT_LIST,
  DETAILS,
  nthSent,
  openEntry,
  openWorkbench,
  SEARCH_PAGE,
  sellerBooks,
  sent,
  storeName,
  topPage,
  veil,
  waitForRoute,
} from './settlement.kit'

const app = useStandIn()

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM" (the current month when not given) from its first to its last second, local time */
function monthRange(month?: string): { startTime: string; endTime: string } {
  const now = new Date()
  const [y, m] = month ? month.split('-').map(Number) : [now.getFullYear(), now.getMonth() + 1]
  // `m` counts from 1 while `Date` counts months from 0, so `m` points at the following month and
  // day 0 is the day before its first. For `2024-02` this is `new Date(2024, 2, 0)`, 29 February,
  // and the range ends at `2024-02-29 23:59:59`. December works too, as month 12 rolls over into
  // the next year.
  const last = new Date(y, m, 0).getDate()
  return { startTime: `${y}-${pad(m)}-01 00:00:00`, endTime: `${y}-${pad(m)}-${pad(last)} 23:59:59` }
}

const ADVANCE_Q = 'varnelTalvenAppCustomerBalanceFundBookQuery'
const CREDIT_Q = 'varnelTalvenAppCustomerCreditFundBookQuery'
const ADVANCE_DETAIL_Q = 'varnelTalvenAppCustomerBalanceFundBookDetailQuery'
const CREDIT_DETAIL_Q = 'varnelTalvenAppCustomerCreditFundBookDetailQuery'

const rows = (page: Page) => topPage(page).locator('.fund-books__row')
const detailRows = (page: Page) => topPage(page).locator('.detail-row')
const searchBar = (page: Page) => topPage(page).locator('.rf-search-bar')

/**
 * Must start on a page with a search bar. `route` is the page the result opens on, which is the
 * kind of page the search came from: a list for the books, the details page for a document code.
 */
async function search(page: Page, text: string, kind: string, route: string): Promise<void> {
  await searchBar(page).click()
  await waitForRoute(page, SEARCH_PAGE)
  // The text has to go in before a kind can be tapped, because the kinds appear only for a filled
  // input.
  await topPage(page).locator('.search-page__input').fill(text)
  await topPage(page).locator('.search-page__kind', { hasText: kind }).click()
  await waitForRoute(page, route)
}

describe('fund books and their movements', () => {
  it('should list the advance books, find one by a typed name and show its movements month by month', async () => {
    const page = await openWorkbench(app)
    await openEntry(page, '预付款账户', ADVANCE_LIST)
    await rows(page).first().waitFor()
    expect((await nthSent(app, ADVANCE_Q, 'queryBalanceFundBookList', 1)).args).toEqual({ request: { currentPage: I(1), pageSize: I(10) } })
    const books = sellerBooks(app, 'ADVANCE')
    const first = books[0]
    // a screen takes more than one page: the next one is appended
    const second = await nthSent(app, ADVANCE_Q, 'queryBalanceFundBookList', 2)
    // Nothing scrolls in this test: ten rows do not fill the screen, so the list asks for page 2
    // by itself.
    expect(second.args).toEqual({ request: { currentPage: I(2), pageSize: I(10) } })
    // Two pages of ten make 20 rows at most; a seller with 13 books would show 13.
    await expect.poll(() => rows(page).count()).toBe(Math.min(20, books.length))
    const titles = await rows(page).locator('.van-cell__title').allInnerTexts()
    // Compares order as well as content. Name and code are separated by two spaces.
    expect(titles).toEqual(books.slice(0, 20).map((b) => `${storeName(app, b.storeCode)}  ${b.storeCode}`))
    expect(await rows(page).first().innerText()).toContain(`余额：${first.usableCents / 100}`)
    // no veil on the first load
    expect(await veil(page).count()).toBe(0)

    // a name typed with a quote reaches the server as typed; the page shows it in its bar
    const name = '鲜丰"便利'
    await search(page, name, '根据门店名称搜索', ADVANCE_LIST)
    // Request 3, since the full list has already used 1 and 2. The argument holds the bare name
    // with its quote, so the quote neither ended the string early nor arrived with an extra
    // escape.
    expect((await nthSent(app, ADVANCE_Q, 'queryBalanceFundBookList', 3)).args).toEqual({
      request: { currentPage: I(1), pageSize: I(10), storeName: S(name) },
    })
    // No store name contains that quote, so the empty state is the right answer here and not a
    // failure.
    await topPage(page).locator('.rf-list__empty').waitFor()
    expect(await searchBar(page).innerText()).toContain(name)
    // the result copy's bar leads back to the search page
    await searchBar(page).click()
    await waitForRoute(page, SEARCH_PAGE)
    await topPage(page).locator('.search-page__input').fill('鲜丰')
    await topPage(page).locator('.search-page__kind', { hasText: '根据门店名称搜索' }).click()
    await waitForRoute(page, ADVANCE_LIST)
    // The shorter name fits a single store, which makes the tap on the first row below certain to
    // open the book of C0001.
    await expect.poll(() => rows(page).count()).toBe(1)

    await rows(page).first().click()
    await waitForRoute(page, DETAILS)
    expect(await topPage(page).locator('.cu-custom').innerText()).toContain('明细查看')
    const movement = await nthSent(app, ADVANCE_DETAIL_Q, 'queryDetailList', 1)
    const book = books.find((b) => b.storeCode === 'C0001')!
    const month = monthRange()
    // Without a choice the details page asks for the whole current month, up to its last second
    // and not just up to now.
    expect(movement.args).toEqual({
      request: { currentPage: I(1), pageSize: I(10), startTime: S(month.startTime), endTime: S(month.endTime), fundBookId: I(book.id) },
    })
    await detailRows(page).first().waitFor()
    // The dates are compared as text, which gives the order in time as long as `createDate` is
    // written like the range, year first and with leading zeros. No upper bound is needed for the
    // current month.
    const mine = app.server.db.fundMovements.filter((m) => m.bookId === book.id && m.createDate >= month.startTime)
    expect(await detailRows(page).count()).toBe(mine.length)
    // newest first, with the book's balance after it
    expect(await detailRows(page).first().innerText()).toContain(`余额：${book.usableCents / 100}`)

    // an earlier month, picked on the year-and-month picker, under the veil
    await topPage(page).locator('.details-page__month').click()
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    await picker.waitFor()
    // the month before this one: in the month column, or (in January) the year before
    const months = picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')
    const years = picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item')
    // The item before the last is the previous month, given that the column ends with the current
    // one: in March it holds three items and `nth(1)` is February. In January it holds one item
    // only, so the year column is moved instead.
    if ((await months.count()) > 1) await months.nth((await months.count()) - 2).click()
    else await years.nth((await years.count()) - 2).click()
    // Gives the column time to come to rest on the tapped item before the choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    const earlier = await nthSent(app, ADVANCE_DETAIL_Q, 'queryDetailList', 2)
    // The month is read from the page instead of being worked out here, so the expected range is
    // right for either branch above.
    const shown = await topPage(page).locator('.details-page__month').innerText()
    expect(shown.trim()).not.toBe(month.startTime.slice(0, 7))
    expect(earlier.args.request).toMatchObject({
      startTime: S(monthRange(shown.trim()).startTime),
      endTime: S(monthRange(shown.trim()).endTime),
    })
    // Unlike the first load, a change of month puts up a veil, and it has to go away again once
    // the answer is in.
    await expect.poll(() => veil(page).count()).toBe(0)
    await page.context().close()
  })

  it('should ask the credit books 30 at a time and keep the list usable after a GraphQL error', async () => {
    // Set before the workbench opens, so that the very first request for the credit books meets
    // the error.
    app.failNext({ kind: 'errors', match: 'queryCreditFundBookList', errors: [{ message: '授信服务繁忙' }] })
    const page = await openWorkbench(app)
    await openEntry(page, '授信账户', CREDIT_LIST)
    expect(await dialogText(page)).toBe('授信服务繁忙')
    await confirmDialog(page, '我知道了')
    await topPage(page).locator('.van-list__error-text', { hasText: '加载失败' }).click()
    const cards = topPage(page).locator('.credit-book')
    await cards.first().waitFor()
    // Number 1 was the refused request. The retry asks for page 1 again and keeps the size of 30,
    // where the advance books use 10.
    expect((await nthSent(app, CREDIT_Q, 'queryCreditFundBookList', 2)).args).toEqual({ request: { currentPage: I(1), pageSize: I(30) } })
    const books = sellerBooks(app, 'CREDIT')
    await expect.poll(() => cards.count()).toBe(Math.min(30, books.length))
    const b = books[0]
    const text = await cards.first().innerText()
    expect(text).toContain(`总额度 ${b.totalCents / 100}`)
    // What is owed is the limit minus what is still usable: 500000 and 120000 cents would show as
    // 3800.
    expect(text).toContain(`欠款金额:${(b.totalCents - b.usableCents) / 100}`)

    await cards.first().click()
    await waitForRoute(page, DETAILS)
    expect((await nthSent(app, CREDIT_DETAIL_Q, 'queryDetailList', 1)).args.request).toMatchObject({ fundBookId: I(b.id) })
    expect(await veil(page).count()).toBe(0)

    // a business document code, searched from the details: a new copy of the page for the same book
    const code = app.server.db.fundMovements.filter((m) => m.bookId === b.id).at(-1)!.trackBillCode
    await search(page, code, '根据业务单据编号', DETAILS)
    // Number 2, because opening the details has already sent one. The new copy of the page must
    // carry over the id of the book, or the code would be searched without it. Only these two
    // arguments are compared.
    const found = await nthSent(app, CREDIT_DETAIL_Q, 'queryDetailList', 2)
    expect(found.args.request).toMatchObject({ fundBookId: I(b.id), trackBillCode: S(code) })
    await topPage(page).locator('.detail-row').first().waitFor()
    // Comparing the whole array also proves that there is exactly one row.
    expect(await topPage(page).locator('.detail-row').allInnerTexts()).toEqual([expect.stringContaining(code)])
    await page.context().close()
  })

  it('should send nothing for a details address whose id is no id, and show no rows', async () => {
    // The page is opened by address, without a list before it, so the id comes straight from the
    // query. Encoding keeps the space and brackets in one piece until the page reads them.
    const page = await newPhonePage(`${app.url}#${DETAILS}?type=advance&id=${encodeURIComponent('1) { x }')}`, {
      storage: { ...sessionStorageFor(app), updataStatus: '正在下载' },
    })
    await waitForRoute(page, DETAILS)
    // The empty state shows that the page has finished with the id. Only after that does an empty
    // list of requests mean that nothing was sent.
    await topPage(page).locator('.rf-list__empty').waitFor()
    expect(sent(app, ADVANCE_DETAIL_Q, 'queryDetailList')).toEqual([])
    await page.context().close()
  })
})
