/*
 * Mounts the real line list page and checks the text its cards show, so query parsing, input
 * mapping and card layout are tested together. The page-stack mock collects the onLoad callbacks,
 * and open() runs them by hand with a query, taking the place of the navigation. Lines travel as
 * JSON text in productDetailsList, as the page expects them. The first group covers the layouts
 * per list type, the second covers absent, broken or odd input.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PageQuery } from '@/utils/page-stack'

/**
 * vi.mock factories are lifted above the imports, so the array they push into must be hoisted too,
 * or it would not exist yet when the mock runs.
 */
const loaders = vi.hoisted(() => [] as ((q: Record<string, string>) => void)[])
vi.mock('@/utils/page-stack', () => ({
  onLoad: (cb: (q: Record<string, string>) => void) => loaders.push(cb),
}))
vi.mock('@/utils/app-page-stack', () => ({ pageStack: { handleBack: vi.fn() } }))
vi.mock('@/store/layout', () => ({ layout: { StatusBar: 20, CustomBar: 43, StatusNavBar: 63 } }))

import ListPage from './list.vue'

async function open(query: PageQuery) {
  // Callbacks left by an earlier mount would otherwise run again with this query.
  loaders.length = 0
  const w = mount(ListPage)
  // The callbacks are registered while mounting, so they can be called only afterwards; the tick
  // that follows lets the changed state reach the DOM.
  loaders.forEach((cb) => cb(query))
  await w.vm.$nextTick()
  const cards = w.findAll('.more-list-card')
  return {
    w,
    cards,
    texts: cards.map((c) => c.findAll('span, div.more-list-card__name, div.more-list-card__barcode').map((s) => s.text())),
  }
}

/**
 * An item with all its details filled, shared by the stock cases. Its marketUnitPrice of 3 differs
 * from the cost prices used below, so a card that took the wrong price would fail.
 */
const item = {
  mainPicUrl: '/i.png',
  name: '可乐',
  itemNumber: 'HN-1',
  brand: { name: '百事' },
  saleUnit: { name: '箱' },
  marketUnitPrice: 3,
  barCode: '6901',
}

