// The editor's record and the rules its three sections share: what a load or a template fill
// copies in, the category path, the checks before sending, the mark-up price and the packing
// conversion text.
import type { FieldCheck } from '@/utils/graceChecker'
import { $decimal } from '@/utils/decimal'
import { $mHelper } from '@/utils/helper'
import { isRecord } from '@/utils/guards'
import type { ItemCategory, PriceFactor, ProductForm, TemplateItem, TemplateRow } from '@/api/product'
import { resultPage } from '@/page-kit'

export type ProductMode = 'ADD_PRODUCT' | 'EDIT_PRODUCT'

export const PRODUCT_LIST_ROUTE = '/pages/work-bench/products/productList/productList'
export const PRODUCT_EDITOR_ROUTE = '/pages/work-bench/products/product/product'

/** The product list in picker mode, over the template rows of a 69 code, hands back the row tapped. */
export const TEMPLATE_PICKER = resultPage<TemplateRow, { inputValue: string; content: string }>(PRODUCT_LIST_ROUTE)

export const PRICE_TYPES = [
  { code: 'EX_FACTORY_PRICE', text: '出厂价' },
  { code: 'PRICE', text: '一口价' },
  { code: 'REAL_PRICE', text: '实价' },
] as const

export const PRICING_STRATEGIES = [
  { code: 'DIRECT_PRICING', text: '直接定价' },
  { code: 'BENCHMARK_PRICING', text: '基准价加价' },
] as const

/** Sources whose name, unit and packing units come from the platform and stay as they are. */
export const LOCKED_SOURCES: readonly string[] = ['SAP_ADD', 'OPERATION_ADD']

export const isLocked = (form: Pick<ProductForm, 'itemSource'>): boolean => LOCKED_SOURCES.includes(form.itemSource ?? '')

export function emptyForm(): ProductForm {
  return {
    id: '',
    mainPicUrl: '',
    barCode: '',
    name: '',
    suffix: '',
    code: '',
    itemNumber: '',
    brand: { id: '', name: '' },
    category: { id: '', name: '' },
    saleUnit: { name: '', id: '' },
    pricingStrategy: '',
    priceType: '',
    factoryBenchmarkPrice: '',
    marketUnitPrice: '',
    minMarketPrice: '',
    itemSpecifications: [],
    itemSource: '',
  }
}

const FORM_FIELDS = Object.keys(emptyForm()) as (keyof ProductForm)[]

/** What a template fill takes over; the template's own id, `suffix` and the sale price stay. */
const TEMPLATE_FIELDS: readonly (keyof ProductForm)[] = [
  'code',
  'barCode',
  'name',
  'itemNumber',
  'category',
  'saleUnit',
  'brand',
  'itemSpecifications',
  'itemSource',
  'priceType',
  'pricingStrategy',
  'factoryBenchmarkPrice',
  'minMarketPrice',
]

function copyFields(form: ProductForm, answer: unknown, fields: readonly (keyof ProductForm)[]): void {
  if (!isRecord(answer)) return
  const target = form as unknown as Record<string, unknown>
  for (const key of fields) if (key in answer) target[key] = answer[key]
  // a record field the server left null would break the sections that read into it
  if (!isRecord(form.brand)) form.brand = { id: '', name: '' }
  if (!isRecord(form.category)) form.category = { id: '', name: '' }
  if (!isRecord(form.saleUnit)) form.saleUnit = { id: '', name: '' }
  if (!Array.isArray(form.itemSpecifications)) form.itemSpecifications = []
}

/** Prices after a load or a fill: numbers of two decimals, a missing one 0. */
function formatPrices(form: ProductForm): void {
  form.marketUnitPrice = $mHelper.format(form.marketUnitPrice) ?? form.marketUnitPrice
  form.minMarketPrice = $mHelper.format(form.minMarketPrice) ?? form.minMarketPrice
  form.factoryBenchmarkPrice = $mHelper.format(form.factoryBenchmarkPrice) ?? form.factoryBenchmarkPrice
}

