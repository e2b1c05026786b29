// Catalogue items.
import { args, bool, enumName, id, int, list, nul, num, obj, opt, str, type GqlValue } from '@/utils/request/gql'
import { defineOp } from '@/utils/request/op'
import type { FilterDictionaries } from './types'

export type { Brand, CategoryNode, FilterDictionaries, ItemLabel, Unit } from './types'

const CATEGORY_NODE = 'id name code parentCateCode'
const CATEGORY_TREE = `${CATEGORY_NODE} children { ${CATEGORY_NODE} children { ${CATEGORY_NODE} } }`

/** Labels, the two category trees (three levels each), brands and units. */
export const getFilterDataList = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppItemFilterCriteriaQuery',
  op: 'querySearchDict',
  args: () => args({ data: obj({}) }),
  fields: `talvenItemLabelList { id name } talvenCategoryList { ${CATEGORY_TREE} } talvenFrontCategoryList { ${CATEGORY_TREE} }
    brandList { brandSource id name code } unitsList { id name symbol code }`,
  empty: (): FilterDictionaries => ({}),
})

// ---- items ------------------------------------------------------------------

export type SaleStatus = 'ON_SALE' | 'NO_SALE'

/** A unit record of a packing unit; one picked in the editor is a whole dictionary unit (with `symbol`). */
export interface PackUnitRecord {
  id: string
  code?: string | null
  name?: string | null
  symbol?: string | null
}

/** One packing unit of an item (`itemSpecifications`). */
export interface PackingUnit {
  barCode?: string | null
  unitName?: string | null
  unitCode?: string | null
  itemCode?: string | null
  /** as typed, or as the server gives it */
  pcsCount?: number | string | null
  units?: PackUnitRecord | null
  conversionRules?: string | null
  source?: string | null
}

/** A category with up to three levels of parents above it. */
export interface ItemCategory {
  id: string
  code?: string | null
  name: string
  parentCate?: ItemCategory | null
}

export interface NamedRecord {
  id: string
  name: string
  code?: string | null
}

/** A catalogue item as the list, the detail and the template answer give it. */
export interface Item {
  id: string
  code?: string | null
  barCode?: string | null
  name?: string | null
  itemNumber?: string | null
  mainPicUrl?: string | null
  attribute?: unknown
  brand?: NamedRecord | null
  category?: ItemCategory | null
  saleUnit?: NamedRecord | null
  baseUnit?: NamedRecord | null
  currency?: { id?: string; code?: string; name: string } | null
  saleStatus?: string | null
  priceType?: string | null
  pricingStrategy?: string | null
  /** money, decimal text */
  marketUnitPrice?: string | number | null
  minMarketPrice?: string | number | null
  factoryBenchmarkPrice?: string | number | null
  talvenLabels?: { id: string; name: string }[] | null
  itemSource?: string | null
  seriesName?: string | null
  source?: string | null
  itemSpecifications?: PackingUnit[] | null
}

/** The initial item a template gives: no id, no sale price, the picture as `mainPic`. */
export type TemplateItem = Omit<Partial<Item>, 'id' | 'marketUnitPrice' | 'mainPicUrl'> & { mainPic?: { url?: string | null } | null }

/** One item template of a 69-code look-up. */
export interface TemplateRow {
  id: string
  name?: string | null
  mainPicUrl?: string | null
  barCode?: string | null
  code?: string | null
  itemTplCode?: string | null
  itemTplId?: string | null
}

export interface TemplatePage {
  content?: TemplateRow[] | null
}

export interface PriceFactor {
  id: string
  priceType: string
  /** the factor the base price is multiplied by, as decimal text or a number */
  discountPercentDiscount: string | number | null
}

export interface ProductListQuery {
  num: number
  /** the list's page size; the server is always asked for 30 */
  size?: number
  saleStatus?: SaleStatus | ''
  name?: string
  itemNumber?: string
  barCode?: string
  brandCode?: string
  keyWord?: string
  labelQuery?: readonly { id: string }[]
  frontCategoryQuery?: readonly { code: string }[]
}

/** The editing record of the product editor, which create and update send. */
export interface ProductForm {
  /** the item's id; for a new item the id of the template taken in the look-up */
  id: string | null
  mainPicUrl: string | null
  barCode: string | null
  name: string | null
  /** the smallest sale unit's name as typed */
  suffix: string | null
  code: string | null
  itemNumber: string | null
  brand: { id: string | null; name: string | null; code?: string | null }
  category: { id: string | null; name: string | null; code?: string | null; parentCate?: ItemCategory | null }
  saleUnit: { id: string | null; name: string | null; code?: string | null }
  pricingStrategy: string | null
  priceType: string | null
  factoryBenchmarkPrice: number | string | null
  marketUnitPrice: number | string | null
  minMarketPrice: number | string | null
  itemSpecifications: PackingUnit[]
  itemSource: string | null
}

