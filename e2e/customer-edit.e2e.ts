import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, I, S } from '../src/api/opText.testkit'
import { dialogText, useStandIn } from './harness'
import {
  ADD_CUSTOMER,
  cards,
  confirmPicker,
  CUSTOMER_LIST,
  CUSTOMER_PRICE,
  nextToast,
  nthSent,
  openCustomerList,
  openPhone,
  relations,
  sent,
  submitButton,
  topEntry,
  topPage,
  veil,
  waitForRoute,
} from './customer.kit'

const app = useStandIn()

/**
 * The label matches as part of the field's text, so it must be specific enough to hit one field;
 * filling or reading fails on several.
 */
const field = (page: Page, label: string) => topPage(page).locator('.van-field', { hasText: label })
/**
 * Covers both kinds of control, since an address may be a multi-line text area.
 */
const input = (page: Page, label: string) => field(page, label).locator('input, textarea')
const fill = (page: Page, label: string, text: string) => input(page, label).fill(text)

/**
 * Polls until the expected text shows, which lets an older toast pass by. Two calls in a row must
 * therefore expect different texts, or the old toast would satisfy the second one at once.
 */
async function submitExpecting(page: Page, toast: string): Promise<void> {
  await submitButton(page).click()
  // the toast of the tap before may still be on screen
  await expect.poll(() => nextToast(page), { timeout: 4000 }).toBe(toast)
}

