import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { B, E, I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogText, toastText, useStandIn } from './harness'
import {
  nthSent,
  openEntry,
  openWorkbench,
  sellerWarehouses,
  sent,
  topPage,
  veil,
  waitForRoute,
  WAREHOUSE_EDITOR,
  WAREHOUSE_LIST,
  WORKBENCH,
} from './warehouse.kit'

const app = useStandIn()

const cards = (page: Page) => topPage(page).locator('.warehouse-card')
const saveButton = (page: Page) => topPage(page).locator('.fix-bottom-button__btn')
const row = (page: Page, label: string) => topPage(page).locator('.warehouse-editor__row', { hasText: label })

async function openList(): Promise<Page> {
  const page = await openWorkbench(app)
  await openEntry(page, '仓库列表', WAREHOUSE_LIST)
  await cards(page).first().waitFor()
  return page
}

/** Taps "确定" and waits for the toast it leads to. */
async function saveExpecting(page: Page, toast: string): Promise<void> {
  await saveButton(page).click()
  // A failed toast lookup counts as an empty string, so polling goes on until the expected text
  // appears. This also gives an earlier toast time to be replaced by the new one.
  await expect.poll(() => toastText(page).catch(() => ''), { timeout: 4000 }).toBe(toast)
}

/**
 * Without an option it confirms whatever the picker already has selected; the address step relies
 * on this and gets 北京市-北京市-东城区.
 */
