import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Search from './search.vue'
import { HISTORY_KEY } from '@/utils/search-history'

const h = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  push: vi.fn(),
  showModal: vi.fn(),
  toast: vi.fn(),
  // what the result page hands back: `true` from its search bar, nothing on the back key
  handedBack: vi.fn((): Promise<true | undefined> => new Promise(() => undefined)),
}))
vi.mock('@/utils/page-stack', () => ({
  onLoad: (cb: (q: Record<string, string>) => void) => cb({ ...h.query }),
}))
vi.mock('@/utils/router', () => ({ $mRouter: { push: h.push } }))
vi.mock('@/utils/helper', () => ({ $mHelper: { toast: h.toast } }))
vi.mock('@/platform/dialog', () => ({ showModal: h.showModal }))
vi.mock('@/page-kit/hand-back', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/page-kit/hand-back')>()
  return {
    ...real,
    openForResult: async (page: { route: string }, query: Record<string, string>) => {
      await h.push({ route: page.route, query })
      return h.handedBack()
    },
  }
})

const ORDER_KINDS = ['根据订单编号搜索', '根据门店名称搜索', '根据商品关键字搜索']
const orderQuery = {
  type: 'ORDER',
  placeholder: '请输入订单编号、门店名称、商品关键字',
  currentModule: 'order',
  tabCurrentIndex: '1',
  keywordsTypeList: JSON.stringify(ORDER_KINDS),
}

interface SearchHandle {
  keyword: string
  inputValue: string
  isFocus: boolean
  getFocus: () => void
}

let w: VueWrapper | undefined
function open(query: Record<string, string>) {
  h.query = query
  w = mount(Search, { attachTo: document.body, global: { stubs: { cuCustom: true } } })
  const input = w.find('input')
  const el = input.element as HTMLInputElement
  const type = async (text: string) => {
    el.value = text
    await input.trigger('input')
  }
  const confirm = () => w!.find('form').trigger('submit')
  const rows = () => w!.findAll('.search-page__kind').map((r) => r.find('.search-page__kind-label').text())
  const chips = () => w!.findAll('.search-card__chip').map((c) => c.text())
  return { w, input, el, type, confirm, rows, chips, page: w.vm as unknown as SearchHandle }
}
const pushed = () => h.push.mock.calls.map((c) => c[0])
const history = () => JSON.parse(localStorage.getItem(HISTORY_KEY) ?? 'null')