/** The server pages items by 30, whatever the list asks. */
export const PRODUCT_PAGE_SIZE = 30

const ITEM_QUERY = 'varnelTalvenAppItemQuery'
const ITEM_MUTATION = 'varnelTalvenAppItemMutation'

/** A string literal, or the literal null for no value. */
const text = (v: string | number | null | undefined): GqlValue => (v === null || v === undefined ? nul() : str(v))

/** A bare enumeration name, or the literal null for no value. */
const enumOrNull = (v: string | null | undefined): GqlValue => (v === null || v === undefined || v === '' ? nul() : enumName(v))

/** Money as a string literal, left out when it is not set: empty, null or 0. */
function money(v: number | string | null | undefined): GqlValue | undefined {
  if (v === null || v === undefined || v === '') return undefined
  if (Number(v) === 0) return undefined
  return str(v)
}

const COUNT_TEXT = /^\d+(\.\d+)?$/

/** A count of digits (with a fraction) goes as a number, anything else as text. */
function pcsCount(v: number | string | null | undefined): GqlValue {
  if (v === null || v === undefined) return nul()
  if (typeof v === 'number') return Number.isFinite(v) ? num(v) : str(String(v))
  // GraphQL numbers have no leading zeros
  return COUNT_TEXT.test(v) ? num(v.replace(/^0+(?=\d)/, '')) : str(v)
}

function packingUnit(p: PackingUnit, mode: 'create' | 'update'): GqlValue {
  const ownName = p.unitName === null || p.unitName === undefined ? undefined : str(p.unitName)
  return obj({
    barCode: p.barCode ? str(p.barCode) : undefined,
    source: p.source === undefined ? undefined : enumOrNull(p.source),
    pcsCount: pcsCount(p.pcsCount),
    unitCode: p.units ? text(p.units.code) : undefined,
    unitName: mode === 'create' ? (p.units ? text(p.units.name) : undefined) : ownName,
    conversionRules: text(p.conversionRules),
  })
}

const packingUnits = (form: ProductForm, mode: 'create' | 'update'): GqlValue =>
  list((form.itemSpecifications ?? []).map((p) => packingUnit(p, mode)))

const categoryArg = (form: ProductForm): GqlValue | undefined =>
  form.category?.id ? obj({ id: str(form.category.id), name: text(form.category.name) }) : undefined

/** The look-up filter: inside the quoted value a backslash or a quote is escaped by a backslash. */
export function barCodeFilter(code: string): string {
  return `barCode=like='%${code.replace(/[\\']/g, '\\$&')}%'`
}

/** One page of the seller's items; the answer is the list itself. */
export const getProductList = defineOp({
  kind: 'query',
  root: ITEM_QUERY,
  op: 'queryItem',
  args: (q: ProductListQuery) =>
    args({
      request: obj({
        currentPage: int(q.num),
        pageSize: int(PRODUCT_PAGE_SIZE),
        saleStatus: opt.enum(q.saleStatus),
        name: opt.str(q.name),
        itemNumber: opt.str(q.itemNumber),
        barCode: opt.str(q.barCode),
        brandCode: opt.str(q.brandCode),
        keyWord: opt.str(q.keyWord),
        labelQuery: opt.list(q.labelQuery?.map((l) => obj({ id: str(l.id) }))),
        // one front category is filtered on
        frontCategoryQuery: q.frontCategoryQuery?.length ? list([obj({ code: str(q.frontCategoryQuery[0].code) })]) : undefined,
      }),
    }),
  fields: `id code mainPicUrl name barCode attribute itemNumber brand { id name code } saleStatus priceType marketUnitPrice
    minMarketPrice baseUnit { id code name } saleUnit { id code name } currency { name } talvenLabels { id name }`,
  empty: (): Item[] => [],
})

export const offShelfGoods = defineOp({
  kind: 'mutation',
  root: ITEM_MUTATION,
  op: 'unSale',
  args: (itemId: string) => args({ data: obj({ id: str(itemId) }) }),
  fields: 'id',
  empty: (): { id?: string } => ({}),
  refusal: 'fail',
})

export const onShelfGoods = defineOp({
  kind: 'mutation',
  root: ITEM_MUTATION,
  op: 'onSale',
  args: (itemId: string) => args({ data: obj({ id: str(itemId) }) }),
  fields: 'id',
  empty: (): { id?: string } => ({}),
  refusal: 'fail',
})

const CATEGORY_UP = 'id code name parentCate { id code name parentCate { id code name parentCate { id code name } } }'

