/*
 * Checks a store's delivery addresses as reached from an order draft: picking, creating, editing,
 * deleting and recovering from a failed load. A test starts with openDraft, moves on to the
 * address list and from there to the editor, and each finished step returns to the page below.
 * What the app sent is compared field by field, and the rows on screen or in the server's database
 * show the result. The store codes and contact names belong to the seeded data, and the row counts
 * rely on it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { B, I, S } from '../src/api/opText.testkit'
import { confirmDialog, dialogText, toastText, useStandIn } from './harness'
import {
  ADDRESS_EDITOR,
  ADDRESS_LIST,
  confirmPicker,
  DRAFT,
  draftRow,
  nextToast,
  nthSent,
  openDraft,
  sent,
  topPage,
  veil,
  waitForRoute,
} from './ordering.kit'

const app = useStandIn({ quietVersion: true })

const rows = (page: Page) => topPage(page).locator('.address-row')
/**
 * Reads the server's database at the time of the call, so a call made after a save sees the saved
 * address.
 */
const storeAddresses = (code: string) => app.server.db.buyerAddresses.filter((a) => a.buyerPartnerCode === code)

/**
 * Needs the draft on top and a store with at least one address, because it waits for the first row
 * before returning.
 */
async function openList(page: Page): Promise<void> {
  await topPage(page).locator('.add-order__address').click()
  await waitForRoute(page, ADDRESS_LIST)
  await rows(page).first().waitFor()
}