beforeEach(() => {
  vi.useFakeTimers()
  h.push.mockReset()
  h.showModal.mockReset()
  h.toast.mockReset()
  h.handedBack.mockClear()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('search page typing and kinds', () => {
  it('should show the hint, take the keyword 300 ms after the last keystroke and show one row per kind', async () => {
    const { el, type, rows } = open(orderQuery)
    expect(el.placeholder).toBe('请输入订单编号、门店名称、商品关键字')
    await type('a')
    await vi.advanceTimersByTimeAsync(200)
    await type('ab')
    await vi.advanceTimersByTimeAsync(299)
    expect(rows()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(rows()).toEqual(ORDER_KINDS)
    expect(w!.find('.search-page__kind-word').text()).toBe('ab')
  })

  it('should focus the input when the page opens and take the focus back 500 ms later', async () => {
    const { el, page } = open(orderQuery)
    expect(document.activeElement).toBe(el)
    expect(page.isFocus).toBe(true)
    // the opening of the page took it away
    el.blur()
    await vi.advanceTimersByTimeAsync(499)
    expect(document.activeElement).not.toBe(el)
    await vi.advanceTimersByTimeAsync(1)
    expect(document.activeElement).toBe(el)
    expect(page.isFocus).toBe(true)
  })

  it('should search with a tapped kind and keep that kind for the confirm key', async () => {
    const { type, confirm } = open(orderQuery)
    await type('门店A')
    await vi.advanceTimersByTimeAsync(300)
    await w!.findAll('.search-page__kind')[1].trigger('click')
    await type('门店B')
    await vi.advanceTimersByTimeAsync(300)
    await confirm()
    const q = { tabCurrentIndex: '1' }
    expect(pushed()).toEqual([
      { route: '/pages/work-bench/order/list', query: { keyword: '门店A', filterType: '根据门店名称搜索', ...q } },
      { route: '/pages/work-bench/order/list', query: { keyword: '门店B', filterType: '根据门店名称搜索', ...q } },
    ])
    expect(history()).toEqual({ order: ['门店B', '门店A'] })
  })

  it('should search the text in the field when confirm comes within 300 ms of typing', async () => {
    const { type, confirm } = open(orderQuery)
    await type('SO2024')
    await vi.advanceTimersByTimeAsync(100)
    await confirm()
    expect(pushed()[0].query).toMatchObject({ keyword: 'SO2024', filterType: '' })
    // the flushed keystrokes do not land again later
    await vi.advanceTimersByTimeAsync(300)
    expect(h.push).toHaveBeenCalledTimes(1)
  })

  it('should open the result with an empty keyword and store nothing on confirm with an empty field', async () => {
    const { confirm } = open(orderQuery)
    await confirm()
    expect(pushed()).toEqual([{ route: '/pages/work-bench/order/list', query: { keyword: '', filterType: '', tabCurrentIndex: '1' } }])
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull()
  })

  it('should show no kind rows on the product list search and confirm with an empty kind', async () => {
    const { type, confirm, rows } = open({ type: 'PRODUCT_LIST', currentModule: 'product', placeholder: '请输入商品名称、关键词或69码', keywordsTypeList: '[]' })
    await type('milk')
    await vi.advanceTimersByTimeAsync(300)
    expect(rows()).toEqual([])
    await confirm()
    expect(pushed()).toEqual([{ route: '/pages/work-bench/products/productList/productList', query: { keyword: 'milk', filterType: '' } }])
  })

  it('should hand the received searchType on as type with the warehouse and store', async () => {
    const { type, confirm } = open({
      type: 'ORDER_FOR_CUSTOMER',
      searchType: 'order_for',
      id: '1001',
      buyerPartnerCode: 'S01',
      currentModule: 'product',
      keywordsTypeList: JSON.stringify(['根据商品名称搜索', '根据货号搜索', '根据69码搜索']),
    })
    await type('x')
    await confirm()
    expect(pushed()[0]).toEqual({
      route: '/pages/work-bench/order/order-for-custom/add-product',
      query: { keyword: 'x', filterType: '', id: '1001', type: 'order_for', buyerPartnerCode: 'S01' },
    })
  })

  it('should push nothing for a type without a result page', async () => {
    const { type, confirm } = open({ type: 'NOPE', currentModule: 'order', keywordsTypeList: '[]' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await type('x')
    await confirm()
    expect(h.push).not.toHaveBeenCalled()
  })
})

describe('search page with a scanned code', () => {
  it('should store the code and open the result at once with the kind 根据69码搜索', async () => {
    const { el, rows } = open({
      type: 'ADD_PRODUCT_WARE',
      searchType: 'check',
      id: '7',
      currentModule: 'wareHouse',
      repeatCode: '6901234567892',
      keywordsTypeList: JSON.stringify(['根据商品名称搜索', '根据货号搜索', '根据69码搜索']),
    })
    await flushPromises()
    expect(pushed()).toEqual([
      {
        route: '/pages/work-bench/order/order-for-custom/add-product',
        query: { keyword: '6901234567892', filterType: '根据69码搜索', type: 'check', id: '7' },
      },
    ])
    expect(history()).toEqual({ wareHouse: ['6901234567892'] })
    // coming back: the code in the field and the kind rows shown
    expect(el.value).toBe('6901234567892')
    expect(rows()).toHaveLength(3)
  })
})

describe('search page history', () => {
  it('should show the bucket newest first, and a word searched on this visit at its front', async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify({ order: ['b', 'a'], product: ['p'] }))
    const { type, confirm, chips } = open(orderQuery)
    await flushPromises()
    expect(chips()).toEqual(['b', 'a'])
    expect(w!.find('.search-card__title').text()).toBe('搜索历史')
    await type('a')
    await confirm()
    await flushPromises()
    expect(chips()).toEqual(['a', 'b'])
  })

  it('should fill the field and show the kind rows from a chip without searching', async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify({ order: ['SO1'] }))
    const { el, rows } = open(orderQuery)
    await flushPromises()
    await w!.find('.search-card__chip').trigger('click')
    expect(el.value).toBe('SO1')
    expect(rows()).toEqual(ORDER_KINDS)
    expect(h.push).not.toHaveBeenCalled()
  })

  it('should clear every bucket on confirming the dialog, hide the card and toast', async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify({ order: ['a'], product: ['b'], settlement: ['c'] }))
    h.showModal.mockResolvedValue({ confirm: true, cancel: false })
    open(orderQuery)
    await flushPromises()
    await w!.find('.search-card__del').trigger('click')
    await flushPromises()
    expect(h.showModal).toHaveBeenCalledWith({ content: '确定清除历史搜索记录？', showCancel: true })
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull()
    expect(w!.find('.search-card').exists()).toBe(false)
    expect(h.toast).toHaveBeenCalledWith('删除成功')
  })

  it('should keep the history when the dialog is cancelled', async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify({ order: ['a'] }))
    h.showModal.mockResolvedValue({ confirm: false, cancel: true })
    open(orderQuery)
    await flushPromises()
    await w!.find('.search-card__del').trigger('click')
    await flushPromises()
    expect(history()).toEqual({ order: ['a'] })
    expect(w!.find('.search-card').exists()).toBe(true)
  })

  it.each([
    { name: 'corrupt history and kind list', history: '{not json', kinds: '[oops', shown: [] },
    { name: 'a history list and a kind record', history: '["a"]', kinds: '{"a":1}', shown: [] },
    { name: 'a bucket that is no list and kinds that are no texts', history: '{"order":"abc"}', kinds: '[1,null,"根据订单编号搜索"]', shown: ['根据订单编号搜索'] },
  ])('should open with $name as empty and still search', async ({ history: raw, kinds, shown }) => {
    localStorage.setItem(HISTORY_KEY, raw)
    const { type, confirm, rows } = open({ ...orderQuery, keywordsTypeList: kinds })
    await flushPromises()
    expect(w!.find('.search-card').exists()).toBe(false)
    await type('k')
    await vi.advanceTimersByTimeAsync(300)
    expect(rows()).toEqual(shown)
    await confirm()
    expect(h.push).toHaveBeenCalledTimes(1)
    expect(history()).toEqual({ order: ['k'] })
  })
})

