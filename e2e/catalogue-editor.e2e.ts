/*
 * Drives the product editor through creating, template look-up, editing and failure, and compares
 * what the form shows with the operations the app sent. Expected values come mostly from the rows
 * in app.server.db. The locators search the page on top, because the editor and the product list
 * open over one another; the packing dialog is the exception and is searched in the whole
 * document. Each test opens pages of its own and closes their contexts, and its request counts
 * begin at 1.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { B, E, I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogText, hasDialog, useStandIn } from './harness'
import {
  cards,
  confirmPicker,
  items,
  nextToast,
  nthSent,
  openPhone,
  openProductList,
  seeToast,
  PRODUCT_EDITOR,
  PRODUCT_LIST,
  sent,
  topPage,
  veil,
  waitForRoute,
} from './catalogue.kit'

const app = useStandIn()
/**
 * Written as root.op because `sent` also matches a bare operation name, and queryPage alone would
 * match under any root.
 */
const LOOK_UP = 'varnelCreateItemProxyQuery.queryPage'

// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const field = (page: Page, cls: string) => topPage(page).locator(`.${cls} input`)
/**
 * The index counts from 0, so this is the second field of the section; a field put in before it
 * would shift every check of the name.
 */
const nameField = (page: Page) => topPage(page).locator('.basic-info .van-field').nth(1).locator('input')
const submit = (page: Page) => topPage(page).locator('.product__submit')
/**
 * Reads the rows once without waiting for a change, so callers first wait until the dialog has
 * closed.
 */
const packRows = (page: Page) => topPage(page).locator('.packing-info__row').allInnerTexts()
/**
 * The :visible part makes a closed dialog count as gone even if it stays in the document, which
 * the waits for the hidden state rely on.
 */
const dialog = (page: Page) => page.locator('.packing-dialog:visible')

/**
 * For submits that the form's own checks refuse: the page stays on the editor, so the caller can
 * fill the field asked for and call again.
 */
async function submitFor(page: Page, toast: string): Promise<void> {
  await submit(page).click()
  await seeToast(page, toast)
}

/**
 * Returns as soon as Enter is pressed, so callers must wait for the filled name, the picker or the
 * request themselves.
 */
async function lookUp(page: Page, code: string): Promise<void> {
  await field(page, 'basic-info__code').fill(code)
  await field(page, 'basic-info__code').press('Enter')
}