/** The initial item of a template row. */
export const getScanGoodsData = defineOp({
  kind: 'query',
  root: ITEM_QUERY,
  op: 'initTplItem',
  args: (row: TemplateRow) =>
    args({
      data: obj({
        barCode: text(row.barCode),
        code: opt.str(row.code),
        itemTplId: opt.id(row.itemTplId),
        itemTplCode: opt.str(row.itemTplCode),
      }),
    }),
  fields: `mainPic { url } code barCode name itemNumber category { ${CATEGORY_UP} } saleUnit { id name code } brand { id code name }
    itemSpecifications { barCode unitName pcsCount unitCode units { id code name } conversionRules source }
    attribute currency { id code name } itemSource priceType pricingStrategy factoryBenchmarkPrice minMarketPrice`,
  empty: (): TemplateItem => ({}),
})

/** One item, for editing; the id is written bare, so it must be digits. */
export const getGoodsDetails = defineOp({
  kind: 'query',
  root: ITEM_QUERY,
  op: 'queryOne',
  args: (itemId: string) => args({ data: obj({ id: id(itemId) }) }),
  fields: `id code barCode mainPicUrl name itemNumber itemSource brand { id name }
    category { id name parentCate { id name parentCate { id name parentCate { id name } } } }
    seriesName source saleUnit { name id } currency { name } factoryBenchmarkPrice minMarketPrice talvenLabels { id name }
    pricingStrategy priceType itemSpecifications { barCode unitName itemCode pcsCount source units { id code name } conversionRules }
    marketUnitPrice`,
  empty: (): Partial<Item> => ({}),
})

/** The first 10 item templates whose barcode holds the code. */
export const createItemProxyQuery = defineOp({
  kind: 'query',
  root: 'varnelCreateItemProxyQuery',
  op: 'queryPage',
  args: (code: string) =>
    args({
      page: obj({ currentPage: int(1), size: int(10) }),
      queryWrapper: obj({ rsql: str(barCodeFilter(code)) }),
    }),
  fields: 'content { id name mainPicUrl barCode code itemTplCode itemTplId }',
  empty: (): TemplatePage => ({}),
})

export const editProduct = defineOp({
  kind: 'mutation',
  root: ITEM_MUTATION,
  op: 'update',
  args: (form: ProductForm) =>
    args({
      data: obj({
        id: text(form.id),
        code: text(form.code),
        mainPic: obj({ url: text(form.mainPicUrl) }),
        barCode: text(form.barCode),
        name: text(form.name),
        itemNumber: text(form.itemNumber),
        category: categoryArg(form),
        brand: obj({ id: text(form.brand?.id), name: text(form.brand?.name) }),
        saleUnit: obj({ id: text(form.saleUnit?.id), name: text(form.saleUnit?.name) }),
        priceType: enumName(form.priceType ?? ''),
        itemSource: enumOrNull(form.itemSource),
        pricingStrategy: enumName(form.pricingStrategy ?? ''),
        factoryBenchmarkPrice: money(form.factoryBenchmarkPrice),
        minMarketPrice: money(form.minMarketPrice),
        marketUnitPrice: money(form.marketUnitPrice),
        suffix: opt.str(form.suffix),
        itemSpecifications: packingUnits(form, 'update'),
      }),
    }),
  fields: 'id',
  empty: (): { id?: string } => ({}),
  refusal: 'fail',
})

export const creatProduct = defineOp({
  kind: 'mutation',
  root: ITEM_MUTATION,
  op: 'createItem',
  args: (form: ProductForm) =>
    args({
      data: obj({
        mainPic: obj({ url: text(form.mainPicUrl) }),
        pre: str('PCS'),
        barCode: text(form.barCode),
        name: text(form.name),
        itemTplId: form.id === null ? nul() : form.id ? str(form.id) : undefined,
        isAfterSale: bool(false),
        source: enumName('OTHER'),
        suffix: opt.str(form.suffix),
        itemNumber: opt.str(form.itemNumber),
        category: categoryArg(form),
        brandCode: text(form.brand?.code),
        saleUnit: form.saleUnit?.id ? obj({ id: str(form.saleUnit.id), name: text(form.saleUnit.name) }) : undefined,
        priceType: enumName(form.priceType ?? ''),
        itemSource: enumOrNull(form.itemSource),
        pricingStrategy: enumName(form.pricingStrategy ?? ''),
        factoryBenchmarkPrice: money(form.factoryBenchmarkPrice),
        marketUnitPrice: money(form.marketUnitPrice),
        minMarketPrice: money(form.minMarketPrice),
        itemSpecifications: packingUnits(form, 'create'),
      }),
    }),
  fields: 'id',
  empty: (): { id?: string } => ({}),
  refusal: 'fail',
})

/** The seller's factors of the mark-up strategy, one row per price type. */
export const queryPersontDiscount = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppPricePricingQuery',
  op: 'queryList',
  args: () => args({ data: obj({}) }),
  fields: 'id priceType discountPercentDiscount',
  empty: (): PriceFactor[] => [],
})
