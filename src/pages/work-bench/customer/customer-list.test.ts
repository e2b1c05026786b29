/*
 * Pins three things of the customer list: the request of one page, the tab a text starts on and
 * the filter groups. The cases run customerRequest, startTab and customerFilterOptions against the
 * real CUSTOMER_SEARCH table, so a changed kind, tab count or page size fails here.
 */
import { describe, expect, it } from 'vitest'
import { startTab } from '@/page-kit'
import { CUSTOMER_SEARCH, customerFilterOptions, customerRequest } from './customer-list'

describe('customer list request', () => {
  it.each([
    ['根据门店名称搜索', { storeName: '鲜丰', storeCode: '', storePhone: '' }],
    ['根据门店编码搜索', { storeName: '', storeCode: '鲜丰', storePhone: '' }],
    ['根据手机号搜索', { storeName: '', storeCode: '', storePhone: '鲜丰' }],
    ['根据商品名称搜索', { storeName: '', storeCode: '', storePhone: '' }],
    ['', { storeName: '', storeCode: '', storePhone: '' }],
  ])('should put the keyword of the kind %j into its field only', (kind, fields) => {
    const filters = { tmsDeliveryMethod: ['PICK_UP'] }
    // Tab 1 is the second entry of CUSTOMER_TABS, hence UNPRICED.
    expect(customerRequest({ num: 3, tab: 1, keyword: '鲜丰', filters }, kind)).toEqual({
      num: 3,
      size: 20,
      type: 'UNPRICED',
      filterParams: filters,
      ...fields,
    })
  })

  // Three tabs make 0 to 2 the valid positions, so '3' is already one too far and falls back to 0.
  it.each([
    ['2', 2],
    ['0', 0],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('should start on tab %j as %i', (text, tab) => {
    expect(startTab(text, CUSTOMER_SEARCH.tab)).toBe(tab)
  })

  it('should build the three filter groups from copies of the lists', () => {
    const priceGrade = [{ id: '1', code: 'PRICE_A', name: '一级批发价' }]
    const options = customerFilterOptions({ priceGrade, deliveryTypes: [{ code: 'PICK_UP', name: '自提' }], storeFormatsTypes: [] })
    expect(options.itemTypes?.map((r) => [r.title, r.fieldName, r.maxShowNum, r.multiple, r.toggle])).toEqual([
      ['客户价格等级', 'customerLevelTypeCode', 3, false, true],
      ['配送方式', 'tmsDeliveryMethod', 3, false, true],
      ['业态类型', 'storeFormatsTypeCode', 3, false, true],
    ])
    // Marks an option as the panel would; shared objects would carry the mark into priceGrade.
    options.itemTypes![0].options[0].selected = true
    expect(priceGrade[0]).not.toHaveProperty('selected')
  })
})
