// The stock document list and detail: the rows of each kind with their actions, searching, the
// detail with its lines, and the failures that must leave the pages usable.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogButtons, dialogText, hasDialog, toastText, useStandIn } from './harness'
import { nthSent, openWorkbench, SEARCH_PAGE, sent, topPage, veil, waitForRoute, WORKBENCH } from './warehouse.kit'

/**
 * The tests count requests from 1, or expect none at all, so they rely on the request log starting
 * empty in each test. The database behind app.server is read directly to check what an action left
 * there.
 */
const app = useStandIn()

const LIST = '/pages/work-bench/warehouse/enter/enter'
const DETAIL = '/pages/work-bench/warehouse/enter/detail/detail'
const LINES = '/pages/work-bench/warehouse/product/list/list'

/**
 * These locators are lazy and limited to the top page, so they are resolved again at each use and
 * keep working after the list reloads.
 */
const rows = (page: Page) => topPage(page).locator('.doc-row')
const row = (page: Page, code: string) => rows(page).filter({ hasText: code })
/**
 * allInnerTexts does not wait: it returns what is on screen now, and an empty array if the row or
 * its buttons are missing. After an action that changes the buttons, it therefore has to be
 * polled.
 */
const buttons = (page: Page, code: string) => row(page, code).locator('.doc-row__btn').allInnerTexts()
/**
 * The exclamation mark only quiets the type checker. A code that is not in the database gives
 * undefined, and the test fails at the first property read.
 */
const doc = (code: string) => app.server.db.stockDocuments.find((d) => d.code === code)!

/** The workbench entry of that name (names contain each other: 入库单, 其他入库单). */
async function openEntry(page: Page, name: string): Promise<void> {
  await topPage(page).locator(`.work-bench__entry[data-entry="${name}"]`).click()
  await waitForRoute(page, LIST)
}

/** Waits until a toast with `text` is on screen (an earlier one may still be fading). */
const toastShows = (page: Page, text: string) =>
  expect.poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 5000 }).toContain(text)

/**
 * Returns only when a first row is there, because most checks that follow read the page once
 * without waiting. It cannot serve a test that slows or fails the first load. The caller owns the
 * page and closes its context.
 */
async function openList(entry: string): Promise<Page> {
  const page = await openWorkbench(app)
  await openEntry(page, entry)
  await rows(page).first().waitFor()
  return page
}

