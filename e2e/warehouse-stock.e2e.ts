import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogText, useStandIn } from './harness'
import { scanBurst, scanByBar } from './ordering.kit'
import { nthSent, openEntry, openWorkbench, SEARCH_PAGE, sent, STOCK_PAGE, topPage, veil, waitForRoute } from './warehouse.kit'

const app = useStandIn()

const cards = (page: Page) => topPage(page).locator('.stock-card')
const searchBar = (page: Page) => topPage(page).locator('.rf-search-bar')

async function openStock(): Promise<Page> {
  const page = await openWorkbench(app)
  await openEntry(page, '商品库存', STOCK_PAGE)
  return page
}

describe('stock per item', () => {
  it('should list every stock row, narrow it by a searched name, then by a scanned barcode that the bar does not show', async () => {
    const page = await openStock()
    await cards(page).first().waitFor()
    expect(await cards(page).count()).toBe(10)
    expect((await nthSent(app, 'queryInventoryList', 1)).args).toEqual({ request: { currentPage: I(1), pageSize: I(10) } })
    // an item without an item number shows only its brand and unit
    const shown = await cards(page).allInnerTexts()
    // Picks a seeded item that has no item number and whose name is among the cards on screen,
    // because a match further down the stock would have no card to inspect.
    const plain = app.server.db.stockSkus.find((s) => !s.itemNumber && shown.some((t) => t.includes(s.itemName)))!
    expect(await cards(page).filter({ hasText: plain.itemName }).first().locator('.stock-card__detail').allInnerTexts()).toEqual([
      plain.brand.name,
      plain.saleUnit.name,
    ])

    await searchBar(page).click()
    await waitForRoute(page, SEARCH_PAGE)
    const search = topPage(page)
    expect(await search.locator('.search-page__input').getAttribute('placeholder')).toBe('请输入商品名称、货号或69码搜索')
    await search.locator('.search-page__input').fill('散装核桃')
    await search.locator('.search-page__kind', { hasText: '根据商品名称搜索' }).click()
    await waitForRoute(page, STOCK_PAGE)
    await cards(page).first().waitFor()
    expect(await searchBar(page).innerText()).toContain('散装核桃')
    expect((await nthSent(app, 'queryInventoryList', 2)).args).toEqual({
      request: { currentPage: I(1), pageSize: I(10), itemName: S('散装核桃') },
    })
    // Quantities are compared as displayed text, not as numbers: 12.5 keeps its single decimal,
    // while a locked quantity of zero reads 0.00.
    const texts = (await cards(page).allInnerTexts()).join('\n')
    expect(texts).toContain('物理：12.5')
    expect(texts).toContain('物理：3.46')
    expect(texts).toContain('锁定：0.00')

    const sku = app.server.db.stockSkus[1]
    // The code is queued before the scan button is tapped, so the scan has an answer waiting.
    // Assigning a new array also drops anything left in the queue.
    await page.evaluate((code) => ((window as unknown as { __scanQueue: string[] }).__scanQueue = [code]), sku.barCode)
    await topPage(page).locator('.cu-custom', { hasText: '扫码查询' }).locator('text=扫码查询').click()
    await expect.poll(() => sent(app, 'queryInventoryList').length).toBe(3)
    // The scan replaces the name search instead of adding to it: the request has barCode but no
    // itemName, although the bar goes on showing the searched name.
    expect(sent(app, 'queryInventoryList')[2].args).toEqual({ request: { currentPage: I(1), pageSize: I(10), barCode: S(sku.barCode) } })
    await expect.poll(async () => (await cards(page).allInnerTexts()).every((t) => t.includes(sku.itemName))).toBe(true)
    expect(await searchBar(page).innerText()).toContain('散装核桃')

    // this copy came from the search page: its bar leads back there
    await searchBar(page).click()
    await waitForRoute(page, SEARCH_PAGE)
    expect(await topPage(page).locator('.search-page__input').inputValue()).toBe('')
    await page.context().close()
  })

  it('should search a quick burst of scans A, B, A behind a slow load one code after another, ending on A as a slow scan would', async () => {
    const page = await openStock()
    await cards(page).first().waitFor()
    const [a, b] = [app.server.db.stockSkus[1], app.server.db.stockSkus[2]]
    // Queued only after the opening load has drawn its cards, so the delay falls on the first
    // scan's request and the other codes arrive behind it.
    app.failNext({ kind: 'slow', ms: 1200, match: 'queryInventoryList' })
    await scanBurst(page, [a.barCode, b.barCode, a.barCode], 200)
    // One opening load plus three scans makes four requests. The slice below drops the opening
    // one, leaving A, B, A in order.
    await expect.poll(() => sent(app, 'queryInventoryList').length).toBe(4)
    expect(
      sent(app, 'queryInventoryList')
        .slice(1)
        .map((s) => s.args.request),
    ).toEqual([a, b, a].map((s) => expect.objectContaining({ barCode: S(s.barCode) })))
    await expect.poll(() => veil(page).count()).toBe(0)
    const burst = await cards(page).allInnerTexts()
    // Needed before the next check, since every() is also true for an empty list.
    expect(burst.length).toBeGreaterThan(0)
    expect(burst.every((t) => t.includes(a.itemName))).toBe(true)
    expect(await topPage(page).locator('.van-list__error-text').count()).toBe(0)

    // the same code once more, slowly: the same rows and quantities
    await page.waitForTimeout(300)
    await scanByBar(page, a.barCode)
    await expect.poll(() => sent(app, 'queryInventoryList').length).toBe(5)
    await expect.poll(() => veil(page).count()).toBe(0)
    expect(await cards(page).allInnerTexts()).toEqual(burst)
    await page.context().close()
  })

  it('should show the failure line after a GraphQL error and search a code the scanner bar types, quotes and all', async () => {
    // Must be queued before the page opens, because opening it sends the first query.
    app.failNext({ kind: 'errors', match: 'queryInventoryList', errors: [{ message: '库存服务繁忙' }] })
    const page = await openStock()
    expect(await dialogText(page)).toBe('库存服务繁忙')
    await confirmDialog(page, '我知道了')
    await topPage(page).locator('.van-list__error-text', { hasText: '加载失败' }).waitFor()
    expect(await veil(page).count()).toBe(0)

    await topPage(page).locator('.pda-scan__button').click()
    // Keyboard input goes to whichever element has focus, so typing any earlier could lose
    // characters.
    await page.waitForFunction(() => document.activeElement?.id === 'locationId')
    // At run time this is 69"01\码, with one quote and one backslash. It has to come back unchanged
    // from the parsed operation, which shows that both were escaped.
    const code = '69"01\\码'
    await page.keyboard.type(code)
    await page.keyboard.press('Enter')
    await expect.poll(() => sent(app, 'queryInventoryList').length).toBe(2)
    expect(sent(app, 'queryInventoryList')[1].args).toEqual({ request: { currentPage: I(1), pageSize: I(10), barCode: S(code) } })
    await topPage(page).locator('.rf-list__empty', { hasText: '~ 空空如也 ~' }).waitFor()
    expect(await veil(page).count()).toBe(0)
    await page.context().close()
  })
})