/** An item loaded for editing: every member that is a field of the record, whole. */
export function takeLoadedItem(form: ProductForm, item: unknown): void {
  copyFields(form, item, FORM_FIELDS)
  form.suffix = form.saleUnit.name ?? ''
  formatPrices(form)
}

/** A template answer: the template's fields and its picture; the sale price is not computed. */
export function takeTemplate(form: ProductForm, answer: TemplateItem): void {
  copyFields(form, answer, TEMPLATE_FIELDS)
  formatPrices(form)
  // a template without a picture keeps the one already there
  const url = isRecord(answer.mainPic) ? answer.mainPic.url : undefined
  if (typeof url === 'string' && url) form.mainPicUrl = url
}

/** "A/B/C" from the top-most of at most three parents down to the category itself. */
export function categoryPath(category: { name?: string | null; parentCate?: ItemCategory | null } | null | undefined): string {
  if (!category) return ''
  const names = [category.name ?? '']
  let at = category.parentCate
  for (let level = 0; level < 3 && at; level++) {
    names.unshift(at.name ?? '')
    at = at.parentCate
  }
  return names.filter((n) => n !== '').join('/')
}

const set = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The record as the checks read it, one value per check. */
export function checkView(form: ProductForm): Record<string, unknown> {
  const price = set(form.marketUnitPrice).trim()
  return {
    barCode: form.barCode,
    name: form.name,
    brand: form.brand?.id,
    suffix: form.itemSource === 'ALI_YUN' ? form.suffix : 'not asked',
    pricingStrategy: form.pricingStrategy,
    priceType: form.priceType,
    marketUnitPrice: price === '' || Number(price) === 0 ? '' : price,
    // a negative price would be sent as if it were one
    priceSign: Number(price) < 0 ? '' : 'ok',
    itemSpecifications: form.itemSpecifications?.length ? 'some' : '',
  }
}

/** The checks before sending, in their order; the first failure stops the submission. */
export const PRODUCT_RULES: readonly FieldCheck[] = [
  { name: 'barCode', checkType: 'required', errorMsg: '69码不能为空' },
  { name: 'name', checkType: 'required', errorMsg: '商品名称不能为空' },
  { name: 'brand', checkType: 'required', errorMsg: '品牌不能为空' },
  { name: 'suffix', checkType: 'required', errorMsg: '最小销售单位不能为空' },
  { name: 'pricingStrategy', checkType: 'required', errorMsg: '定价策略不能为空' },
  { name: 'priceType', checkType: 'required', errorMsg: '价格类型不能为空' },
  { name: 'marketUnitPrice', checkType: 'required', errorMsg: '标准销售单位不能为空' },
  { name: 'priceSign', checkType: 'required', errorMsg: '价格不能为负数' },
  { name: 'itemSpecifications', checkType: 'required', errorMsg: '包装单位不能为空' },
]

/**
 * The sale price of a base price under the factor of the price type: base × factor, exact, then two
 * places half up. Undefined when the seller has no usable factor for that price type.
 */
export function salePrice(
  base: number | string | null | undefined,
  factors: readonly PriceFactor[],
  priceType: string | null,
): number | undefined {
  const row = factors.find((f) => f.priceType === priceType)
  if (!row || row.discountPercentDiscount === null || row.discountPercentDiscount === '') return undefined
  const b = base === null || base === undefined || base === '' ? 0 : base
  try {
    return Number($decimal(b).mul(row.discountPercentDiscount).toFixed(2, 1)) + 0
  } catch {
    return undefined
  }
}

const COUNT = /^\d+(\.\d+)?$/

/** A packing count: a plain positive number. */
export function validCount(text: string): boolean {
  const t = text.trim()
  return COUNT.test(t) && Number(t) > 0
}

/** "1包=10盒": the unit's symbol, the count and the smallest sale unit (the typed one, else the item's). */
export function conversionText(symbol: string, count: string, form: Pick<ProductForm, 'suffix' | 'saleUnit'>): string {
  return `1${symbol}=${count.trim()}${form.suffix || form.saleUnit?.name || ''}`
}
