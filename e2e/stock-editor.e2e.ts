// The stock document editor and its submissions: lines by the picker and the scanners, the
// per-type checks, the purchase receipt's two stages, stock-takings, transfers and their issue and
// receipt confirmations, and what each booking does to the stock.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogText, useStandIn } from './harness'
import { confirmPicker, PICKER, queueCameraCode, scanBurst, scanByBar, searchWith } from './ordering.kit'
import { nthSent, openWorkbench, sent, topPage, veil, waitForRoute } from './warehouse.kit'

const app = useStandIn()

const LIST = '/pages/work-bench/warehouse/enter/enter'
const EDITOR = '/pages/work-bench/warehouse/enter/create/create'
/**
 * Checks the shape of a moment, not its value: the fields under test depend on the clock, so only
 * the digits and separators can be fixed.
 */
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * A function, so that app.server is read while a test runs and not while the module loads.
 */
const db = () => app.server.db
const seller = () => db().users[0].currentSellerId
const warehouse = (name: string) => db().warehouses.find((w) => w.name === name)!
/**
 * Limited to the current seller, because other sellers may hold an item of the same name. The name
 * is matched in part and the first hit wins, so callers must pass a piece that is distinct enough.
 */
const sku = (name: string) => db().stockSkus.find((s) => s.sellerId === seller() && s.itemName.includes(name))!
/**
 * An item with no stock row in that warehouse counts as 0, so differences before and after a
 * booking also work when the booking creates the row. The result is a plain number, which makes it
 * usable as a snapshot.
 */
const stock = (w: string, s: string) =>
  db().warehouseStock.find((r) => r.warehouseId === warehouse(w).id && r.skuId === sku(s).id)?.totalNum ?? 0
const doc = (code: string) => db().stockDocuments.find((d) => d.code === code)!

const title = (page: Page) => topPage(page).locator('.cu-custom__title').innerText()
const field = (page: Page, label: string) => topPage(page).locator('.stock-editor__row', { hasText: label })
/**
 * Covers both kinds of line card and returns the names in page order. Tests use that order to know
 * which stepper or price input belongs to which item.
 */
const lineNames = (page: Page) => topPage(page).locator('.product-add__name, .manual-line-card__name').allInnerTexts()
const steppers = (page: Page) => topPage(page).locator('.num-input__field')
const total = (page: Page) => topPage(page).locator('.stock-editor__total').innerText()
const toastShows = (page: Page, text: string) =>
  expect.poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 5000 }).toContain(text)
/**
 * Limited to visible popups, since a closed one may remain in the page and would be matched too.
 */
const PICKER_POPUP = '.van-popup--bottom:visible'

/** The options of the picker a field opens; the picker shows a tick after the tap. */
async function pickerOptions(page: Page, label: string): Promise<string[]> {
  await field(page, label).click()
  const picker = page.locator(PICKER_POPUP)
  await picker.locator('.van-picker').waitFor()
  const options = await picker.locator('.van-picker-column__item').allInnerTexts()
  // Leaves by cancel, so reading the options never changes the chosen value.
  await picker.locator('.van-picker__cancel').click()
  // gone before the next one opens, or the two would be read together
  await picker.waitFor({ state: 'hidden' })
  return options
}

/** The scanner bar takes the next code once its last one is done and its field emptied. */
async function scanGap(page: Page): Promise<void> {
  // A missing veil shows that the look-up has ended. The emptying of the field has no visible sign
  // to poll for, hence the fixed pause.
  await expect.poll(() => veil(page).count()).toBe(0)
  await page.waitForTimeout(300)
}

/**
 * The caller passes the tap that leads from the list to the editor. The rows are waited for first,
 * so the tap may aim at a document as well as at the title bar.
 */
async function openFromList(entry: string, act: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openWorkbench(app)
  await topPage(page).locator(`.work-bench__entry[data-entry="${entry}"]`).click()
  await waitForRoute(page, LIST)
  await topPage(page).locator('.doc-row').first().waitFor()
  await act(page)
  await waitForRoute(page, EDITOR)
  return page
}

async function chooseWarehouse(page: Page, label: string, name: string): Promise<void> {
  await field(page, label).click()
  await confirmPicker(page, name)
  // Waits until the field shows the name, because the steps that follow depend on the chosen
  // warehouse. The text also holds the label, so it is searched and not compared.
  await expect.poll(() => field(page, label).innerText()).toContain(name)
}