describe('line list page layouts', () => {
  // Each row gives a type, one line and the texts its card must contain. The enter row carries
  // costUnitPrice 9 yet expects ¥3, the market price, while enter_other expects its cost price of
  // ¥1.2. The transfer row leaves out the received quantity and expects 0.00, whereas the outer
  // row without a quantity expects x0.
  it.each([
    {
      type: 'order_detail',
      orderStatus: '"WAIT_DELIVER"',
      line: { talvenItem: { ...item, productOutCode: 'P-9' }, itemNum: 10, tmsOrderNum: 4, actualUnitPrice: '12.5' },
      shows: ['可乐', 'P-9', '百事', '箱', '待发货', '¥12.5', '订单数量10', '未发6'],
    },
    {
      type: 'order_detail',
      line: { talvenItem: { name: '雪碧' }, itemNum: 3 },
      shows: ['雪碧', '订单数量3', '未发3'],
    },
    {
      type: 'order',
      line: {
        type: 'order',
        item: { mainPicUrl: '/a.png' },
        itemName: '芬达',
        productOutCode: 'P-1',
        brandName: '可口',
        saleUnitName: '瓶',
        actualUnitPrice: 0,
        itemNum: 2,
      },
      shows: ['芬达', 'P-1', '可口', '瓶', '¥0.00', 'x2'],
    },
    {
      type: 'approve',
      line: {
        type: 'approve',
        talvenItem: { name: '王老吉', productOutCode: 'P-2', brand: { name: '加多宝' } },
        actualUnitPrice: 4.567,
        itemNum: 1,
      },
      shows: ['王老吉', 'P-2', '加多宝', '', '¥4.57', 'x1'],
    },
    {
      type: 'approve',
      line: {
        type: 'order',
        itemName: '红牛',
        itemNumber: 'HN-7',
        productOutCode: 'P-3',
        brandName: '天丝',
        saleUnitName: '罐',
        actualUnitPrice: 6,
        itemNum: 5,
      },
      shows: ['红牛', 'HN-7', '天丝', '罐', '¥6', 'x5'],
    },
    {
      type: 'deliver_detail',
      line: {
        skuImg: '/s.png',
        itemName: '脉动',
        productOutCode: 'P-4',
        brandName: '达能',
        skuUnit: { name: '件' },
        actualUnitPrice: 5,
        deliveryNum: 7,
      },
      shows: ['脉动', 'P-4', '达能', '件', '¥5', '7'],
    },
    {
      type: 'transfer',
      line: { varnelTalvenItem: item, allocateNum: 8, actualExWareNum: 3 },
      shows: ['可乐', 'HN-1', '百事', '箱', '6901', '调拨数量8', '出库数量3', '入库数量0.00'],
    },
    {
      type: 'enter',
      line: { varnelTalvenItem: item, inWarehouseNum: 2.5, costUnitPrice: 9 },
      shows: ['可乐', 'HN-1', '百事', '箱', '¥3', 'x2.5'],
    },
    { type: 'outer', line: { varnelTalvenItem: item }, shows: ['可乐', 'HN-1', '百事', '箱', '¥3', 'x0'] },
    {
      type: 'enter_other',
      line: { varnelTalvenItem: item, actualInWarehouseNum: 4, costUnitPrice: 1.2 },
      shows: ['可乐', 'HN-1', '百事', '箱', '¥1.2', 'x4'],
    },
    {
      type: 'outer_other',
      line: { varnelTalvenItem: { name: '无牌' }, actualOutWarehouseNum: 1, costUnitPrice: 2 },
      shows: ['无牌', '', '', '', '¥2', 'x1'],
    },
  ])('should show the $type line as $shows', async ({ type, line, orderStatus, shows }) => {
    // orderStatus joins the query only when the row names one, so the other rows also cover a
    // query without it.
    const { texts } = await open({ type, productDetailsList: JSON.stringify([line]), ...(orderStatus ? { orderStatus } : {}) })
    expect(texts).toHaveLength(1)
    // toContain on an array wants an equal element, so '未发6' must be the whole text of one span.
    // Empty strings in shows are dropped and mark a blank detail without checking it.
    for (const s of shows.filter(Boolean)) expect(texts[0]).toContain(s)
  })

  // The page must tell the user that nothing came instead of staying blank.
  it('should say the list is empty when the lines did not come (a reload drops a long query)', async () => {
    const { w, cards } = await open({ type: 'order_detail' })
    expect(cards).toHaveLength(0)
    expect(w.text()).toContain('~ 空空如也 ~')
  })

  it('should show a missing brand or unit as an empty detail', async () => {
    // Brand is absent and the unit is null: both ways of being missing must give ''.
    const lines = [{ varnelTalvenItem: { name: '无牌', itemNumber: 'N-1', saleUnit: null } }]
    const { w } = await open({ type: 'outer_other', productDetailsList: JSON.stringify(lines) })
    // Comparing the whole list also proves that the blanks keep their positions.
    expect(w.findAll('.more-list-card__detail').map((d) => d.text())).toEqual(['N-1', '', ''])
  })

  it('should give an order_detail card its own line status, else the order status', async () => {
    // The first two lines carry their own status and the third has none. The order is
    // PART_DELIVERED, so the first card shows that a line's own DELIVERED wins, and the third that
    // the order's status fills the gap.
    const lines = [
      { talvenItem: { name: 'a' }, orderStatus: 'DELIVERED', itemNum: 2, tmsOrderNum: 2 },
      { talvenItem: { name: 'b' }, orderStatus: 'PART_DELIVERED', itemNum: 2, tmsOrderNum: 1 },
      { talvenItem: { name: 'c' } },
    ]
    const { w } = await open({ type: 'order_detail', orderStatus: 'PART_DELIVERED', productDetailsList: JSON.stringify(lines) })
    expect(w.findAll('.more-list-card__status').map((s) => s.text())).toEqual(['已发货', '部分发货', '部分发货'])
  })

  it('should keep the draft order of approve lines and leave other line kinds empty', async () => {
    // The kinds are mixed on purpose: sorting or grouping by type would change the expected order.
    const lines = [
      { type: 'order', itemName: '加的' },
      { type: 'approve', talvenItem: { name: '原有' } },
      { type: 'gift', itemName: '别的' },
    ]
    const { cards } = await open({ type: 'approve', productDetailsList: JSON.stringify(lines) })
    // An empty card has no name element, so its presence is checked before the text is read. The
    // gift line still takes up a card.
    expect(cards.map((c) => (c.find('.more-list-card__name').exists() ? c.find('.more-list-card__name').text() : ''))).toEqual([
      '加的',
      '原有',
      '',
    ])
  })
})

describe('line list page input', () => {
  // The three ways parseLines ends in an empty list: no text, text that does not parse, and valid
  // JSON that is an object.
  it.each([
    ['without productDetailsList', {}],
    ['with broken JSON', { productDetailsList: '[{"a":' }],
    ['with JSON that is no list', { productDetailsList: '{"talvenItem":{}}' }],
  ])('should show only the bar %s', async (_label, query: PageQuery) => {
    const { w, cards } = await open({ type: 'order', ...query })
    expect(cards).toHaveLength(0)
    expect(w.text()).toContain('商品清单')
  })

  it('should show an empty card for a line without its item record', async () => {
    // Null, a record without its item, and a bare string each keep their place as an empty card,
    // so the card count still equals the line count.
    const { cards } = await open({ type: 'enter', productDetailsList: JSON.stringify([null, { inWarehouseNum: 3 }, 'x']) })
    expect(cards).toHaveLength(3)
    cards.forEach((c) => expect(c.text()).toBe(''))
  })

  it('should render line texts as text, never as markup', async () => {
    // The name holds an image tag whose handler would run if it were inserted as HTML.
    const line = { itemName: '<img src=x onerror=alert(1)>', item: { mainPicUrl: 'javascript:alert(1)' } }
    const { w } = await open({ type: 'order', productDetailsList: JSON.stringify([line]) })
    expect(w.find('.more-list-card__name').text()).toBe('<img src=x onerror=alert(1)>')
    // Looks for the handler attribute, because the card may have a picture element of its own.
    expect(w.find('.more-list-card img[onerror]').exists()).toBe(false)
  })
})
