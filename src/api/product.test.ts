/*
 * Checks the arguments and field selections that the product calls send through a mocked
 * `http.post`, and what they hand back. A table covers one plain request per operation; the tests
 * after it take the cases where a value is dropped, written as null, converted or refused.
 * `form()` supplies a complete editing record, of which a test overrides the part it is about. The
 * mock is shared, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parse } from 'graphql'
import { http } from '@/utils/request'
import { OperationTextError } from '@/utils/request/gql'
import {
  barCodeFilter,
  createItemProxyQuery,
  creatProduct,
  editProduct,
  getGoodsDetails,
  getProductList,
  getScanGoodsData,
  offShelfGoods,
  onShelfGoods,
  queryPersontDiscount,
  type ProductForm,
} from './product'
import { answer, B, E, I, itPostsOperations, lastSent, S, type Shape } from './opText.testkit'

// Vitest hoists this call above the imports, so `./product` gets the mocked client when it loads.
// `@/utils/request/gql` is another path and is not replaced: its real literal writers are in use.
vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

const Q = 'varnelTalvenAppItemQuery'
const M = 'varnelTalvenAppItemMutation'

const UNIT_BOX = { id: '1790000000000063003', code: 'BOX', name: '盒', symbol: '盒' }

/**
 * The override is shallow: passing `category` replaces that whole object. The default
 * `factoryBenchmarkPrice` of 0 counts as not set, so the expected create and update data have no
 * such key.
 */
function form(over: Partial<ProductForm> = {}): ProductForm {
  return {
    id: '1790000000010000101',
    mainPicUrl: 'https://img.example.com/a.png',
    barCode: '6937000000011',
    name: '海盐苏打饼干',
    suffix: '袋',
    code: 'SP800000',
    itemNumber: 'TP-500',
    brand: { id: '1790000000000062002', name: '莫凡', code: 'B002' },
    category: { id: '1790000000000600102', name: '饼干' },
    saleUnit: { id: '1790000000000063005', name: '袋' },
    pricingStrategy: 'DIRECT_PRICING',
    priceType: 'PRICE',
    factoryBenchmarkPrice: 0,
    marketUnitPrice: 12.5,
    minMarketPrice: '10.00',
    itemSpecifications: [
      { barCode: '6977000000013', units: UNIT_BOX, pcsCount: '12', conversionRules: '1盒=12袋', source: 'SAP_ADD', unitName: '盒' },
    ],
    itemSource: 'ALI_YUN',
    ...over,
  }
}

const CATEGORY_UP = 'id code name parentCate { id code name parentCate { id code name parentCate { id code name } } }'