async function confirmPicker(page: Page, option?: string): Promise<void> {
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.waitFor()
  if (option) {
    await picker.locator('.van-picker-column__item', { hasText: option }).click()
    // The column needs a moment to settle on the tapped option, or confirming could still take the
    // previous one.
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

describe('warehouse list', () => {
  it('should page 30 warehouses at a time, mark the default, name the kinds and go back to the workbench', async () => {
    const sellerId = app.server.db.users[0].currentSellerId
    const base = app.server.db.warehouses.find((w) => w.sellerId === sellerId)!
    // more warehouses than one page holds, the oldest of them odd in kind
    for (let i = 0; app.server.db.warehouses.filter((w) => w.sellerId === sellerId).length < 32; i++) {
      // The id is built with BigInt because it is beyond the range where a JavaScript number is
      // exact, and neighbouring ids would round to the same value. Dates rise with i: 0 gives
      // 2022-01-10, 1 gives 2022-01-11. Newest first, row 0 therefore comes last, at index 31.
      app.server.db.warehouses.push({
        ...base,
        id: String(1790000000099000000n + BigInt(i)),
        name: `补充仓${i}`,
        isDefault: false,
        createDate: `2022-01-${String(10 + i).padStart(2, '0')} 08:00:00`,
        // the oldest has a kind the app does not know
        warehouseKind: (i === 0 ? 'VIRTUAL' : 'SALE') as 'SALE',
      })
    }
    // Read after the extra rows are in, so that its indexes match those of the cards.
    const expected = sellerWarehouses(app)

    const page = await openList()
    await expect.poll(() => cards(page).count()).toBe(30)
    const first = (await nthSent(app, 'queryWarehouseList', 1)).args
    expect(first).toEqual({ request: { currentPage: I(1), pageSize: I(30) } })

    // Bringing the last card of the first page into view is what makes the list ask for page 2.
    await cards(page).nth(29).scrollIntoViewIfNeeded()
    await expect.poll(() => cards(page).count()).toBe(32)
    expect((await nthSent(app, 'queryWarehouseList', 2)).args).toEqual({ request: { currentPage: I(2), pageSize: I(30) } })
    expect(await cards(page).nth(30).locator('.warehouse-card__name').innerText()).toBe(expected[30].name)

    const texts = await cards(page).allInnerTexts()
    const def = expected.findIndex((w) => w.isDefault)
    expect(texts[def]).toContain('默认')
    expect(texts[def]).toContain(`创建时间：${expected[def].createDate}`)
    expect(texts.filter((t) => t.includes('默认'))).toHaveLength(1)
    // Index 31 is the row with the unknown kind; its label stays empty and the raw value is not
    // shown.
    expect(await cards(page).nth(31).locator('.warehouse-card__kind').innerText()).toBe('')
    expect(await cards(page).locator('.warehouse-card__kind').allInnerTexts()).toContain('售后仓')

    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, WORKBENCH)
    await page.context().close()
  })

  it('should show the failure line after a dropped answer and load again from the failure line, and leave by the back key too', async () => {
    // the browser sends a POST again a few times when its connection drops before an answer
    for (let i = 0; i < 8; i++) app.failNext({ kind: 'network', match: 'queryWarehouseList' })
    const page = await openWorkbench(app)
    await openEntry(page, '仓库列表', WAREHOUSE_LIST)
    expect(await dialogText(page)).toBe('系统错误')
    // Removes the queued failures that the browser's own retries did not use up; otherwise the
    // reload below could run into one of them.
    app.server.failNext.length = 0
    await confirmDialog(page, '我知道了')
    await topPage(page).locator('.van-list__error-text', { hasText: '加载失败' }).waitFor()
    expect(await veil(page).count()).toBe(0)

    await topPage(page).locator('.van-list__error-text').click()
    await cards(page).first().waitFor()
    expect(await cards(page).count()).toBe(sellerWarehouses(app).length)

    await page.goBack()
    await waitForRoute(page, WORKBENCH)
    await page.context().close()
  })
})

describe('warehouse editor', () => {
  it('should check the form in order, send one warehouse however often it is tapped, and show it in the new list', async () => {
    const page = await openList()
    await topPage(page).locator('.cu-custom', { hasText: '新增仓库' }).locator('text=新增仓库').click()
    await waitForRoute(page, WAREHOUSE_EDITOR)
    expect(await topPage(page).locator('.cu-custom__title').innerText()).toBe('新增仓库')
    // a new warehouse starts on "是" for all three settings
    expect(await topPage(page).locator('.van-radio[aria-checked="true"]').allInnerTexts()).toEqual(['是', '是', '是'])

    // From here each save is tried with one more field filled in, so the toast names the next
    // missing one: name, kind, region, then street. Changing the order of the checks in the form
    // breaks this sequence.
    await saveExpecting(page, '仓库名称不能为空')
    const name = '宁波"北仑"\\仓 二号'
    await row(page, '仓库名称').locator('input').fill(name)
    await saveExpecting(page, '请选择仓库类型')
    await row(page, '仓库类型').click()
    await confirmPicker(page, '售后仓')
    expect(await row(page, '仓库类型').innerText()).toContain('售后仓')
    await saveExpecting(page, '请选择仓库地址')
    await row(page, '仓库地址').click()
    await confirmPicker(page)
    expect(await row(page, '仓库地址').innerText()).toContain('北京市-北京市-东城区')
    await saveExpecting(page, '请输入详细地址')
    const street = '东城区"安定门"大街\\1号\n2楼'
    await row(page, '详细地址').locator('textarea').fill(street)
    await topPage(page).locator('[data-setting="isDefault"] .van-radio', { hasText: '否' }).click()

    const button = saveButton(page)
    await button.click()
    // A forced click skips Playwright's checks that the button can be reached, so the second tap
    // is made even if something covers it while the first save is running.
    await button.click({ force: true })
    await expect.poll(() => toastText(page).catch(() => ''), { timeout: 4000 }).toBe('仓库创建成功')
    // By now the editor may already be leaving the screen, so a click that finds no button is
    // ignored.
    await button.click({ force: true }).catch(() => {})
    await waitForRoute(page, WAREHOUSE_LIST)
    await cards(page).first().waitFor()
    // The list is sorted newest first, which puts the warehouse just created on the first card.
    expect(await cards(page).first().locator('.warehouse-card__name').innerText()).toBe(name)
    expect(await cards(page).first().locator('.warehouse-card__kind').innerText()).toBe('售后仓')

    const creates = sent(app, 'createWarehouse')
    // Three taps may lead to only one create operation.
    expect(creates).toHaveLength(1)
    // The picked label 售后仓 is sent as REVERSE and the region as codes, not names. The line break
    // in the street becomes a space, so \1号 and 2楼 end up on one line, while quotes and
    // backslashes stay. Only isDefault is false, because the other two settings were left as they
    // started.
    expect(creates[0].args).toEqual({
      data: {
        name: S(name),
        warehouseKind: E('REVERSE'),
        isDefault: B(false),
        supportNegativeDeliver: B(true),
        supportNegative: B(true),
        resourceAddress: {
          countryCode: S('CN'),
          cityCode: S('110100#bjs'),
          provinceCode: S('110000#bjs'),
          districtCode: S('110101#dcq'),
          street2: S(street.replace('\n', ' ')),
        },
      },
    })
    // the new list replaced the editor; the list it came from stays below it
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, WORKBENCH)
    await page.context().close()
  })

  it('should load a warehouse for editing, keep the form after a refused save and save it on the next tap', async () => {
    const target = sellerWarehouses(app).find((w) => w.isDefault)!
    const page = await openList()
    await cards(page).filter({ hasText: target.name }).click()
    await waitForRoute(page, WAREHOUSE_EDITOR)
    expect(await topPage(page).locator('.cu-custom__title').innerText()).toBe('编辑仓库')
    // The form fills in after the warehouse has been fetched, so the address is polled first and
    // the other fields are read once it is there.
    await expect.poll(() => row(page, '仓库地址').innerText()).toContain('浙江省-杭州市-西湖区')
    expect(await row(page, '仓库编码').innerText()).toContain(target.code)
    expect(await row(page, '仓库名称').locator('input').inputValue()).toBe(target.name)
    expect(await row(page, '仓库类型').innerText()).toContain('成品仓')
    expect(await row(page, '详细地址').locator('textarea').inputValue()).toBe(target.resourceAddress?.street2)
    expect(await topPage(page).locator('.van-radio[aria-checked="true"]').allInnerTexts()).toEqual(['是', '否', '否'])
    expect((await nthSent(app, 'queryOne', 1)).args).toEqual({ query: { id: S(target.id) } })

    await row(page, '仓库名称').locator('input').fill('杭州成品总仓（新）')
    app.failNext({ kind: 'errors', match: 'updateWarehouse', errors: [{ message: '仓库正在盘点，暂不能修改' }] })
    await saveButton(page).click()
    expect(await dialogText(page)).toBe('仓库正在盘点，暂不能修改')
    await confirmDialog(page, '我知道了')
    expect(await veil(page).count()).toBe(0)
    expect(await row(page, '仓库名称').locator('input').inputValue()).toBe('杭州成品总仓（新）')
    // the dialog's overlay fades out before the next tap reaches the page
    await expect.poll(() => page.locator('.van-overlay:visible').count(), { timeout: 5000 }).toBe(0)

    await saveExpecting(page, '仓库修改成功')
    await waitForRoute(page, WAREHOUSE_LIST)
    await cards(page).filter({ hasText: '杭州成品总仓（新）' }).waitFor()
    const updates = sent(app, 'updateWarehouse')
    // The refused save is recorded too, so index 1 is the retry that went through.
    expect(updates).toHaveLength(2)
    // Only the listed fields are compared; the address can differ without failing here.
    expect(updates[1].args.data).toMatchObject({
      id: S(target.id),
      code: S(target.code),
      name: S('杭州成品总仓（新）'),
      isDefault: B(true),
      supportNegative: B(false),
      warehouseKind: E('SALE'),
    })
    await page.context().close()
  })

  it('should ask for a kind and a region when the warehouse has an unknown kind and no address', async () => {
    // The helper returns the database's own row objects, so changing the kind on this one changes
    // what the server answers. It is done before the list opens.
    const target = sellerWarehouses(app).find((w) => !w.resourceAddress)!
    ;(target as { warehouseKind: string }).warehouseKind = 'VIRTUAL'
    const page = await openList()
    await cards(page).filter({ hasText: target.name }).click()
    await waitForRoute(page, WAREHOUSE_EDITOR)
    expect(await toastText(page)).toBe('仓库code丢失')
    expect(await row(page, '仓库类型').innerText()).toContain('请选择')
    expect(await row(page, '仓库地址').innerText()).toContain('请选择')
    // The name was loaded with the warehouse, so the first check to fail is the kind.
    await saveExpecting(page, '请选择仓库类型')
    await row(page, '仓库类型').click()
    await confirmPicker(page)
    await saveExpecting(page, '请选择仓库地址')
    // Failed form checks stop the save before anything is sent.
    expect(sent(app, 'updateWarehouse')).toHaveLength(0)
    await page.context().close()
  })
})