describe('stock document editor', () => {
  it('should build an other receipt from the picker and the scanners, merge a scanned item and book it into the stock', async () => {
    const page = await openFromList('其他入库单', (p) => topPage(p).locator('.cu-custom__right', { hasText: '创建入库单' }).click())
    expect(await title(page)).toBe('创建入库单')
    // Tried before a warehouse is chosen: the look-up sends a warehouse id, so the editor has to
    // ask for one before it opens the picker.
    await topPage(page).getByRole('button', { name: '添加商品' }).click()
    await toastShows(page, '请选择仓库')
    await chooseWarehouse(page, '入库仓库', '杭州成品总仓')
    const hz = warehouse('杭州成品总仓')

    await topPage(page).getByRole('button', { name: '添加商品' }).click()
    await searchWith(page, '可乐', '根据商品名称搜索')
    await waitForRoute(page, PICKER)
    await topPage(page).locator('.pick-card', { hasText: '可乐' }).click()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, EDITOR)
    expect(await lineNames(page)).toEqual(['瓦内尔 可乐 330ml'])
    expect((await nthSent(app, 'queryOtherEnSaleSku', 1)).args).toEqual({
      request: { currentPage: I(1), pageSize: I(10), warehouseId: I(hz.id), name: S('可乐') },
    })

    // a scan of the same item adds to its line; an unknown code is said and dropped
    const cola = sku('可乐')
    // The picked line already has quantity 1, so the scan brings it to 2 and adds no second line
    // for the same item.
    await scanByBar(page, cola.barCode)
    await expect.poll(() => steppers(page).first().inputValue()).toBe('2')
    expect(sent(app, 'queryOtherEnSaleSku').at(-1)!.args).toEqual({
      request: { currentPage: I(1), pageSize: I(10), warehouseId: I(hz.id), barCode: S(cola.barCode) },
    })
    // A quote, a backslash and a non-ASCII character in one code: the request below must carry
    // them unchanged, and the answer is still simply that no item has this code.
    const unknown = '69"00\\码'
    await scanGap(page)
    await scanByBar(page, unknown)
    expect(await dialogText(page)).toBe('该69码对应商品不存在')
    expect(sent(app, 'queryOtherEnSaleSku').at(-1)!.args).toMatchObject({ request: { barCode: S(unknown) } })
    await confirmDialog(page, '确定')
    await scanGap(page)
    const tea = sku('茉莉绿茶')
    await scanByBar(page, tea.barCode)
    // A new line goes on top, so from here on index 0 is the tea and index 1 the cola. The price
    // checks and the submitted details rely on this order.
    await expect.poll(() => lineNames(page)).toEqual([tea.itemName, cola.itemName])
    expect(await veil(page).count()).toBe(0)

    // the new line takes the market price; a typed one is rounded
    const price = topPage(page).locator('.product-add__price-input')
    expect(await price.nth(1).inputValue()).toBe('2.5')
    await price.first().fill('12.346')
    // The rounding to two decimals is expected after the field loses focus: 12.346 is left as
    // typed until then and becomes 12.35.
    await price.first().blur()
    await expect.poll(() => price.first().inputValue()).toBe('12.35')
    expect(await total(page)).toBe('入库数量：3')

    // The remark has quotes, a backslash and a line break. The first two must arrive as typed,
    // while the line break is expected as a single space in the request.
    await topPage(page).getByPlaceholder('请输入备注').fill('展会"样品"\\退回\n第二行')
    // Taken right before the booking, so the comparison at the end measures this receipt alone: 2
    // for the cola and 1 for the tea.
    const [colaBefore, teaBefore] = [stock('杭州成品总仓', '可乐'), stock('杭州成品总仓', '茉莉绿茶')]
    // a double tap sends it once
    await topPage(page).getByRole('button', { name: '确定入库' }).dblclick()
    await waitForRoute(page, LIST)
    await toastShows(page, '操作成功')
    // The lists of all document types share one route, so the title is what tells that the editor
    // went back to the right one.
    expect(await title(page)).toBe('其他入库单列表')
    expect(sent(app, 'createOtherEnWarehouse')).toHaveLength(1)
    const written = await nthSent(app, 'createOtherEnWarehouse', 1)
    // The whole argument is compared, which fixes the line order and the prices as well: the typed
    // price arrives rounded, the untouched one as the market price. The time is checked by its
    // shape only.
    expect(written.args).toEqual({
      data: {
        inWarehouseId: I(hz.id),
        varnelTalvenDetails: [
          { inWarehouseNum: I(1), skuId: S(tea.id), saleSkuId: S(tea.id), costUnitPrice: S('12.35') },
          { inWarehouseNum: I(2), skuId: S(cola.id), saleSkuId: S(cola.id), costUnitPrice: S('2.5') },
        ],
        type: E('OTHER_STOCKIN'),
        lastInStockTime: expect.objectContaining({ str: expect.stringMatching(MOMENT) }),
        remark: S('展会"样品"\\退回 第二行'),
      },
    })
    expect([stock('杭州成品总仓', '可乐'), stock('杭州成品总仓', '茉莉绿茶')]).toEqual([colaBefore + 2, teaBefore + 1])
    await topPage(page).locator('.doc-row', { hasText: '杭州成品总仓' }).first().waitFor()
    await page.context().close()
  })

  it('should take a quick burst of scans A, B, A behind a slow look-up as three slow scans: each code in its turn', async () => {
    const page = await openFromList('其他入库单', (p) => topPage(p).locator('.cu-custom__right', { hasText: '创建入库单' }).click())
    await chooseWarehouse(page, '入库仓库', '杭州成品总仓')
    const [cola, tea] = [sku('可乐'), sku('茉莉绿茶')]
    // Only the first look-up is slow. The scans of B and the second A arrive while it is pending,
    // so they have to wait their turn and must neither be lost nor overtake it.
    app.failNext({ kind: 'slow', ms: 1200, match: 'queryOtherEnSaleSku' })
    await scanBurst(page, [cola.barCode, tea.barCode, cola.barCode], 200)
    await expect.poll(() => sent(app, 'queryOtherEnSaleSku').length).toBe(3)
    // The order of the requests is part of the check: cola, tea, cola, with the repeated code
    // looked up again.
    expect(sent(app, 'queryOtherEnSaleSku').map((s) => s.args.request)).toEqual(
      [cola, tea, cola].map((s) => expect.objectContaining({ barCode: S(s.barCode) })),
    )
    await expect.poll(() => veil(page).count()).toBe(0)
    // Scan 1 adds the cola, scan 2 puts the tea above it and scan 3 raises the cola to 2. That
    // gives quantities 1 and 2 from top to bottom and a total of 3.
    expect(await lineNames(page)).toEqual([tea.itemName, cola.itemName])
    expect(await steppers(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '2'])
    expect(await total(page)).toBe('入库数量：3')
    await page.context().close()
  })

  it('should book a delivery note in two stages, dropping its lines when the warehouse changes', async () => {
    // This entry leads straight to the editor without a list in between, so openFromList cannot be
    // used.
    const page = await openWorkbench(app)
    await topPage(page).locator('.work-bench__entry[data-entry="采购入库"]').click()
    await waitForRoute(page, EDITOR)
    expect(await title(page)).toBe('采购入库')
    const next = topPage(page).getByRole('button', { name: '下一步' })
    // The checks report one gap at a time, the warehouse before the note's number, so the same
    // button is tapped again after each is filled in.
    await next.click()
    await toastShows(page, '请选择入库仓库')
    await chooseWarehouse(page, '入库仓库', '杭州余杭配送仓')
    await next.click()
    await toastShows(page, '请输入厂家发货单据编号')

    const note = db().deliveryNotes.find((n) => n.code === 'FH20240428001')!
    // The code is queued before the tap, because the camera scan started by the tap has to find it
    // there.
    await queueCameraCode(page, note.code)
    await topPage(page).locator('.cu-custom__right', { hasText: '扫描发货单' }).click()
    await expect.poll(() => field(page, '厂家发货单据编号').locator('input').inputValue()).toBe(note.code)
    // Scanning only fills in the number; the lines are fetched by this tap, which starts the
    // second stage.
    await next.click()
    await expect.poll(() => lineNames(page)).toHaveLength(3)
    expect((await nthSent(app, 'queryUpstreamOrder', 1)).args).toEqual({
      data: { inWarehouse: { id: I(warehouse('杭州余杭配送仓').id) }, businessOrderCode: S(note.code) },
    })
    // The quantities start at what the note announces: 240 + 120 + 480 = 840.
    expect(await total(page)).toBe('采购入库：840')
    expect(await topPage(page).locator('.num-input__title').first().innerText()).toBe('发货数量:240')

    // another warehouse: the note's lines are never booked into it
    await chooseWarehouse(page, '入库仓库', '杭州成品总仓')
    expect(await lineNames(page)).toEqual([])
    // The dropped lines come back only by asking again, this time for the new warehouse.
    await next.click()
    await expect.poll(() => lineNames(page)).toHaveLength(3)
    await topPage(page).locator('.num-input__minus').first().click()
    // One unit less on the first line, 239 instead of 240, takes the total from 840 to 839.
    await expect.poll(() => total(page)).toBe('采购入库：839')

    const before = stock('杭州成品总仓', '夹心饼干')
    await topPage(page).getByRole('button', { name: '确定入库' }).click()
    await waitForRoute(page, LIST)
    await toastShows(page, '操作成功')
    const confirm = await nthSent(app, 'confirm', 1)
    const lines = (confirm.args.data as { varnelDetailsProxy: Record<string, unknown>[] }).varnelDetailsProxy
    expect(confirm.args.data).toMatchObject({
      type: E('PURCHASE_STOCKIN'),
      inWarehouse: { id: I(warehouse('杭州成品总仓').id) },
      businessOrderModel: E('SALE_ORDER'),
      businessOrderCode: S(note.code),
    })
    // Comparing the keys as an array fixes their order and rules out any further field in a line.
    expect(Object.keys(lines[0])).toEqual([
      'id',
      'itemCode',
      'itemName',
      'itemNumber',
      'saleUnitName',
      'brandName',
      'skuId',
      'actualEnWareNum',
      'currentInventory',
      'costUnitPrice',
      'mainPicUrl',
    ])
    expect(lines.map((l) => l.actualEnWareNum)).toEqual([I(239), I(120), I(480)])
    // The stock rises by the 239 counted, not by the 240 the note announced.
    expect(stock('杭州成品总仓', '夹心饼干')).toBe(before + 239)
    // note is the database's own record, not a copy, so the booking shows up on it without another
    // look-up.
    expect(note.receivedAt).not.toBeNull()
    await page.context().close()
  })

  it('should edit a transfer between two different warehouses, and keep it after a refused save', async () => {
    const t = doc('DB202405060001')
    const page = await openFromList('调拨单', (p) =>
      topPage(p).locator('.doc-row', { hasText: t.code }).getByRole('button', { name: '编辑' }).click(),
    )
    // an edit's title shows once the warehouses are in
    await expect.poll(() => title(page)).toBe('编辑调拨单')
    await expect.poll(() => field(page, '调出仓').innerText()).toContain('杭州成品总仓')
    expect(await field(page, '调入仓').innerText()).toContain('杭州余杭配送仓')
    expect(await topPage(page).locator('.date-time-field__value').innerText()).toMatch(MOMENT)
    expect(await lineNames(page)).toHaveLength(2)
    expect((await nthSent(app, 'queryOne', 1)).args).toEqual({ query: { id: I(t.id) } })

    // each side offers every warehouse but the other side's
    const outOptions = await pickerOptions(page, '调出仓')
    expect(outOptions).toContain('杭州成品总仓')
    expect(outOptions).not.toContain('杭州余杭配送仓')
    const inOptions = await pickerOptions(page, '调入仓')
    expect(inOptions).toContain('杭州余杭配送仓')
    expect(inOptions).not.toContain('杭州成品总仓')

    // Raises the first line from 10 to 11, so the save has a change that could get lost when it is
    // refused.
    await topPage(page).locator('.num-input__plus').first().click()
    app.failNext({ kind: 'errors', match: 'createAllocateBill', errors: [{ message: '调拨单已被他人修改' }] })
    const save = topPage(page).getByRole('button', { name: '确定' })
    await save.click()
    expect(await dialogText(page)).toBe('调拨单已被他人修改')
    await confirmDialog(page, '我知道了')
    // The refused save must lift the veil, or the second tap on the same button would not get
    // through.
    expect(await veil(page).count()).toBe(0)
    await save.click()
    await waitForRoute(page, LIST)
    await toastShows(page, '操作成功')
    const [refused, saved] = sent(app, 'createAllocateBill')
    // Both attempts are logged. Equal arguments, the planned date included, show that the refusal
    // changed nothing in the editor.
    expect(saved.args).toEqual(refused.args)
    // Only the first line differs from the stored document: 11 after the tap, while the second
    // keeps its 48. The item name just has to be present.
    expect(saved.args).toEqual({
      data: {
        id: S(t.id),
        outWarehouseId: I(t.outWarehouseId!),
        inWarehouseId: I(t.inWarehouseId!),
        varnelTalvenDetails: t.lines.map((l, i) => ({
          saleSkuId: S(l.skuId),
          allocateNum: I(i === 0 ? 11 : 48),
          id: S(l.id),
          itemName: expect.anything(),
        })),
        planDate: expect.objectContaining({ str: expect.stringMatching(MOMENT) }),
        remark: S('余杭仓五一后补货'),
      },
    })
    // Reads the document again to confirm that the server took the second attempt over, and not
    // only that the editor sent it.
    expect(doc(t.code).lines.map((l) => l.allocateNum)).toEqual([11, 48])
    await page.context().close()
  })

  it('should show a partial stock-taking its counted lines only, all once full, and send each count twice after a refused one', async () => {
    const c = doc('PD202405050001')
    const page = await openFromList('盘点单', (p) =>
      topPage(p).locator('.doc-row', { hasText: c.code }).getByRole('button', { name: '编辑' }).click(),
    )
    // an edit's title shows once the warehouses are in
    await expect.poll(() => title(page)).toBe('编辑盘点单')
    await expect.poll(() => lineNames(page)).toHaveLength(2)
    // Two counted lines of 60 and 150 make 210; the uncounted third item is neither shown nor
    // added.
    expect(await total(page)).toBe('盘点数量：210')
    await field(page, '盘点类型').click()
    await confirmPicker(page, '全部盘点')
    // The added item lands in the middle with a count of 0, which is why the taps below aim at
    // index 1.
    await expect.poll(() => lineNames(page)).toHaveLength(3)
    // the stepper goes below 0; the server refuses such a count and the editor stays for a retry
    await topPage(page).locator('.num-input__minus').nth(1).click()
    const finish = topPage(page).getByRole('button', { name: '完成盘点' })
    await finish.click()
    expect(await dialogText(page)).toBe('盘点数量不能小于0')
    await confirmDialog(page, '我知道了')
    // The first submission carries the count of -1 as it is. The array must have exactly three
    // entries, so the two placeholders also check that the other lines went along.
    expect(sent(app, 'createOrUpdateAll')[0].args.data).toMatchObject({
      varnelTalvenStockTakingDetails: [expect.anything(), { stockingNum: I(-1), diffNum: I(-1) }, expect.anything()],
    })
    // Two taps are needed: from -1 the first leads to 0 and the second to 1, the count expected in
    // the next submission.
    await topPage(page).locator('.num-input__plus').nth(1).click()
    await topPage(page).locator('.num-input__plus').nth(1).click()
    await finish.click()
    await waitForRoute(page, LIST)
    await toastShows(page, '操作成功')
    const written = await nthSent(app, 'createOrUpdateAll', 2)
    const details = (written.args.data as { varnelTalvenStockTakingDetails: Record<string, unknown>[] }).varnelTalvenStockTakingDetails
    // Every line sends its number both as the count and as the difference. The two lines that were
    // not touched keep 60 and 150 after the refusal.
    expect(details.map((d) => [d.stockingNum, d.diffNum])).toEqual([
      [I(60), I(60)],
      [I(1), I(1)],
      [I(150), I(150)],
    ])
    expect(written.args.data).toMatchObject({
      id: S(c.id),
      stockType: E('ALL'),
      talvenWarehouse: { id: I(c.warehouseId!), ownerId: I(seller()) },
    })
    await page.context().close()
  })

  it('should confirm a transfer issue after a failed attempt, then its receipt, moving the stock', async () => {
    const t = doc('DB202405030001')
    const page = await openFromList('调拨单', (p) =>
      topPage(p).locator('.doc-row', { hasText: t.code }).getByRole('button', { name: '手动出库' }).click(),
    )
    expect(await title(page)).toBe('调拨出库')
    await expect.poll(() => field(page, '出库仓库').innerText()).toContain('杭州成品总仓')
    expect(await lineNames(page)).toHaveLength(2)
    expect(await steppers(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['20', '60'])
    // Issues 19 of the planned 20, so that planned and actual quantities can be told apart in all
    // that follows.
    await topPage(page).locator('.num-input__minus').first().click()

    app.failNext({ kind: 'errors', match: 'varnelTalvenAllotManualExWarehouseTransientMutation', errors: [{ message: '库存不足' }] })
    const issue = topPage(page).getByRole('button', { name: '确定出库' })
    await issue.click()
    expect(await dialogText(page)).toBe('库存不足')
    await confirmDialog(page, '我知道了')
    expect(await lineNames(page)).toEqual(['瓦内尔 苏打饼干 海盐味 400g', '瓦内尔 可乐 330ml'])
    // The transfer holds warehouse ids while stock() takes names, so both ids are turned into
    // names first.
    const [from, to] = [
      db().warehouses.find((w) => w.id === t.outWarehouseId)!.name,
      db().warehouses.find((w) => w.id === t.inWarehouseId)!.name,
    ]
    // Taken after the refused attempt, so the differences below measure the accepted issue and the
    // receipt.
    const before = [stock(from, '苏打饼干'), stock(to, '苏打饼干')]
    await issue.click()
    await waitForRoute(page, LIST)
    await toastShows(page, '出库成功')
    expect(await title(page)).toBe('调拨单列表')
    const [l1, l2] = t.lines
    // The refused attempt is in the log too, so the last entry is the accepted one. Its first line
    // keeps the planned 20 beside the actual 19, and nothing counts as received yet.
    expect(sent(app, 'confirm').at(-1)!.args).toEqual({
      data: {
        id: S(t.id),
        bizDate: expect.objectContaining({ str: expect.stringMatching(MOMENT) }),
        talvenDetails: [
          {
            id: S(l1.id),
            actualEnWareNum: I(0),
            actualExWareNum: I(19),
            detailId: S(l1.id),
            exWarehouseNum: I(20),
            name: S('瓦内尔 苏打饼干 海盐味 400g'),
          },
          {
            id: S(l2.id),
            actualEnWareNum: I(0),
            actualExWareNum: I(60),
            detailId: S(l2.id),
            exWarehouseNum: I(60),
            name: S('瓦内尔 可乐 330ml'),
          },
        ],
      },
    })
    expect(stock(from, '苏打饼干')).toBe(before[0] - 19)

    // The same row now offers 手动入库, so the receipt starts from the list the issue returned to.
    await topPage(page).locator('.doc-row', { hasText: t.code }).getByRole('button', { name: '手动入库' }).click()
    await waitForRoute(page, EDITOR)
    expect(await title(page)).toBe('调拨入库')
    // The receipt starts from the 19 actually issued, not from the 20 planned.
    await expect.poll(() => steppers(page).first().inputValue()).toBe('19')
    // 19 is also the upper limit here: the tap brings up the toast, and the request below still
    // carries 19.
    await topPage(page).locator('.num-input__plus').first().click()
    await toastShows(page, '最大数量为19')
    await topPage(page).getByRole('button', { name: '确定入库' }).click()
    await waitForRoute(page, LIST)
    await toastShows(page, '入库成功')
    expect(sent(app, 'confirm').at(-1)!.args).toMatchObject({
      data: {
        id: S(t.id),
        talvenDetails: [
          { id: S(l1.id), actualEnWareNum: I(19), enWarehouseNum: I(19), detailId: S(l1.id), name: S('瓦内尔 苏打饼干 海盐味 400g') },
          expect.anything(),
        ],
      },
    })
    // The receiving warehouse gains just what the other one lost: 19 units out, 19 in.
    expect(stock(to, '苏打饼干')).toBe(before[1] + 19)
    expect(doc(t.code)).toMatchObject({ outStockStatus: 'OUTED', inStockStatus: 'INED', allocateStatus: 'FINISHED' })
    await page.context().close()
  })
})
