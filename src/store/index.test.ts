/*
 * Checks the app store against mocked operations modules: its state at start, the session kept in
 * storage, and the loaders that turn server answers into lists and a price precision. Each case
 * builds the store on a new Pinia, so state carries over between two starts only through
 * localStorage. The loaders import their operations on first use and receive the same mocks that
 * are imported here.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getLogisticsList } from '@/api/common'
import { queryDistributorLevel } from '@/api/customer'
import { queryPriceAccuracy } from '@/api/order'
import { getFilterDataList } from '@/api/product'
import { useStore } from '@/store'

vi.mock('@/api/customer', () => ({ queryDistributorLevel: vi.fn() }))
vi.mock('@/api/product', () => ({ getFilterDataList: vi.fn() }))
vi.mock('@/api/common', () => ({ getLogisticsList: vi.fn() }))
vi.mock('@/api/order', () => ({ queryPriceAccuracy: vi.fn() }))

/** a store as a fresh start of the app would build it */
function startApp() {
  setActivePinia(createPinia())
  return useStore()
}

const grade = (code: string) => ({ id: code, code, name: code })

beforeEach(() => {
  vi.clearAllMocks()
})

describe('store at start', () => {
  it('should start empty with nothing stored', () => {
    const store = startApp()
    expect(store.userInfo).toEqual({})
    expect(store.priceAccuracy).toBe(2)
    // null means no seller is selected; 0 would be the first row.
    expect(store.sellerSelectIndex).toBeNull()
    for (const key of [
      'sellerList',
      'priceGrade',
      'managementGrade',
      'storeFormatsTypes',
      'talvenItemLabelList',
      'talvenCategoryList',
      'talvenFrontCategoryList',
      'brandList',
      'unitsList',
      'deliverWayList',
    ] as const) {
      expect(store[key]).toEqual([])
    }
  })

  it('should read the stored user record', () => {
    localStorage.setItem('userInfo', JSON.stringify({ id: '9', name: '张三', phone: '13800000000' }))
    expect(startApp().userInfo).toEqual({ id: '9', name: '张三', phone: '13800000000' })
  })

  // The first value is not valid JSON; the others parse, but to a text, an array, null and a
  // number, none of which is a user record.
  it.each(['{broken', '"text"', '[1,2]', 'null', '42'])('should start with an empty user for the stored %s', (raw) => {
    localStorage.setItem('userInfo', raw)
    expect(startApp().userInfo).toEqual({})
  })

  it('should hold the fixed tables in order, RECEIVED reading 已发货 like DELIVERED', () => {
    const store = startApp()
    expect(store.deliveryTypes).toEqual([
      { name: '送货上门', code: 'HOME_DELIVERY' },
      { name: '物流', code: 'LOGISTICS' },
      { name: '自提', code: 'PICK_UP' },
    ])
    // Looks a row up by its code, since two codes share one name and the name alone would not tell
    // them apart.
    const delivered = (code: string) => store.deliverStatusList.find((r) => r.code === code)?.name
    expect(delivered('RECEIVED')).toBe('已发货')
    expect(delivered('DELIVERED')).toBe('已发货')
    // Index 10 is the eleventh row; this pins the order of the table, not just its content.
    expect(store.deliverStatusList.map((r) => r.code)[10]).toBe('REFUND_SIGN')
    expect(store.enterWareHouseTypeList).toHaveLength(10)
    expect(store.leaveWareHouseTypeList.at(-1)).toEqual({ name: '报废出库', code: 'BAD_STOCKOUT' })
    expect(store.approveStatusList.map((r) => r.name)).toEqual(['待审核', '审核中', '审核通过', '审核不通过'])
  })
})

describe('session', () => {
  it('should keep the session in storage and give no user or token after logout and a restart', () => {
    const store = startApp()
    store.login({ token: 'tok-1' })
    store.setUserInfo({ userInfo: { id: '1', name: '李四' } })
    store.setSellerList([{ id: '5', code: 'S5', name: '经销商' }])
    // The token is stored as JSON text, quotes included, so it has to be parsed before comparing.
    expect(JSON.parse(localStorage.getItem('token') ?? '')).toBe('tok-1')
    expect(startApp().userInfo).toEqual({ id: '1', name: '李四' })

    store.logout()
    expect(store.userInfo).toEqual({})
    // logout empties the user and removes the two stored entries; lists already loaded stay in
    // memory.
    expect(store.sellerList).toHaveLength(1)
    expect(localStorage.getItem('token')).toBeNull()
    expect(startApp().userInfo).toEqual({})
  })
})