describe('stock document list', () => {
  it('should offer each transfer what its state allows, cancel one after asking and bind logistics to another', async () => {
    const page = await openList('调拨单')
    expect(await topPage(page).locator('.cu-custom__title').innerText()).toBe('调拨单列表')
    expect((await nthSent(app, 'queryAllocateBillList', 1)).args).toEqual({ request: { currentPage: I(1), pageSize: I(30) } })
    // toEqual on the array fixes the order of the buttons as well as their number, so an extra
    // action in a row fails here too.
    expect(await buttons(page, 'DB202405060001')).toEqual(['作废', '绑定物流', '编辑'])
    expect(await buttons(page, 'DB202405040001')).toEqual(['作废', '编辑'])
    expect(await buttons(page, 'DB202405030001')).toEqual(['手动出库', '绑定物流'])
    expect(await buttons(page, 'DB202405020001')).toEqual(['手动入库'])
    expect(await buttons(page, 'DB202405010001')).toEqual(['已作废'])
    expect(await row(page, 'DB202404300001').locator('.doc-row__label').innerText()).toBe('审核不通过')

    // a cancelled transfer's button does nothing
    await row(page, 'DB202405010001').getByRole('button', { name: '已作废' }).click()
    // Something that must not appear cannot be polled for. Without this pause the check would pass
    // before a dialog had any time to open.
    await page.waitForTimeout(300)
    expect(await hasDialog(page)).toBe(false)

    const pending = doc('DB202405060001')
    await row(page, pending.code).getByRole('button', { name: '作废' }).click()
    expect(await dialogText(page)).toBe('作废此调拨单')
    expect(await dialogButtons(page)).toEqual(['取消', '确认作废'])
    // Declining first and accepting second is what gives the count at the end of this step its
    // meaning: two dialogs were opened, yet just one cancel may be sent.
    await confirmDialog(page, '取消')
    await row(page, pending.code).getByRole('button', { name: '作废' }).click()
    await confirmDialog(page, '确认作废')
    expect(await toastText(page)).toBe('作废成功')
    expect((await nthSent(app, 'cancel', 1)).args).toEqual({ data: { id: I(pending.id) } })
    // Polled because the toast may show before the row has been refreshed.
    await expect.poll(() => buttons(page, pending.code)).toEqual(['已作废'])
    expect(sent(app, 'cancel')).toHaveLength(1)

    // binding: a provider is asked for first, the typed number is kept meanwhile
    const approved = doc('DB202405030001')
    await row(page, approved.code).getByRole('button', { name: '绑定物流' }).click()
    const popup = page.locator('.bind-logistics')
    await popup.waitFor()
    // The value holds a double quote, a space, a non-ASCII character and one backslash (written
    // twice in the source). It has to reach the server unchanged, which the argument check and the
    // stored wayBillNo below both confirm.
    const wayBill = 'SF"1402\\99 号'
    await popup.getByPlaceholder('请输入物流单号').fill(wayBill)
    await popup.getByRole('button', { name: '确认' }).click()
    await toastShows(page, '请选择物流')
    // The toast alone would not prove that the form stopped; the empty log shows that nothing was
    // sent without a provider.
    expect(sent(app, 'fetchLogistics')).toHaveLength(0)
    expect(await popup.getByPlaceholder('请输入物流单号').inputValue()).toBe(wayBill)
    await popup.locator('.bind-logistics__row', { hasText: '物流公司' }).click()
    // Confirming without moving the wheel takes the option it opens on, which is why the first
    // provider of the database is expected below.
    await page.locator('.van-picker__confirm:visible').click()
    const provider = app.server.db.logisticsProviders[0]
    expect(await popup.locator('.bind-logistics__value').innerText()).toBe(provider.name)
    await popup.getByRole('button', { name: '确认' }).click()
    await toastShows(page, '绑定成功')
    expect((await nthSent(app, 'fetchLogistics', 1)).args).toEqual({
      logistics: { allocateBill: { id: I(approved.id) }, logistics: { id: I(provider.id) }, wayBillNo: S(wayBill) },
    })
    // Once bound, the transfer loses 绑定物流 and keeps 手动出库, so a second binding is not offered from
    // the list.
    await expect.poll(() => buttons(page, approved.code)).toEqual(['手动出库'])
    expect(doc(approved.code).logistics).toMatchObject({ providerId: provider.id, wayBillNo: wayBill })
    expect(await veil(page).count()).toBe(0)

    // from the workbench's list, back leads to the workbench
    await page.goBack()
    await waitForRoute(page, WORKBENCH)
    await page.context().close()
  })

  it('should approve a stock-taking, switch tabs with the search kept, and go back to the search page', async () => {
    const page = await openList('盘点单')
    // Unlike the transfer list, this one opens with a status filter, matching its first tab.
    expect((await nthSent(app, 'queryStockTakingList', 1)).args).toEqual({
      request: { currentPage: I(1), pageSize: I(30), approveStatus: E('PENDING_AUDIT') },
    })

    await topPage(page).locator('.rf-search-bar').click()
    await waitForRoute(page, SEARCH_PAGE)
    const search = topPage(page)
    expect(await search.locator('.search-page__input').getAttribute('placeholder')).toBe('请输入单据编号、仓库名称搜索')
    expect(await search.locator('.search-page__input').inputValue()).toBe('')
    await search.locator('.search-page__input').fill('杭州')
    // The two ways to search are checked after text is typed; the one tapped decides which request
    // field carries the text, here warehouseName.
    await expect.poll(() => search.locator('.search-page__kind-label').allInnerTexts()).toEqual(['请输入单据编号搜索', '根据仓库名称搜索'])
    await search.locator('.search-page__kind', { hasText: '根据仓库名称搜索' }).click()
    await waitForRoute(page, LIST)
    await rows(page).first().waitFor()
    // The last request is taken, not a numbered one, since the list had already loaded before the
    // search. The status filter must still be there beside the warehouse name.
    expect(sent(app, 'queryStockTakingList').at(-1)!.args).toEqual({
      request: { currentPage: I(1), pageSize: I(30), warehouseName: S('杭州'), approveStatus: E('PENDING_AUDIT') },
    })
    expect(await rows(page).count()).toBe(1)

    const pending = doc('PD202405050001')
    // No dialog is answered here: in contrast to 作废, one tap on 审核 sends the approval.
    await row(page, pending.code).getByRole('button', { name: '审核' }).click()
    await expect.poll(() => sent(app, 'approve').length).toBe(1)
    expect(sent(app, 'approve')[0].args).toEqual({ data: { id: S(pending.id) } })
    // The tab shows pending documents only, so the single match for 杭州 leaves it once approved and
    // the count goes from 1 to 0.
    await expect.poll(() => rows(page).count()).toBe(0)
    expect(doc(pending.code).approveStatus).toBe('SUCCESS')

    // Counted before the tap so that the poll waits for the tab's own request; otherwise the last
    // logged request could still be the one from the pending tab.
    const before = sent(app, 'queryStockTakingList').length
    await topPage(page).locator('.van-tab', { hasText: '已完成' }).click()
    await expect.poll(() => sent(app, 'queryStockTakingList').length).toBe(before + 1)
    expect(sent(app, 'queryStockTakingList').at(-1)!.args).toEqual({
      request: { currentPage: I(1), pageSize: I(30), warehouseName: S('杭州'), approveStatus: E('SUCCESS') },
    })
    await expect.poll(() => row(page, pending.code).count()).toBe(1)
    expect(await row(page, pending.code).locator('.doc-row__btn').count()).toBe(0)

    // this copy shows a search: back returns to the search page
    await page.goBack()
    await waitForRoute(page, SEARCH_PAGE)
    await page.context().close()
  })

  it('should hold the rows under the modal veil "加载中" while they reload: at the start, on a tab change and after 审核', async () => {
    // Each call slows just one list request, so it has to be made again right before every action
    // under test. The 800 ms keep the veil up long enough for polling to catch it.
    const slowList = () => app.failNext({ kind: 'slow', ms: 800, match: 'queryStockTakingList' })
    const veiled = async (page: Page) => {
      // Joining the texts gives an empty string while there is no veil, so the poll goes on
      // instead of failing on a missing element. The class has to be read while the veil is still
      // up, before the wait for its end.
      await expect.poll(async () => (await veil(page).allInnerTexts()).join('')).toBe('加载中')
      expect(await veil(page).getAttribute('class')).toContain('app-veil--mask')
      await expect.poll(() => veil(page).count(), { timeout: 5000 }).toBe(0)
    }
    // Set before the entry is opened, or the first load would already be gone. openList is avoided
    // for the same reason: it returns when the rows are in and the veil has been and gone.
    slowList()
    const page = await openWorkbench(app)
    await openEntry(page, '盘点单')
    await veiled(page)
    await rows(page).first().waitFor()

    slowList()
    await topPage(page).locator('.van-tab', { hasText: '已完成' }).click()
    await veiled(page)
    // Back to the pending tab, because finished stock-takings have no 审核 button to tap in the last
    // part.
    await topPage(page).locator('.van-tab', { hasText: '进行中' }).click()
    await expect.poll(() => veil(page).count()).toBe(0)
    // The button proves that this tab's load is over. If the next delay were set earlier, this
    // load could use it up and the reload after the approval would run at full speed.
    await rows(page).first().getByRole('button', { name: '审核' }).waitFor()

    slowList()
    await rows(page).first().getByRole('button', { name: '审核' }).click()
    await veiled(page)
    await page.context().close()
  })

  it('should leave the list usable after a failed load and a failed approval', async () => {
    app.failNext({ kind: 'errors', match: 'queryStockTakingList', errors: [{ message: '盘点服务繁忙' }] })
    const page = await openWorkbench(app)
    await openEntry(page, '盘点单')
    expect(await dialogText(page)).toBe('盘点服务繁忙')
    await confirmDialog(page, '我知道了')
    // The failure applied to one request only, so tapping the error text loads the list again and
    // this time gets rows.
    await topPage(page).locator('.van-list__error-text', { hasText: '加载失败' }).click()
    await rows(page).first().waitFor()

    app.failNext({ kind: 'errors', match: 'approve', errors: [{ message: '盘点单已被他人修改' }] })
    const first = rows(page).first()
    await first.getByRole('button', { name: '审核' }).click()
    expect(await dialogText(page)).toBe('盘点单已被他人修改')
    await confirmDialog(page, '我知道了')
    // A veil left behind by the refused approval would block the second tap.
    expect(await veil(page).count()).toBe(0)
    await first.getByRole('button', { name: '审核' }).click()
    // Two requests: the refused one, which is logged as well, and the retry.
    await expect.poll(() => sent(app, 'approve').length).toBe(2)
    await page.context().close()
  })
})