describe("a store's delivery addresses", () => {
  it('should list the store addresses and set the picked one on the order draft', async () => {
    const page = await openDraft(app)
    await expect.poll(() => draftRow(page, '收货地址：')).toContain('王店长')
    await openList(page)
    expect((await nthSent(app, 'buyerAddressList', 1)).args).toEqual({ address: { buyerPartnerCode: S('C0001') } })
    expect(await rows(page).count()).toBe(2)
    expect(await rows(page).first().locator('.address-row__tag').innerText()).toBe('默认')
    // "编辑" opens the editor and never picks
    await rows(page).nth(1).locator('.address-row__edit').click()
    await waitForRoute(page, ADDRESS_EDITOR)
    await topPage(page).locator('.cu-custom__back').click()
    await waitForRoute(page, ADDRESS_LIST)

    await rows(page).nth(1).click()
    await waitForRoute(page, DRAFT)
    // Tapping the row itself picks it and returns to the draft, where the second address has
    // replaced the default one of 王店长.
    expect(await draftRow(page, '收货地址：')).toBe('李仓管 13911110002 中国浙江省杭州市拱墅区莫干山路88号仓库')
    // the scanner bar takes the scanner's input again
    await page.waitForFunction(() => document.activeElement?.id === 'locationId')
    await page.context().close()
  })

  it('should check a new address field by field, create it once on a double tap and show it in the list', async () => {
    const page = await openDraft(app, '乐购生活馆')
    await openList(page)
    await topPage(page).getByRole('button', { name: '+ 新增地址' }).click()
    await waitForRoute(page, ADDRESS_EDITOR)
    const editor = topPage(page)
    expect(await editor.locator('.cu-custom__title').innerText()).toBe('新增收货地址')
    // Saving checks the form in a fixed order and reports one problem at a time: first the name,
    // then the region. The test fills in one field between two taps to meet both messages.
    const submit = editor.locator('.address-editor__save')
    await submit.click()
    expect(await toastText(page)).toBe('请填写收货人姓名')
    await editor.locator('.address-editor__man input').fill('周"仓管"\\')
    await submit.click()
    // Polled because the toast of the tap before may still be on screen.
    await expect.poll(() => nextToast(page)).toBe('请选择地址')

    await editor.locator('.address-editor__region').click()
    await confirmPicker(page, '广东省', '东莞市')
    // a city without districts: an empty last part
    expect(await editor.locator('.address-editor__region input').inputValue()).toBe('广东省-东莞市-')
    await editor.locator('.address-editor__phone input').fill('13933330002')
    await editor.locator('.address-editor__detail input').fill('南城街道鸿福路2号仓库')
    await editor.locator('.address-editor .van-switch').click()

    // Keeps the request open for 500 ms, so that the second tap falls while the first is still
    // being handled.
    app.failNext({ kind: 'slow', ms: 500, match: 'buyerAddAddress' })
    await submit.click()
    expect(await veil(page).innerText()).toBe('创建中')
    // Sends the click straight to the button. An ordinary click would wait until the button can
    // receive it, which the veil over it prevents.
    await submit.dispatchEvent('click')
    await expect.poll(() => nextToast(page)).toBe('创建成功')
    await waitForRoute(page, ADDRESS_LIST)
    // a tap after the success, while the page goes back, sends nothing either
    expect(sent(app, 'buyerAddAddress')).toHaveLength(1)
    // The quote and the backslash arrive as typed. The missing district is sent as null, and
    // fullAddress simply leaves it out: 中国, 广东省, 东莞市 and the typed detail, joined without
    // separators.
    expect(sent(app, 'buyerAddAddress')[0].args).toEqual({
      address: {
        buyerPartnerCode: S('C0003'),
        contactMan: S('周"仓管"\\'),
        contactPhone: S('13933330002'),
        isDefault: B(true),
        address: {
          countryCode: S('CN'),
          provinceCode: S('440000#gds'),
          cityCode: S('441900#dgs'),
          districtCode: null,
          street2: S('南城街道鸿福路2号仓库'),
          fullAddress: S('中国广东省东莞市南城街道鸿福路2号仓库'),
        },
      },
    })
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await rows(page).last().innerText()).toContain('周"仓管"\\')
    // The store had a default address before, and the new one was saved as default. Exactly one
    // may keep the mark, so the old one has to lose it.
    expect(storeAddresses('C0003').filter((a) => a.isDefault)).toHaveLength(1)
    await page.context().close()
  })

  it('should edit an address with its region shown at once, keep the form after a failed save, and delete only on confirmation', async () => {
    const page = await openDraft(app)
    await openList(page)
    // Index 1 here and the second row on screen must be the same address, so the test relies on
    // the list keeping the database's order.
    const target = storeAddresses('C0001')[1]
    await rows(page).nth(1).locator('.address-row__edit').click()
    await waitForRoute(page, ADDRESS_EDITOR)
    const editor = topPage(page)
    expect((await nthSent(app, 'buyerGetAddressById', 1)).args).toEqual({ address: { id: I(target.id) } })
    // The region's names are filled in from the loaded address, without opening the picker. Polled
    // because the form appears before the answer does.
    await expect.poll(() => editor.locator('.address-editor__region input').inputValue()).toBe('浙江省-杭州市-拱墅区')
    expect(await editor.locator('.cu-custom__title').innerText()).toBe('编辑收货地址')
    expect(await editor.locator('.address-editor__man input').inputValue()).toBe('李仓管')

    await editor.locator('.address-editor__detail input').fill('莫干山路90号新仓库')
    // Fails one save only. The editor must stay open with the typed text, so that the same tap can
    // be repeated without filling in anything again.
    app.failNext({ kind: 'errors', errors: [{ message: '地址服务繁忙' }], match: 'buyerEditAddress' })
    await editor.locator('.address-editor__save').click()
    expect(await dialogText(page)).toBe('地址服务繁忙')
    await confirmDialog(page, '我知道了')
    expect(await topPage(page).getAttribute('data-route')).toBe(ADDRESS_EDITOR)
    expect(await editor.locator('.address-editor__detail input').inputValue()).toBe('莫干山路90号新仓库')
    await editor.locator('.address-editor__save').click()
    await expect.poll(() => nextToast(page)).toBe('修改成功')
    await waitForRoute(page, ADDRESS_LIST)
    const update = sent(app, 'buyerEditAddress').at(-1)!.args.address as Record<string, unknown>
    // The region picker was not opened in this edit, and regionCode goes out as null. The id is a
    // string here, while loading and deleting send it as an integer.
    expect(update).toMatchObject({
      buyerPartnerCode: S('C0001'),
      id: S(target.id),
      regionCode: null,
      detailAddress: S('莫干山路90号新仓库'),
    })
    await expect.poll(() => rows(page).nth(1).innerText()).toContain('莫干山路90号新仓库')

    await rows(page).nth(1).locator('.address-row__edit').click()
    await waitForRoute(page, ADDRESS_EDITOR)
    // `editor` is resolved at each use, so it now finds the editor opened a second time. Waiting
    // for the name makes sure the address is loaded before it is deleted.
    await expect.poll(() => editor.locator('.address-editor__man input').inputValue()).toBe('李仓管')
    await editor.getByRole('button', { name: '删除地址' }).click()
    expect(await page.locator('.van-dialog:visible .van-dialog__message').innerText()).toBe('确认删除吗?')
    await confirmDialog(page, '取消')
    // Declining the question must send nothing, and so the delete request checked further down can
    // only come from the second, confirmed attempt.
    expect(sent(app, 'buyerDeleteAddress')).toHaveLength(0)
    await editor.getByRole('button', { name: '删除地址' }).click()
    await confirmDialog(page, '确定')
    await expect.poll(() => nextToast(page)).toBe('删除成功')
    await waitForRoute(page, ADDRESS_LIST)
    expect(sent(app, 'buyerDeleteAddress')[0].args).toEqual({ address: { id: I(target.id) } })
    await expect.poll(() => rows(page).count()).toBe(1)
    await page.context().close()
  })

  it('should show the failure state when the list fails, and load it again on a retry', async () => {
    const page = await openDraft(app)
    // Armed once the draft is open. The steps of openList are written out below, because that
    // helper would wait for a row that the failed request never brings.
    app.failNext({ kind: 'errors', errors: [{ message: '地址列表加载失败' }], match: 'buyerAddressList' })
    await topPage(page).locator('.add-order__address').click()
    await waitForRoute(page, ADDRESS_LIST)
    expect(await dialogText(page)).toBe('地址列表加载失败')
    await confirmDialog(page, '我知道了')
    const retry = topPage(page).getByText('加载失败')
    await retry.waitFor()
    await retry.click()
    await expect.poll(() => rows(page).count()).toBe(2)
    await page.context().close()
  })
})