describe('search page from a result page', () => {
  it.each([
    ['its search bar', true as const, '', false],
    ['the back key', undefined, 'abc', true],
  ])('should come back from %s with the field %j', async (_way, value, field, rowsShown) => {
    let handBack!: (v: true | undefined) => void
    h.handedBack.mockReturnValueOnce(new Promise((r) => (handBack = r)))
    const { type, confirm, el, rows } = open(orderQuery)
    await type('abc')
    await vi.advanceTimersByTimeAsync(600)
    await confirm()
    el.blur()
    handBack(value)
    await flushPromises()
    expect(el.value).toBe(field)
    expect(rows().length > 0).toBe(rowsShown)
    await vi.advanceTimersByTimeAsync(499)
    expect(document.activeElement).not.toBe(el)
    await vi.advanceTimersByTimeAsync(1)
    expect(document.activeElement === el).toBe(value === true)
  })

  it('should empty the field and hide the rows when its values are set through the page, and refocus on getFocus', async () => {
    const { type, el, rows, page } = open(orderQuery)
    await type('abc')
    await vi.advanceTimersByTimeAsync(600)
    expect(document.activeElement).toBe(el)
    page.keyword = ''
    page.inputValue = ''
    page.isFocus = false
    await flushPromises()
    expect(el.value).toBe('')
    expect(rows()).toEqual([])
    expect(document.activeElement).not.toBe(el)
    page.getFocus()
    expect(document.activeElement).toBe(el)
    expect(page.isFocus).toBe(true)
  })
})