describe('adding and editing a customer', () => {
  it('should create a store from the sheet, check the fields in order, and list it as unpriced', async () => {
    const page = await openCustomerList(app)
    await topPage(page).locator('.cu-custom__right, [class*="right"]', { hasText: '新增客户' }).first().click()
    await page.locator('.van-action-sheet__item', { hasText: '直接创建' }).click()
    await waitForRoute(page, ADD_CUSTOMER)
    expect((await topEntry(page)).query).toEqual({ type: 'create' })
    // The veil has to be gone before the first tap, because it would lie over the submit button.
    await expect.poll(() => veil(page).isVisible()).toBe(false)

    await submitExpecting(page, '门店名称不能为空')
    // Quotes and a backslash are the characters that break a carelessly built query text. The
    // stored name is compared with this same value at the end.
    const name = '湖滨"银泰"\\便利店'
    await fill(page, '门店名称', name)
    await submitExpecting(page, '业态类型不能为空')
    await field(page, '业态类型').click()
    await confirmPicker(page, '餐饮')
    await fill(page, '门店负责人', '钱多多')
    // Eleven digits with a leading 1, so a check of length and first digit alone would let this
    // number through.
    await fill(page, '手机号码', '14212345678')
    await submitExpecting(page, '手机号填写有误')
    await fill(page, '手机号码', '13712345678')
    // The contact is tested when filled but may stay empty: clearing it lets the form move on to
    // the address check.
    await fill(page, '门店联系方式', '0571-88886666')
    await submitExpecting(page, '门店联系方式有误')
    await fill(page, '门店联系方式', '')
    await submitExpecting(page, '门店地址不能为空')
    await field(page, '门店地址').click()
    await confirmPicker(page, '浙江省', '杭州市', '西湖区')
    expect(await input(page, '门店地址').inputValue()).toBe('浙江省-杭州市-西湖区')
    await submitExpecting(page, '详细地址不能为空')
    // Six submits were refused up to here, and none of them may have reached the server.
    expect(sent(app, 'createStoreCustomerInfo')).toHaveLength(0)

    await fill(page, '详细地址', '延安路258号\n一楼')
    await submitButton(page).click()
    // The toast is awaited before the route because it fades by itself and could be missed
    // afterwards.
    await expect.poll(() => nextToast(page), { timeout: 4000 }).toBe('新增客户成功')
    await waitForRoute(page, CUSTOMER_LIST)
    const { args } = await nthSent(app, 'createStoreCustomerInfo', 1)
    // Compares the whole request, so the cleared contact must not turn up as an empty text. The
    // full address is the region text followed directly by the street, with no separator between
    // them.
    expect(args).toEqual({
      data: {
        name: S(name),
        storeOwnerName: S('钱多多'),
        storeOwnerPhone: S('13712345678'),
        storeAddress: {
          country: S('342657670605440545'),
          countryCode: S('CN'),
          province: S('342657833000000000'),
          provinceCode: S('330000#zjs'),
          city: S('342657833010000000'),
          cityCode: S('330100#hzs'),
          district: S('342657833010600000'),
          districtCode: S('330106#xhq'),
          // a line break reaches the server as one space
          street2: S('延安路258号 一楼'),
          fullAddress: S('浙江省-杭州市-西湖区延安路258号 一楼'),
        },
        storeFormats: { code: S('CATERING'), id: S('1790000000000060023'), name: S('餐饮') },
      },
    })
    // The new store is last in the store table but first among the unpriced relations, which puts
    // it at the top of that tab.
    expect(relations(app, 'UNPRICED')[0]).toMatchObject({ storeCode: app.server.db.customerStores.at(-1)?.code })
    expect(app.server.db.customerStores.at(-1)?.name).toBe(name)
    await page.context().close()
  })

  it('should edit a store without a new region pick and still send its full address', async () => {
    const page = await openCustomerList(app)
    await cards(page).first().locator('.store-card__btn', { hasText: '编辑' }).click()
    await waitForRoute(page, ADD_CUSTOMER)
    // Just the store code travels in the address; the page fetches the rest with the query checked
    // below.
    expect((await topEntry(page)).query).toEqual({ type: 'edit', targetPartnerCode: 'C0001' })
    // Once the region has arrived, the store is loaded and the other fields can be read without
    // polling.
    await expect.poll(() => input(page, '门店地址').inputValue()).toBe('浙江省-杭州市-西湖区')
    expect(await input(page, '门店编码').inputValue()).toBe('C0001')
    expect(await input(page, '门店名称').inputValue()).toBe('鲜丰便利店')
    expect(await sent(app, 'queryStoreCustomerInfo')[0].args).toEqual({ store: { code: S('C0001') } })

    // The name is the sole change. The region codes expected below must therefore come from the
    // loaded store, since no picker was opened to supply them.
    await fill(page, '门店名称', '鲜丰便利店(文三路店)')
    await submitButton(page).click()
    await waitForRoute(page, CUSTOMER_LIST)
    await expect.poll(() => nextToast(page), { timeout: 4000 }).toBe('信息修改成功')
    const { args } = await nthSent(app, 'updateStoreCustomerInfo', 1)
    expect(args.store).toMatchObject({
      code: S('C0001'),
      name: S('鲜丰便利店(文三路店)'),
      companyPhone: S('13757100000'),
      storeAddress: {
        countryCode: S('CN'),
        provinceCode: S('330000#zjs'),
        cityCode: S('330100#hzs'),
        districtCode: S('330106#xhq'),
        street2: S('文三路100号'),
        fullAddress: S('浙江省-杭州市-西湖区文三路100号'),
      },
      storeFormats: { code: S('CONVENIENCE'), id: S('1790000000000060021'), name: S('便利店') },
    })
    await page.context().close()
  })

  it('should keep the page usable after a refused write and send a double tap once', async () => {
    // Opens the edit page directly, without passing through the list.
    const page = await openPhone(app, `${ADD_CUSTOMER}?type=edit&targetPartnerCode=C0002`)
    await expect.poll(() => input(page, '门店地址').inputValue()).toBe('上海市-上海市-浦东新区')
    // Queued after the store has loaded and matched to the write, so the refusal hits the first
    // submit.
    app.failNext({
      kind: 'errors',
      match: 'updateStoreCustomerInfo',
      errors: [
        {
          message: '门店信息已被修改，请刷新',
          extensions: { errorCode: 30002, errorMessage: '门店信息已被修改，请刷新', classification: 'DataFetchingException' },
        },
      ],
    })
    await submitButton(page).click()
    expect(await dialogText(page)).toBe('门店信息已被修改，请刷新')
    await page.locator('.van-dialog:visible .van-dialog__footer button').click()
    // A refused write must leave the user on the form, uncovered and with the fields still filled,
    // so that a second try is possible.
    expect((await topEntry(page)).route).toBe(ADD_CUSTOMER)
    expect(await veil(page).isVisible()).toBe(false)
    expect(await input(page, '门店名称').inputValue()).toBe('好邻居超市')

    // The slow answer keeps the first write pending while the second tap of the double click
    // arrives.
    app.failNext({ kind: 'slow', ms: 600, match: 'updateStoreCustomerInfo' })
    await submitButton(page).dblclick()
    await waitForRoute(page, CUSTOMER_LIST)
    // Two in total: the refused write and one for the double tap. A second tap that got through
    // would make it three.
    expect(sent(app, 'updateStoreCustomerInfo')).toHaveLength(2)
    await page.context().close()
  })

  it('should show a store read-only in its details', async () => {
    const page = await openCustomerList(app)
    // A tap on the name, away from the card's buttons, opens the details.
    await cards(page).nth(2).locator('.store-card__name').click()
    await waitForRoute(page, ADD_CUSTOMER)
    await expect.poll(() => input(page, '门店名称').inputValue()).toBe('乐购生活馆')
    expect(await topPage(page).locator('.cu-custom').innerText()).toContain('客户详情')
    // Counts the controls that are neither disabled nor read-only; one editable field would be
    // enough to fail.
    expect(await topPage(page).locator('input:not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])').count()).toBe(0)
    // read as text: nothing greyed as a disabled form, no required marks
    expect(await topPage(page).locator('.van-field--disabled, .van-cell--required').count()).toBe(0)
    expect(await input(page, '门店名称').isEditable()).toBe(false)
    expect(await submitButton(page).count()).toBe(0)
    // Region and store type are chosen through popups, so being read-only is not enough: a tap
    // must not open the picker either.
    await field(page, '门店地址').click()
    await field(page, '业态类型').click()
    expect(await page.locator('.van-popup--bottom:visible').count()).toBe(0)
    await page.context().close()
  })
})

