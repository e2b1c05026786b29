// A browser reload on a page with unsaved work: the order draft, the confirmation and the stock
// document editor come back as they were, and a confirmation whose order is gone goes back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { I, S } from '../src/api/opText.testkit'
import { openPhone } from './app.kit'
import { toastText, useStandIn } from './harness'
import {
  CONFIRM,
  confirmPicker,
  DRAFT,
  draftRow,
  footer,
  lineNames,
  openDraft,
  ORDER_LIST,
  scanByBar,
  sent,
  topPage,
  veil,
  waitForRoute,
} from './ordering.kit'

const app = useStandIn({ quietVersion: true })

const barCodeOf = (name: string) => app.server.db.items.find((i) => i.name === name)!.barCode
/**
 * Reads the live value of each input in screen order, as typed text does not show up in the
 * element's text.
 */
const quantities = (page: Page) =>
  topPage(page)
    .locator('.num-input__field')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))

/** The scanner bar takes the next code once the last look-up is done. */
async function scanGap(page: Page): Promise<void> {
  // Callers run this after each scan, so that a following scan does not meet a look-up still
  // covering the page.
  await expect.poll(() => veil(page).count()).toBe(0)
  await page.waitForTimeout(300)
}

/** A draft with another warehouse, a method of its own, three lines and a quantity raised. */
async function filledDraft(): Promise<Page> {
  const page = await openDraft(app)
  // The draft's initial warehouse has to be in place first, so that the pick below replaces a
  // settled value.
  await expect.poll(() => draftRow(page, '发货仓库：')).toBe('杭州成品总仓')
  await topPage(page).locator('.add-order__warehouse').click()
  await confirmPicker(page, '宁波成品仓')
  await topPage(page).locator('.add-order__method').click()
  await confirmPicker(page, '自提')
  // Three different items give three lines; waiting for each name before the next scan keeps their
  // order fixed.
  for (const name of ['瓦内尔 散装核桃 新疆纸皮', '瓦内尔 可乐 330ml', '瓦内尔 茉莉绿茶 500ml']) {
    await scanByBar(page, barCodeOf(name))
    await expect.poll(() => lineNames(page)).toContain(name)
    await scanGap(page)
  }
  // Index 1 is the second line from the top, so the quantities go from 1, 1, 1 to 1, 2, 1.
  await topPage(page).locator('.order-for-card').nth(1).locator('.num-input__plus').click()
  return page
}

/**
 * Collects what the draft shows as plain values, so that two moments can be compared as a whole.
 * The parts are read one after another, so the page must be at rest when this is called.
 */
async function draftSeen(page: Page) {
  return {
    rows: [
      await draftRow(page, '客户：'),
      await draftRow(page, '收货地址：'),
      await draftRow(page, '配送方式：'),
      await draftRow(page, '发货仓库：'),
    ],
    lines: await lineNames(page),
    quantities: await quantities(page),
    footer: await footer(page),
  }
}

describe('a reload keeps the work on the page', () => {
  it('should bring the order draft back with its lines, quantities, choices and amounts', async () => {
    const page = await filledDraft()
    const before = await draftSeen(page)
    // Checks that the picks really took hold. If the draft still showed its initial choices, a
    // reload that merely reset it would pass the comparison below.
    expect(before.rows.slice(2)).toEqual(['自提', '宁波成品仓'])
    expect(before.quantities).toEqual(['1', '2', '1'])
    await page.reload()
    await waitForRoute(page, DRAFT)
    // The lines are polled because they return some time after the route; the rest is then read
    // once.
    await expect.poll(() => lineNames(page)).toEqual(before.lines)
    expect(await draftSeen(page)).toEqual(before)
    await page.context().close()
  })

  it('should bring the confirmation back with the remark and amounts typed, and send that order', async () => {
    const page = await filledDraft()
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, CONFIRM)
    // the order is too large for the address: it was handed in memory
    expect(await page.evaluate(() => location.hash.includes('sellerCreateOrderParam'))).toBe(false)
    // A locator is looked up afresh on each use, so this one still works after the reload.
    const confirm = topPage(page)
    await confirm.locator('.confirm__remark textarea').fill('下午送')
    await confirm.locator('.confirm__discount input').fill('5')
    // Moves the focus out of the discount field, so that anything it does on losing the focus
    // happens before the amounts are read.
    await confirm.locator('.confirm__remark textarea').click()
    const seen = async () => ({
      goods: await confirm.locator('.van-cell', { hasText: '商品金额：' }).locator('.van-cell__value').innerText(),
      total: await confirm.locator('.confirm__total b').innerText(),
      strip: (await confirm.locator('.product-card-to-more__count').innerText()).trim(),
      remark: await confirm.locator('.confirm__remark textarea').inputValue(),
      discount: await confirm.locator('.confirm__discount input').inputValue(),
    })
    // A snapshot taken while the total is still zero would not be a useful one to compare with.
    await expect.poll(() => confirm.locator('.confirm__total b').innerText()).not.toBe('¥0.00')
    const before = await seen()
    // The strip says 3 although the quantities 1, 2 and 1 add up to 4: it counts lines, not
    // pieces.
    expect(before).toMatchObject({ strip: '共3件', remark: '下午送', discount: '5' })

    await page.reload()
    await waitForRoute(page, CONFIRM)
    await expect.poll(() => confirm.locator('.product-card-to-more__count').innerText()).toBe('共3件')
    expect(await seen()).toEqual(before)

    await confirm.locator('.confirm__submit').click()
    await waitForRoute(page, ORDER_LIST)
    const p = sent(app, 'submitCreateOrder')[0].args.sellerCreateOrderParam as Record<string, unknown>
    // The amount sent is held against the total shown before the reload, with the currency sign
    // removed, so the restored page must submit the same figure.
    expect(p).toMatchObject({ sellerRemark: S('下午送'), manualDiscountAmount: S('5'), actualAmount: S(before.total.replace('¥', '')) })
    expect(p.createOrderSaleSkuList).toHaveLength(3)
    await page.context().close()
  })

  it('should go back from a confirmation whose order is gone, with a toast, instead of an empty order', async () => {
    const page = await filledDraft()
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, CONFIRM)
    // Session storage survives a reload, so the entry has to be removed by hand for the order to
    // be gone.
    await page.evaluate(() => sessionStorage.removeItem('pageDrafts'))
    await page.reload()
    // The confirmation was opened from the draft, so going back lands there.
    await waitForRoute(page, DRAFT)
    expect(await toastText(page)).toBe('页面已失效，请重新操作')
    expect(await page.locator('.confirm__submit').count()).toBe(0)
    await page.context().close()
  })
})