describe('product operations', () => {
  beforeEach(() => {
    post.mockReset()
    // `mockReset` also removes the implementation, and `post` would then return undefined instead
    // of a promise. Replies queued with `mockResolvedValueOnce` are used up first, then this one
    // applies.
    post.mockResolvedValue({})
  })

  itPostsOperations(post, [
    {
      name: 'getProductList',
      // The request differs from the input in two places: `size: 10` becomes a page size of 30,
      // and of the two front categories only the first, F01, is sent. Both labels stay.
      call: () =>
        getProductList({
          num: 2,
          size: 10,
          saleStatus: 'ON_SALE',
          keyWord: '可乐',
          barCode: '69',
          labelQuery: [{ id: '7' }, { id: '8' }],
          frontCategoryQuery: [{ code: 'F01' }, { code: 'F0101' }],
        }),
      kind: 'query',
      root: Q,
      op: 'queryItem',
      args: {
        request: {
          currentPage: I(2),
          pageSize: I(30),
          saleStatus: E('ON_SALE'),
          barCode: S('69'),
          keyWord: S('可乐'),
          labelQuery: [{ id: S('7') }, { id: S('8') }],
          frontCategoryQuery: [{ code: S('F01') }],
        },
      },
      fields:
        'id code mainPicUrl name barCode attribute itemNumber brand { id name code } saleStatus priceType marketUnitPrice minMarketPrice baseUnit { id code name } saleUnit { id code name } currency { name } talvenLabels { id name }',
      empty: [],
    },
    {
      name: 'offShelfGoods',
      call: () => offShelfGoods('42'),
      kind: 'mutation',
      root: M,
      op: 'unSale',
      args: { data: { id: S('42') } },
      fields: 'id',
    },
    {
      name: 'onShelfGoods',
      call: () => onShelfGoods('42'),
      kind: 'mutation',
      root: M,
      op: 'onSale',
      args: { data: { id: S('42') } },
      fields: 'id',
    },
    {
      name: 'getScanGoodsData',
      // The row's own `id` of 5 is not sent, and the empty `itemTplCode` is left out. The template
      // id is given as text because 1790000000010000200 is beyond 2^53, where a JavaScript number
      // no longer holds every integer.
      call: () => getScanGoodsData({ id: '5', barCode: '6938', code: 'SP1', itemTplId: '1790000000010000200', itemTplCode: '' }),
      kind: 'query',
      root: Q,
      op: 'initTplItem',
      args: { data: { barCode: S('6938'), code: S('SP1'), itemTplId: I('1790000000010000200') } },
      fields: `mainPic { url } code barCode name itemNumber category { ${CATEGORY_UP} } saleUnit { id name code } brand { id code name } itemSpecifications { barCode unitName pcsCount unitCode units { id code name } conversionRules source } attribute currency { id code name } itemSource priceType pricingStrategy factoryBenchmarkPrice minMarketPrice`,
    },
    {
      name: 'getGoodsDetails',
      call: () => getGoodsDetails('1790000000010000101'),
      kind: 'query',
      root: Q,
      op: 'queryOne',
      args: { data: { id: I('1790000000010000101') } },
      fields:
        'id code barCode mainPicUrl name itemNumber itemSource brand { id name } category { id name parentCate { id name parentCate { id name parentCate { id name } } } } seriesName source saleUnit { name id } currency { name } factoryBenchmarkPrice minMarketPrice talvenLabels { id name } pricingStrategy priceType itemSpecifications { barCode unitName itemCode pcsCount source units { id code name } conversionRules } marketUnitPrice',
    },
    {
      name: 'createItemProxyQuery',
      call: () => createItemProxyQuery('6938'),
      kind: 'query',
      root: 'varnelCreateItemProxyQuery',
      op: 'queryPage',
      args: { page: { currentPage: I(1), size: I(10) }, queryWrapper: { rsql: S("barCode=like='%6938%'") } },
      fields: 'content { id name mainPicUrl barCode code itemTplCode itemTplId }',
    },
    {
      name: 'editProduct',
      // The count '12' goes as the number 12, the price 12.5 as the text '12.5', and '10.00' keeps
      // its zeros. The brand goes without its code, and `unitName` comes from the packing entry
      // itself.
      call: () => editProduct(form()),
      kind: 'mutation',
      root: M,
      op: 'update',
      args: {
        data: {
          id: S('1790000000010000101'),
          code: S('SP800000'),
          mainPic: { url: S('https://img.example.com/a.png') },
          barCode: S('6937000000011'),
          name: S('海盐苏打饼干'),
          itemNumber: S('TP-500'),
          category: { id: S('1790000000000600102'), name: S('饼干') },
          brand: { id: S('1790000000000062002'), name: S('莫凡') },
          saleUnit: { id: S('1790000000000063005'), name: S('袋') },
          priceType: E('PRICE'),
          itemSource: E('ALI_YUN'),
          pricingStrategy: E('DIRECT_PRICING'),
          minMarketPrice: S('10.00'),
          marketUnitPrice: S('12.5'),
          suffix: S('袋'),
          itemSpecifications: [
            {
              barCode: S('6977000000013'),
              source: E('SAP_ADD'),
              pcsCount: I(12),
              unitCode: S('BOX'),
              unitName: S('盒'),
              conversionRules: S('1盒=12袋'),
            },
          ],
        },
      },
      fields: 'id',
    },
    {
      name: 'creatProduct',
      // On create the form's `id` is a template's id and goes as `itemTplId`, and the form's
      // `code` is not sent. The brand is reduced to `brandCode`; `pre`, `isAfterSale` and `source`
      // are constants.
      call: () => creatProduct(form()),
      kind: 'mutation',
      root: M,
      op: 'createItem',
      args: {
        data: {
          mainPic: { url: S('https://img.example.com/a.png') },
          pre: S('PCS'),
          barCode: S('6937000000011'),
          name: S('海盐苏打饼干'),
          itemTplId: S('1790000000010000101'),
          isAfterSale: B(false),
          source: E('OTHER'),
          suffix: S('袋'),
          itemNumber: S('TP-500'),
          category: { id: S('1790000000000600102'), name: S('饼干') },
          brandCode: S('B002'),
          saleUnit: { id: S('1790000000000063005'), name: S('袋') },
          priceType: E('PRICE'),
          itemSource: E('ALI_YUN'),
          pricingStrategy: E('DIRECT_PRICING'),
          marketUnitPrice: S('12.5'),
          minMarketPrice: S('10.00'),
          itemSpecifications: [
            {
              barCode: S('6977000000013'),
              source: E('SAP_ADD'),
              pcsCount: I(12),
              unitCode: S('BOX'),
              unitName: S('盒'),
              conversionRules: S('1盒=12袋'),
            },
          ],
        },
      },
      fields: 'id',
    },
    {
      name: 'queryPersontDiscount',
      call: () => queryPersontDiscount(),
      kind: 'query',
      root: 'varnelTalvenAppPricePricingQuery',
      op: 'queryList',
      args: { data: {} },
      fields: 'id priceType discountPercentDiscount',
      empty: [],
    },
  ])

  it('should leave out the filters that are not set and always ask pages of 30', async () => {
    // Empty strings and empty lists count as not set, so their keys are absent instead of being
    // sent with empty values. `size: 15` has no effect.
    await getProductList({ num: 1, size: 15, saleStatus: '', name: '', labelQuery: [], frontCategoryQuery: [] })
    expect(lastSent(post).args).toEqual({ request: { currentPage: I(1), pageSize: I(30) } })
  })

  it('should give back the answer rows, and the operation members of on and off sale', async () => {
    post.mockResolvedValueOnce(answer(Q, 'queryItem', [{ id: '1', name: '可乐' }, null]))
    await expect(getProductList({ num: 1 })).resolves.toEqual([{ id: '1', name: '可乐' }])
    post.mockResolvedValueOnce(answer(M, 'onSale', { id: '3' }))
    await expect(onShelfGoods('3')).resolves.toEqual({ id: '3' })
    post.mockResolvedValueOnce(answer(M, 'unSale', { id: '4' }))
    await expect(offShelfGoods('4')).resolves.toEqual({ id: '4' })
  })

  // Without the doubling of source text, `o'clock` becomes `o\'clock` and `a\b` becomes `a\\b`. A
  // double quote and a percent sign pass unchanged, so the third filter holds `%%`: the typed sign
  // and the closing wildcard.
  it.each([
    ["o'clock", "barCode=like='%o\\'clock%'"],
    ['a\\b', "barCode=like='%a\\\\b%'"],
    ['可乐"%', "barCode=like='%可乐\"%%'"],
  ])('should escape %j inside the look-up filter and keep it whole through the literal', async (code, rsql) => {
    expect(barCodeFilter(code)).toBe(rsql)
    // The filter is escaped a second time when it becomes a GraphQL string; read back from the
    // sent query, it has to equal the filter built above.
    await createItemProxyQuery(code)
    expect(lastSent(post).args.queryWrapper).toEqual({ rsql: S(rsql) })
  })

  // In the third column undefined means that the key must be absent, while null means that it is
  // there with the literal null.
  it.each<[string, string | null, Shape | undefined]>([
    ['an empty id leaves the template id out', '', undefined],
    ['a null id writes null', null, null],
    ['an id writes it quoted', '1790000000010000200', S('1790000000010000200')],
  ])('should create with %s', async (_label, id, expected) => {
    await creatProduct(form({ id }))
    const data = lastSent(post).args.data as Record<string, Shape>
    expect('itemTplId' in data).toBe(expected !== undefined)
    if (expected !== undefined) expect(data.itemTplId).toEqual(expected)
  })

  it('should leave prices of 0 and empty prices out of create and update', async () => {
    // Three forms of a price that is not set: the number 0, empty text, and '0.00', which `Number`
    // turns into 0. The keys themselves must be missing; a null would not do.
    const zero = form({ marketUnitPrice: 0, minMarketPrice: '', factoryBenchmarkPrice: '0.00' })
    for (const op of [creatProduct, editProduct]) {
      await op(zero)
      const data = lastSent(post).args.data as Record<string, Shape>
      expect(data).not.toHaveProperty('marketUnitPrice')
      expect(data).not.toHaveProperty('minMarketPrice')
      expect(data).not.toHaveProperty('factoryBenchmarkPrice')
    }
  })

  it('should write each packing unit by its rule, for create and for update', async () => {
    // The count '1.5' goes as a decimal, 'ab' is no number and stays text, and '007' loses its
    // leading zeros to become 7. A missing `source` is left out while a null one is written as
    // null, and an empty `barCode` is left out. The last entry has no `units`, so on create it
    // gets neither `unitCode` nor `unitName`.
    const specs = [
      { barCode: '', units: UNIT_BOX, pcsCount: '12', conversionRules: '1盒=12袋' },
      { units: UNIT_BOX, pcsCount: '1.5', conversionRules: '1盒=1.5袋', source: null },
      {
        barCode: '6977',
        unitName: '箱',
        units: { id: '9', code: 'CTN', name: '箱' },
        pcsCount: 'ab',
        conversionRules: null,
        source: 'OTHER',
      },
      { pcsCount: '007', conversionRules: 'x' },
    ]
    await creatProduct(form({ itemSpecifications: specs }))
    expect((lastSent(post).args.data as Record<string, Shape>).itemSpecifications).toEqual([
      { pcsCount: I(12), unitCode: S('BOX'), unitName: S('盒'), conversionRules: S('1盒=12袋') },
      { source: null, pcsCount: { float: '1.5' }, unitCode: S('BOX'), unitName: S('盒'), conversionRules: S('1盒=1.5袋') },
      { barCode: S('6977'), source: E('OTHER'), pcsCount: S('ab'), unitCode: S('CTN'), unitName: S('箱'), conversionRules: null },
      { pcsCount: I(7), conversionRules: S('x') },
    ])
    // On update `unitName` is taken from the entry alone, not from `units.name`, so the third
    // entry keeps 箱 because it carries that name itself.
    await editProduct(form({ itemSpecifications: specs }))
    const sent = (lastSent(post).args.data as Record<string, Shape[]>).itemSpecifications
    // an entry added in the editor has no name of its own: the server takes the unit's
    expect(sent[0]).toEqual({ pcsCount: I(12), unitCode: S('BOX'), conversionRules: S('1盒=12袋') })
    expect(sent[2]).toMatchObject({ unitName: S('箱') })
  })

  it('should write null for an item without a picture or an item number, and for an empty source', async () => {
    // An empty category id drops the whole `category`, name included, whereas a null picture, item
    // number or source stays in the request as an explicit null.
    await editProduct(form({ mainPicUrl: null, itemNumber: null, itemSource: null, category: { id: '', name: '' } }))
    const data = lastSent(post).args.data as Record<string, Shape>
    expect(data).toMatchObject({ mainPic: { url: null }, itemNumber: null, itemSource: null })
    expect(data).not.toHaveProperty('category')
  })

  it('should keep quotes, backslashes, line breaks and Chinese text of typed values in their literals', async () => {
    const name = '他说"好"\\不\n错'
    await editProduct(form({ name, itemNumber: "A'1" }))
    const sent = lastSent(post)
    // A raw line break or an unescaped quote inside a quoted GraphQL string is a syntax error, so
    // the whole query is parsed. The line break comes back as a space, the quotes and the
    // backslash as typed.
    expect(() => parse(sent.envelope.query)).not.toThrow()
    expect(sent.args.data).toMatchObject({ name: S('他说"好"\\不 错'), itemNumber: S("A'1") })
  })

  // Ids and enumeration names are written without quotes, so `1) { x }` would become part of the
  // query's structure. A null strategy turns into an empty name and is refused, whereas a null
  // `itemSource` is accepted.
  it.each([
    ['a detail id that is no digits', () => getGoodsDetails('1) { x }')],
    ['a detail id from an empty address', () => getGoodsDetails('')],
    ['a template id that is no digits', () => getScanGoodsData({ id: '1', barCode: '69', itemTplId: '1 }' })],
    ['a price type that is no name', () => editProduct(form({ priceType: 'PRICE) { id } #' }))],
    ['a missing strategy', () => creatProduct(form({ pricingStrategy: null }))],
  ])('should send nothing for %s', async (_label, call) => {
    await expect(call()).rejects.toBeInstanceOf(OperationTextError)
    expect(post).not.toHaveBeenCalled()
  })
})