describe('customer prices', () => {
  it('should price an unpriced store after its checks and move it to the cooperating stores', async () => {
    const page = await openCustomerList(app)
    await topPage(page).locator('.van-tab', { hasText: '未定价' }).click()
    await expect.poll(() => cards(page).count()).toBe(relations(app, 'UNPRICED').length)
    // Taken before pricing, because the store leaves the unpriced relations once it is priced. Its
    // id and code serve the later checks.
    const target = relations(app, 'UNPRICED')[0]
    await cards(page).first().locator('.store-card__btn', { hasText: '定价' }).click()
    await waitForRoute(page, CUSTOMER_PRICE)
    // `id` is that of the relation between seller and store, while the store itself is named by
    // its code.
    expect((await topEntry(page)).query).toEqual({
      type: 'first',
      id: target.id,
      targetPartnerName: '新白鹿餐厅',
      targetPartnerCode: target.storeCode,
    })
    expect((await nthSent(app, 'queryOne', 1)).args).toEqual({ query: { id: I(target.id) } })
    // the first pricing shows the store's name alone
    expect(await topPage(page).locator('.van-field__label').allInnerTexts()).toEqual([
      '门店名称',
      '配送方式',
      '所属价格等级',
      '所属管理等级',
    ])

    // Delivery method and price grade are demanded in this order. The management grade is never
    // filled, and the request below goes out without it.
    await submitExpecting(page, '请选择配送方式')
    await field(page, '配送方式').click()
    await confirmPicker(page, '物流')
    await submitExpecting(page, '请选择价格等级')
    await field(page, '所属价格等级').click()
    await confirmPicker(page, '二级批发价')
    await submitButton(page).click()
    await waitForRoute(page, CUSTOMER_LIST)
    await expect.poll(() => nextToast(page), { timeout: 4000 }).toBe('定价成功')
    expect((await nthSent(app, 'updatePriceGrade', 1)).args).toEqual({
      apply: {
        id: I(target.id),
        targetPartnerCode: S(target.storeCode),
        tmsDeliveryMethod: E('LOGISTICS'),
        customerLevelType: { code: S('PRICE_B') },
      },
    })
    // The change of status is what moves the store from the unpriced tab to the cooperating one.
    expect(app.server.db.partnerRelations.find((r) => r.id === target.id)?.contractStatus).toBe('COOPERATION')
    await page.context().close()
  })

  it('should open a repricing with the terms it has, and send nothing for an id that is not one', async () => {
    const page = await openCustomerList(app)
    await cards(page).first().locator('.store-card__btn', { hasText: '重新定价' }).click()
    await waitForRoute(page, CUSTOMER_PRICE)
    // The management grade is polled first; the other terms are read once it has arrived.
    await expect.poll(() => input(page, '所属管理等级').inputValue()).toBe('A类客户')
    expect(await input(page, '配送方式').inputValue()).toBe('送货上门')
    expect(await input(page, '所属价格等级').inputValue()).toBe('一级批发价')
    // A repricing also shows the store's code and type, two fields more than the first pricing.
    expect(await topPage(page).locator('.van-field__label').allInnerTexts()).toEqual([
      '门店编码',
      '门店名称',
      '业态类型',
      '配送方式',
      '所属价格等级',
      '所属管理等级',
    ])
    await page.context().close()

    // The id is shaped to close a query's argument list early if it were pasted in unchecked.
    // Encoding it makes sure the page receives exactly this text.
    const bad = await openPhone(
      app,
      `${CUSTOMER_PRICE}?type=second&id=${encodeURIComponent('1) { x }')}&targetPartnerName=x&targetPartnerCode=C0001`,
    )
    await expect.poll(() => veil(bad).isVisible()).toBe(false)
    // Both required terms are filled so that the form's own checks pass and the bad id is the
    // reason left to refuse.
    await field(bad, '配送方式').click()
    await confirmPicker(bad, '自提')
    await field(bad, '所属价格等级').click()
    await confirmPicker(bad, '零售价')
    await submitExpecting(bad, '客户信息有误，请返回客户列表重试')
    // The single read belongs to the valid page opened above, so the bad id caused none.
    expect(sent(app, 'queryOne')).toHaveLength(1)
    expect(sent(app, 'updatePriceGrade')).toHaveLength(0)
    await bad.context().close()
  })
})