describe('a reload keeps a stock document being written', () => {
  const LIST = '/pages/work-bench/warehouse/enter/enter'
  const EDITOR = '/pages/work-bench/warehouse/enter/create/create'
  const field = (page: Page, label: string) => topPage(page).locator('.stock-editor__row', { hasText: label })
  const names = (page: Page) => topPage(page).locator('.product-add__name').allInnerTexts()

  it('should bring back the warehouse, lines, quantities, prices and remark, and book those', async () => {
    const page = await openPhone(app)
    await topPage(page).locator('.work-bench__entry[data-entry="其他入库单"]').click()
    await waitForRoute(page, LIST)
    await topPage(page).locator('.doc-row').first().waitFor()
    await topPage(page).locator('.cu-custom__right', { hasText: '创建入库单' }).click()
    await waitForRoute(page, EDITOR)
    await field(page, '入库仓库').click()
    await confirmPicker(page, '杭州成品总仓')
    // The repeated scan raises the existing line to 2 instead of adding another. The newest line
    // goes on top, so the tea with 1 stands above the cola with 2.
    for (const name of ['瓦内尔 可乐 330ml', '瓦内尔 可乐 330ml', '瓦内尔 茉莉绿茶 500ml']) {
      await scanByBar(page, barCodeOf(name))
      await scanGap(page)
    }
    await expect.poll(() => names(page)).toEqual(['瓦内尔 茉莉绿茶 500ml', '瓦内尔 可乐 330ml'])
    const price = topPage(page).locator('.product-add__price-input')
    // The first field belongs to the tea, the top line. The cola keeps the price it came with,
    // 2.5, so a typed and an untouched price are both carried through the reload.
    await price.first().fill('12.35')
    await price.first().blur()
    await topPage(page).getByPlaceholder('请输入备注').fill('展会退回')
    const seen = async () => ({
      warehouse: await field(page, '入库仓库').innerText(),
      lines: await names(page),
      quantities: await quantities(page),
      prices: await price.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      remark: await topPage(page).getByPlaceholder('请输入备注').inputValue(),
      total: await topPage(page).locator('.stock-editor__total').innerText(),
    })
    const before = await seen()
    // The total is the sum of the pieces, 1 + 2 = 3, not the number of lines.
    expect(before).toMatchObject({ quantities: ['1', '2'], prices: ['12.35', '2.5'], total: '入库数量：3' })

    await page.reload()
    await waitForRoute(page, EDITOR)
    await expect.poll(() => names(page)).toEqual(before.lines)
    // Lines and warehouse are each awaited, since one being back does not prove the other is; only
    // then is everything compared.
    await expect.poll(() => field(page, '入库仓库').innerText()).toBe(before.warehouse)
    expect(await seen()).toEqual(before)

    await topPage(page).getByRole('button', { name: '确定入库' }).click()
    await waitForRoute(page, LIST)
    const data = sent(app, 'createOtherEnWarehouse')[0].args.data as Record<string, unknown>
    expect(data).toMatchObject({ remark: S('展会退回') })
    // The array must have exactly these two entries in screen order, tea first. The typed price is
    // checked on the tea, while for the cola only the quantity is.
    expect(data.varnelTalvenDetails).toMatchObject([{ inWarehouseNum: I(1), costUnitPrice: S('12.35') }, { inWarehouseNum: I(2) }])
    await page.context().close()
  })
})