describe('dictionary loading', () => {
  it('should fill the grade lists and leave a missing member empty', async () => {
    vi.mocked(queryDistributorLevel).mockResolvedValue({
      customerLevelType: [grade('A')],
      storeFormatsTypes: [grade('F')],
    })
    const store = startApp()
    // An old entry is put in first, to show that an answer without customerDefinedType empties the
    // list instead of keeping what was there.
    store.managementGrade = [grade('OLD')]
    await store.getQueryDistributorLevelList()
    expect(store.priceGrade).toEqual([grade('A')])
    expect(store.managementGrade).toEqual([])
    expect(store.storeFormatsTypes).toEqual([grade('F')])
  })

  it('should fill the item dictionaries by their names', async () => {
    // unitsList is null and talvenCategoryList is absent: listOf gives an empty list for both, as
    // it accepts only arrays.
    vi.mocked(getFilterDataList).mockResolvedValue({
      talvenItemLabelList: [{ id: '1', name: '新品' }],
      brandList: [{ id: '2', name: '牌', code: 'B', brandSource: 'X' }],
      unitsList: null,
    })
    const store = startApp()
    await store.getFilterDataList()
    expect(store.talvenItemLabelList).toEqual([{ id: '1', name: '新品' }])
    expect(store.brandList).toHaveLength(1)
    expect(store.unitsList).toEqual([])
    expect(store.talvenCategoryList).toEqual([])
  })

  it('should take the providers from the page content, empty when the answer has none', async () => {
    const store = startApp()
    vi.mocked(getLogisticsList).mockResolvedValueOnce({ content: [{ id: '1', name: '顺丰', code: 'SF' }] })
    await store.getDeliverWayList()
    expect(store.deliverWayList).toEqual([{ id: '1', name: '顺丰', code: 'SF' }])
    // The store still holds the provider of the first answer, so the empty list below proves that
    // the second answer replaced it.
    vi.mocked(getLogisticsList).mockResolvedValueOnce({})
    await store.getDeliverWayList()
    expect(store.deliverWayList).toEqual([])
  })

  it('should leave the providers as they were when the query fails', async () => {
    const store = startApp()
    store.setDeliverWayList([{ id: '1', name: '顺丰', code: 'SF' }])
    vi.mocked(getLogisticsList).mockRejectedValue(new Error('{"errors":[]}'))
    // The loader awaits the query before it commits, so a rejection reaches the caller and
    // setDeliverWayList is not called.
    await expect(store.getDeliverWayList()).rejects.toThrow()
    expect(store.deliverWayList).toEqual([{ id: '1', name: '顺丰', code: 'SF' }])
  })

  it.each([
    [{ prodPricePrecis: 4 }, 4],
    [{ prodPricePrecis: '3' }, 3],
    [{ prodPricePrecis: 0 }, 2],
    [{ prodPricePrecis: '' }, 2],
    [{ prodPricePrecis: null }, 2],
    [{}, 2],
    [{ prodPricePrecis: -1 }, 2],
    [{ prodPricePrecis: 2.5 }, 2],
    [{ prodPricePrecis: 1000 }, 2],
  ])('should set the price precision from %j to %i', async (answer, places) => {
    // Numeric text is converted, so '3' gives 3, while '' stays text and falls back to 2. 0 and -1
    // are not positive, 2.5 is not whole and 1000 is above the limit of 100, so these give 2 as
    // well.
    vi.mocked(queryPriceAccuracy).mockResolvedValue(answer)
    const store = startApp()
    // Starts from 6, so that a result of 2 must have been written by the loader and is not just
    // the untouched default.
    store.setPriceAccuracy(6)
    await store.getPriceAccuracy()
    expect(store.priceAccuracy).toBe(places)
  })
})