describe('stock document detail', () => {
  it('should show a receipt with its lines and hand them to the line list page', async () => {
    const page = await openList('入库单')
    const receipt = doc('RK202404210001')
    await row(page, receipt.code).click()
    await waitForRoute(page, DETAIL)
    const detail = topPage(page)
    // Waits for a loaded value and not just for the row, because all rows are read once right
    // after this.
    await detail.locator('.stock-doc__row', { hasText: '出库方' }).filter({ hasText: '莫凡饮品有限公司' }).waitFor()
    expect((await nthSent(app, 'queryOne', 1)).args).toEqual({ query: { id: S(receipt.id) } })
    const texts = await detail.locator('.stock-doc__row').allInnerTexts()
    // Runs of white space are collapsed, since label and value may be split by line breaks.
    // Comparing the whole list also fixes the order of the rows and rules out extra ones.
    expect(texts.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      `入库单编号 ${receipt.code}`,
      '出库方 莫凡饮品有限公司',
      '入库类型 采购入库',
      '入库仓库 杭州成品总仓',
      '仓库类型 成品仓',
      '入库数量 248',
      '创建人 演示用户',
      '创建时间 2024-04-21 09:30:00',
      '备注 4箱柠檬汽水外箱破损，按实收入库',
    ])
    // This counts lines, not pieces: the receipt has 2 lines but far more units.
    expect(await detail.locator('.product-card-to-more__count').innerText()).toBe('共2件')
    await detail.locator('.product-card-to-more').click()
    await waitForRoute(page, LINES)
    await expect.poll(() => topPage(page).innerText()).toContain('莫凡 柠檬汽水 500ml')
    // the line list shows a receipt's announced quantity
    const cards = await topPage(page).locator('.more-list-card').allInnerTexts()
    const cookies = app.server.db.stockSkus.find((s) => s.itemName === '莫凡 黄油曲奇 礼盒装 908g')!
    // The announced quantities add up to 12 + 240 = 252, while the detail page shows 248 received.
    // The 4 missing units show which of the two numbers each page uses.
    expect(cards.map((t) => t.replace(/\s+/g, ' '))).toEqual([
      expect.stringContaining(`黄油曲奇 礼盒装 908g ${cookies.itemNumber} 莫凡 盒 ¥68 x12`),
      expect.stringContaining('柠檬汽水 500ml 莫凡 瓶 ¥3.5 x240'),
    ])
    await page.context().close()
  })

  it('should send nothing for an id that is no id, and show empty rows after a failed load', async () => {
    const page = await openWorkbench(app)
    // The route is pushed inside the browser because no tap leads to such an id. The function
    // cannot see the test's variables, so DETAIL goes in as an argument. The braces in the id
    // would change the operation if they were pasted into its text as they stand.
    await page.evaluate(
      (route) =>
        (window as unknown as { __app: { router: { push(t: unknown): Promise<void> } } }).__app.router.push({
          route,
          query: { type: 'transfer', id: '1 } } mutation { x' },
        }),
      DETAIL,
    )
    await waitForRoute(page, DETAIL)
    await topPage(page).locator('.stock-doc__row', { hasText: '调拨单编号' }).waitFor()
    // Gives a wrongly sent request time to reach the log before the log is checked for being
    // empty.
    await page.waitForTimeout(300)
    expect(sent(app, 'queryOne')).toHaveLength(0)
    expect(await veil(page).count()).toBe(0)

    const t = doc('DB202405060001')
    app.failNext({ kind: 'errors', match: 'queryOne', errors: [{ message: '调拨单不存在' }] })
    await page.evaluate(
      ([route, id]) =>
        (window as unknown as { __app: { router: { push(t: unknown): Promise<void> } } }).__app.router.push({
          route,
          query: { type: 'transfer', id },
        }),
      [DETAIL, t.id],
    )
    expect(await dialogText(page)).toBe('调拨单不存在')
    await confirmDialog(page, '我知道了')
    // Being number 1 in the log, this request also confirms that the earlier page with the bad id
    // never sent one.
    expect((await nthSent(app, 'queryOne', 1)).args).toEqual({ query: { id: I(t.id) } })
    expect(await veil(page).count()).toBe(0)
    // After the failed load the page still draws its product card with a count of zero, so it does
    // not depend on a loaded document.
    expect(await topPage(page).locator('.product-card-to-more__count').innerText()).toBe('共0件')
    await page.context().close()
  })
})