describe('product editor', () => {
  it('should create an item from its 69 code with its picture, a mark-up price and a packing unit', async () => {
    const page = await openProductList(app)
    await topPage(page).locator('.cu-custom').getByText('新增商品').click()
    await waitForRoute(page, PRODUCT_EDITOR)
    expect(await topPage(page).locator('.cu-custom__title').innerText()).toBe('新增商品')

    // an empty code sends nothing
    await field(page, 'basic-info__code').press('Enter')
    // A request that must not happen cannot be waited for, so the app gets 300 ms to send one
    // before the count is read.
    await page.waitForTimeout(300)
    expect(sent(app, LOOK_UP)).toHaveLength(0)

    const tpl = app.server.db.itemTemplates[0]
    await lookUp(page, '6937')
    await expect.poll(() => nameField(page).inputValue()).toBe(tpl.name)
    // The wrappers tell how a value stands in the operation: I(10) is an integer and S(...) a
    // string, so a number sent in quotes would fail here.
    expect((await nthSent(app, LOOK_UP, 1)).args).toEqual({
      page: { currentPage: I(1), size: I(10) },
      queryWrapper: { rsql: S("barCode=like='%6937%'") },
    })
    // The typed 6937 is only part of the code; from here on the template's full codes go out.
    // itemTplId is the template's own number here, while the creation further down sends tpl.id as
    // a string under the same name.
    expect((await nthSent(app, 'initTplItem', 1)).args).toEqual({
      data: { barCode: S(tpl.barCode), code: S(tpl.code), itemTplId: I(tpl.itemTplId), itemTplCode: S(tpl.itemTplCode) },
    })
    expect(await topPage(page).locator('.basic-info__brand').innerText()).toContain('莫凡')
    expect(await field(page, 'basic-info__code').getAttribute('readonly')).not.toBeNull()

    // The wait starts before the tap, because the event could otherwise fire while nobody listens.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.basic-info__pic').click()
    await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => topPage(page).locator('.basic-info__pic img').getAttribute('src')).toMatch(/\/__files\/uploads\/.+pic\.png$/)
    const picture = (await topPage(page).locator('.basic-info__pic img').getAttribute('src')) ?? ''

    // the checks in their order, each until it is met
    await submitFor(page, '最小销售单位不能为空')
    await field(page, 'sale-info__unit').fill('袋')
    await submitFor(page, '标准销售单位不能为空')
    await topPage(page).locator('.sale-info__strategy').click()
    await confirmPicker(page, '基准价加价')
    // the template's base price 10.00 times the factor 1.15 of "一口价"
    await expect.poll(() => field(page, 'sale-info__price').inputValue()).toBe('11.5')
    // Both amounts show without trailing zeros, and the creation sends the same texts: 10 as
    // minMarketPrice and 11.5 as marketUnitPrice.
    expect(await field(page, 'sale-info__base').inputValue()).toBe('10')
    expect(await field(page, 'sale-info__price').getAttribute('readonly')).not.toBeNull()
    await submitFor(page, '包装单位不能为空')

    await topPage(page).getByText('添加', { exact: true }).click()
    await dialog(page).waitFor()
    expect(await dialog(page).locator('.packing-dialog__title').innerText()).toBe('添加更多单位')
    // Confirming without a unit leaves the dialog open, so the next steps go on in the same one.
    await dialog(page).locator('.packing-dialog__ok').click()
    await seeToast(page, '请选择包装单位名称')
    await dialog(page).locator('.packing-dialog__unit').click()
    await confirmPicker(page, '箱')
    // A count of 0 is refused with the message that asks for the conversion, and the unit picked
    // before stays.
    await dialog(page).locator('.packing-dialog__count input').fill('0')
    await dialog(page).locator('.packing-dialog__ok').click()
    await seeToast(page, '请输入换算关系')
    await dialog(page).locator('.packing-dialog__count input').fill('20')
    await dialog(page).locator('.packing-dialog__ok').click()
    await dialog(page).waitFor({ state: 'hidden' })
    // The rule is built from the picked unit, the count and the sale unit typed in the form: 箱, 20
    // and 袋 give 1箱=20袋. The anchors make sure that the row holds nothing else.
    expect(await packRows(page)).toEqual([expect.stringMatching(/^\s*箱\s+1箱=20袋\s+编辑$/)])
    // with a packing unit the smallest sale unit is fixed
    expect(await field(page, 'sale-info__unit').getAttribute('readonly')).not.toBeNull()

    // a double tap sends one creation
    await submit(page).dblclick()
    await waitForRoute(page, PRODUCT_LIST)
    await seeToast(page, '新增成功')
    // Counted after the list and the toast have shown, not right after the tap, when a second
    // request could still be on its way.
    expect(sent(app, 'createItem')).toHaveLength(1)
    // The typed 袋 has to come back as the dictionary's BAG unit with its id, and the category as
    // the first leaf of the three-level tree.
    const leaf = app.server.db.itemDictionaries.talvenCategoryList[0].children[0].children[0]
    const bag = app.server.db.itemDictionaries.unitsList.find((u) => u.code === 'BAG')!
    // toEqual compares the whole argument, so a surplus field fails the test just like a missing
    // one.
    expect(sent(app, 'createItem')[0].args).toEqual({
      data: {
        mainPic: { url: S(picture) },
        pre: S('PCS'),
        barCode: S(tpl.barCode),
        name: S(tpl.name),
        itemTplId: S(tpl.id),
        isAfterSale: B(false),
        source: E('OTHER'),
        suffix: S('袋'),
        itemNumber: S(tpl.itemNumber!),
        category: { id: S(leaf.id), name: S('饼干') },
        brandCode: S('B002'),
        saleUnit: { id: S(bag.id), name: S('袋') },
        priceType: E('PRICE'),
        itemSource: E('ALI_YUN'),
        pricingStrategy: E('BENCHMARK_PRICING'),
        marketUnitPrice: S('11.5'),
        minMarketPrice: S('10'),
        itemSpecifications: [{ pcsCount: I(20), unitCode: S('CTN'), unitName: S('箱'), conversionRules: S('1箱=20袋') }],
      },
    })
    // The list shows the newest item first, so the created one has to be on top.
    await expect.poll(() => cards(page).first().locator('.product-card__name').innerText()).toBe(tpl.name)
    expect(await veil(page).count()).toBe(0)
    await page.context().close()
  })

  it('should offer several templates in the picker, take the one tapped and change nothing for a code without one', async () => {
    const page = await openPhone(app, `${PRODUCT_EDITOR}?type=ADD_PRODUCT`)
    await lookUp(page, '6939')
    // Several matches open the product list's route as a picker over the editor. It is filled by
    // the look-up's answer, so the tabs, filter, scan button and the list's own queryItem must all
    // be absent.
    await waitForRoute(page, PRODUCT_LIST)
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await topPage(page).locator('.rf-search-bar__text').innerText()).toBe('6939')
    expect(await topPage(page).locator('.van-tab, .page-frame__filter, .rf-search-bar__scan').count()).toBe(0)
    expect(await topPage(page).locator('.cu-custom').getByText('新增商品').count()).toBe(0)
    expect(sent(app, 'queryItem')).toHaveLength(0)
    // back without a choice changes nothing
    await page.goBack()
    await waitForRoute(page, PRODUCT_EDITOR)
    expect(await nameField(page).inputValue()).toBe('')

    await lookUp(page, '6938')
    await waitForRoute(page, PRODUCT_LIST)
    await expect.poll(() => cards(page).count()).toBe(3)
    // Both indexes count from 0: the second card stands for the third template row, since row 0 is
    // the one that 6937 finds.
    const chosen = app.server.db.itemTemplates[2]
    await cards(page).nth(1).click()
    await waitForRoute(page, PRODUCT_EDITOR)
    await expect.poll(() => nameField(page).inputValue()).toBe(chosen.name)
    expect((await nthSent(app, 'initTplItem', 1)).args.data).toMatchObject({ itemTplId: I(chosen.itemTplId) })
    // a platform item keeps its name and its packing units
    expect(await nameField(page).getAttribute('readonly')).not.toBeNull()
    expect(await topPage(page).locator('.packing-info__add, .packing-info__edit').count()).toBe(0)
    expect(await packRows(page)).toEqual([expect.stringContaining('1箱=12瓶')])

    // Waiting for one more than the look-ups so far keeps the step independent of how many came
    // before.
    const lookUps = sent(app, LOOK_UP).length
    // The code has to be in the queue before the tap, since the scan takes it from there instead
    // of a camera.
    await page.evaluate(() => ((window as unknown as { __scanQueue?: string[] }).__scanQueue = ['6900000000000']))
    await topPage(page).locator('.basic-info__scan').click()
    await nthSent(app, LOOK_UP, lookUps + 1)
    // That no dialog shows means something only once the answer has been handled, hence the wait
    // for the veil to go and the short pause after it.
    await expect.poll(() => veil(page).count()).toBe(0)
    await page.waitForTimeout(400)
    // no message over the form
    expect(await hasDialog(page)).toBe(false)
    expect(await nameField(page).inputValue()).toBe(chosen.name)
    await page.context().close()
  })

  it('should load an item for editing and send it back whole with the changes', async () => {
    const page = await openProductList(app)
    // items() gives the newest first as the page does, so index 0 is the row behind the first
    // card.
    const item = items(app, 'ON_SALE')[0]
    const old = item.itemSpecifications[0]
    await cards(page).first().locator('.product-card__edit').click()
    await waitForRoute(page, PRODUCT_EDITOR)
    expect(await topPage(page).locator('.cu-custom__title').innerText()).toBe('编辑商品')
    await expect.poll(() => nameField(page).inputValue()).toBe(item.name)
    expect((await nthSent(app, 'queryOne', 1)).args).toEqual({ data: { id: I(item.id) } })
    expect(await topPage(page).locator('.basic-info__category').innerText()).toMatch(/后台类目\s+食品\/休闲零食\/坚果/)
    expect(await topPage(page).locator('.basic-info__scan').count()).toBe(0)
    expect(await field(page, 'sale-info__unit').inputValue()).toBe('袋')

    // The quotes and the backslash (one, written twice in the source) must survive the escaping in
    // the operation text.
    const name = '燕麦片 "原味" \\ 新装'
    await nameField(page).fill(name)
    // the tabs take the body to their section and follow its scroll
    await topPage(page).locator('.van-tab', { hasText: '销售信息' }).click()
    await expect.poll(() => topPage(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    // Lets the scroll come to rest: the active tab follows the position and could still change
    // while the body moves.
    await page.waitForTimeout(400)
    expect(await topPage(page).locator('.van-tab--active').innerText()).toBe('销售信息')
    await topPage(page).evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => topPage(page).locator('.van-tab--active').innerText()).toBe('基础信息')
    await topPage(page).locator('.van-tab', { hasText: '包装信息' }).click()
    await expect.poll(() => topPage(page).locator('.packing-info__add').isVisible()).toBe(true)

    // add one, change the old one, then delete the one added: the entry tapped goes
    await topPage(page).locator('.packing-info__add').click()
    await dialog(page).locator('.packing-dialog__unit').click()
    await confirmPicker(page, '盒')
    await dialog(page).locator('.packing-dialog__count input').fill('6')
    await dialog(page).locator('.packing-dialog__ok').click()
    await dialog(page).waitFor({ state: 'hidden' })
    // A new unit goes in front of the old one, so below index 1 edits the old unit and index 0
    // deletes the new one.
    expect(await packRows(page)).toEqual([expect.stringContaining('1盒=6袋'), expect.stringContaining('1箱=20袋')])
    await topPage(page).locator('.packing-info__edit').nth(1).click()
    expect(await dialog(page).locator('.packing-dialog__title').innerText()).toBe('编辑包装单位')
    expect(await dialog(page).locator('.packing-dialog__code input').inputValue()).toBe(old.barCode)
    await dialog(page).locator('.packing-dialog__count input').fill('24')
    await dialog(page).locator('.packing-dialog__ok').click()
    await dialog(page).waitFor({ state: 'hidden' })
    await topPage(page).locator('.packing-info__edit').nth(0).click()
    await dialog(page).locator('.packing-dialog__left').click()
    expect(await dialogText(page)).toBe('确认删除吗')
    await confirmDialog(page, '确定')
    expect(await packRows(page)).toEqual([expect.stringContaining('1箱=24袋')])

    await submit(page).click()
    await waitForRoute(page, PRODUCT_LIST)
    expect(await nextToast(page)).toBe('修改成功')
    const leaf = app.server.db.itemDictionaries.talvenCategoryList[0].children[0].children[2]
    // The item goes back whole, with the fields nobody touched and explicit nulls for itemSource
    // and the unit's source. minMarketPrice passes through Number, so a stored 10.00 would be
    // expected as 10. The id is a string here, although queryOne took it as an integer.
    expect(sent(app, 'update')[0].args).toEqual({
      data: {
        id: S(item.id),
        code: S(item.code),
        mainPic: { url: expect.objectContaining({ str: expect.stringMatching(/__files\/catalogue\//) }) },
        barCode: S(item.barCode),
        name: S(name),
        itemNumber: S(item.itemNumber!),
        category: { id: S(leaf.id), name: S('坚果') },
        brand: { id: S('1790000000000062003'), name: S('鲜乐多') },
        saleUnit: { id: S('1790000000000063005'), name: S('袋') },
        priceType: E(item.priceType!),
        itemSource: null,
        pricingStrategy: E(item.pricingStrategy!),
        minMarketPrice: S(String(Number(item.minMarketPrice))),
        marketUnitPrice: S('26.8'),
        suffix: S('袋'),
        itemSpecifications: [
          {
            barCode: S(old.barCode!),
            source: null,
            pcsCount: I(24),
            unitCode: S('CTN'),
            unitName: S('箱'),
            conversionRules: S('1箱=24袋'),
          },
        ],
      },
    })
    // The update carries no itemCode for the packing unit, so this checks that the server keeps
    // the old one beside the new count.
    const stored = app.server.db.items.find((i) => i.id === item.id)!
    expect(stored).toMatchObject({ name, itemSpecifications: [{ pcsCount: 24, itemCode: old.itemCode }] })
    await page.context().close()
  })

  it('should keep submit disabled with the reason after a failed load and stay usable after a refused update', async () => {
    const item = items(app, 'ON_SALE')[0]
    // Set before the page opens, because the editor loads the item as soon as it is shown.
    app.failNext({ kind: 'errors', errors: [{ message: '商品服务繁忙，请稍后再试' }], match: 'queryOne' })
    const page = await openPhone(app, `${PRODUCT_EDITOR}?type=EDIT_PRODUCT&id=${item.id}`)
    expect(await dialogText(page)).toBe('商品服务繁忙，请稍后再试')
    await confirmDialog(page, '我知道了')
    expect(await topPage(page).locator('.product__reason').innerText()).toBe('商品信息加载失败，请返回后重试')
    expect(await submit(page).isDisabled()).toBe(true)
    await page.context().close()

    // Encoded so that the braces, spaces and # reach the page as one query value. The editor has
    // to refuse such an id by itself.
    const bad = await openPhone(app, `${PRODUCT_EDITOR}?type=EDIT_PRODUCT&id=${encodeURIComponent('1}) { id } #')}`)
    expect(await topPage(bad).locator('.product__reason').innerText()).toBe('商品编号无效，无法加载该商品')
    expect(await submit(bad).isDisabled()).toBe(true)
    // The one request is the failed load of the first page; the invalid id sent nothing.
    expect(sent(app, 'queryOne')).toHaveLength(1)
    await bad.context().close()

    const good = await openPhone(app, `${PRODUCT_EDITOR}?type=EDIT_PRODUCT&id=${item.id}`)
    await expect.poll(() => nameField(good).inputValue()).toBe(item.name)
    // Only the next update fails, so the second tap on the same form goes through.
    app.failNext({ kind: 'errors', errors: [{ message: '商品信息已被修改，请刷新后重试' }], match: 'update' })
    await submit(good).click()
    expect(await dialogText(good)).toBe('商品信息已被修改，请刷新后重试')
    await confirmDialog(good, '我知道了')
    expect(await veil(good).count()).toBe(0)
    expect(await submit(good).isDisabled()).toBe(false)
    await submit(good).click()
    await waitForRoute(good, PRODUCT_LIST)
    expect(await nextToast(good)).toBe('修改成功')
    // The refused update counts too, since the log holds requests and not successes.
    expect(sent(app, 'update')).toHaveLength(2)
    await good.context().close()
  })
})
