/*
 * Checks the rules of the product editor: working out a sale price from a factor, building
 * category and conversion texts, validating the form, and filling it from a loaded item or a
 * template. Most cases are tables of input and expected result. Validation cases start from one
 * complete form and override a few fields, so the message shown can be traced to what was changed.
 * The two filling functions write into the form they are given, which is why those tests inspect
 * the form and not a return value.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkForm } from '@/page-kit'
import { $mHelper } from '@/utils/helper'
import type { ProductForm } from '@/api/product'
import {
  categoryPath,
  checkView,
  conversionText,
  emptyForm,
  PRODUCT_RULES,
  salePrice,
  takeLoadedItem,
  takeTemplate,
  validCount,
} from './product-form'

/**
 * Factors come as text or as numbers. PRICE appears twice so that the choice between rows shows:
 * the first must win.
 */
const FACTORS = [
  { id: '1', priceType: 'EX_FACTORY_PRICE', discountPercentDiscount: '1.2' },
  { id: '2', priceType: 'PRICE', discountPercentDiscount: 1.15 },
  { id: '3', priceType: 'PRICE', discountPercentDiscount: '9' },
]

/**
 * Passes every rule as it stands. The overrides are spread last and replace whole fields, so a
 * case that changes the brand has to give the complete brand object.
 */
function filled(over: Partial<ProductForm> = {}): ProductForm {
  return {
    ...emptyForm(),
    barCode: '6937000000011',
    name: '苏打饼干',
    brand: { id: '7', name: '莫凡' },
    itemSource: 'ALI_YUN',
    suffix: '袋',
    pricingStrategy: 'DIRECT_PRICING',
    priceType: 'PRICE',
    marketUnitPrice: 12.5,
    itemSpecifications: [{ pcsCount: '20', conversionRules: '1箱=20袋' }],
    ...over,
  }
}

describe('product editor rules', () => {
  // 3.33 × 1.15 = 3.8295 gives 3.83, whereas the second PRICE row with its 9 would give 29.97.
  // 1.005 × 1.2 = 1.206 gives 1.21. An empty base counts as 0 and yields a price of 0, but a type
  // with no factor yields undefined, meaning no price could be worked out.
  it.each<[string, number | string | null, string, number | undefined]>([
    ['10 with the factor 1.2', 10, 'EX_FACTORY_PRICE', 12],
    ['an empty base', '', 'EX_FACTORY_PRICE', 0],
    ['the first row of the price type', 3.33, 'PRICE', 3.83],
    ['a half cent, rounded up exactly', 1.005, 'EX_FACTORY_PRICE', 1.21],
    ['a price type without a factor', 10, 'REAL_PRICE', undefined],
  ])('should compute the sale price of %s', (_label, base, type, expected) => {
    expect(salePrice(base, FACTORS, type)).toBe(expected)
  })

  it('should not compute from a factor that is no number', () => {
    // A factor that cannot be read must give undefined, not NaN or 0, either of which could pass
    // for a computed price.
    expect(salePrice(10, [{ id: '1', priceType: 'PRICE', discountPercentDiscount: 'x' }], 'PRICE')).toBeUndefined()
  })

  // The path runs from the outermost category inwards and holds at most four names. With five
  // levels the outermost, A, is dropped and the category's own name stays last.
  it.each([
    ['a category without parents', { name: 'C' }, 'C'],
    [
      'three parents',
      { name: 'D', parentCate: { id: '3', name: 'C', parentCate: { id: '2', name: 'B', parentCate: { id: '1', name: 'A' } } } },
      'A/B/C/D',
    ],
    [
      'a fourth parent left out',
      {
        name: 'E',
        parentCate: {
          id: '4',
          name: 'D',
          parentCate: { id: '3', name: 'C', parentCate: { id: '2', name: 'B', parentCate: { id: '1', name: 'A' } } },
        },
      },
      'B/C/D/E',
    ],
  ])('should build the category path of %s', (_label, category, path) => {
    expect(categoryPath(category)).toBe(path)
  })

  // Cases that break two rules pin the order: the 69 code is reported before the name, the name
  // before the brand, and the strategy before the price type. A code of spaces counts as empty.
  // The typed unit is required for ALI_YUN but not for SAP_ADD. A price of 0 is reported as
  // missing, while a negative one has its own message.
  it.each<[string, Partial<ProductForm>, string | undefined]>([
    ['a complete record', {}, undefined],
    ['no name and no brand', { name: '', brand: { id: '', name: '' } }, '商品名称不能为空'],
    ['no brand', { brand: { id: '', name: '' } }, '品牌不能为空'],
    ['an ALI_YUN item without a typed unit', { suffix: '' }, '最小销售单位不能为空'],
    ['another source without a typed unit', { suffix: '', itemSource: 'SAP_ADD' }, undefined],
    ['no strategy and no price type', { pricingStrategy: '', priceType: '' }, '定价策略不能为空'],
    ['no price type', { priceType: null }, '价格类型不能为空'],
    ['a sale price of 0', { marketUnitPrice: 0 }, '标准销售单位不能为空'],
    ['a negative sale price', { marketUnitPrice: -5.75 }, '价格不能为负数'],
    ['no packing unit', { itemSpecifications: [] }, '包装单位不能为空'],
    ['no 69 code at all', { barCode: '  ', name: '' }, '69码不能为空'],
  ])('should check %s in the fixed order', (_label, over, message) => {
    vi.useFakeTimers()
    const toast = vi.spyOn($mHelper, 'toast')
    expect(checkForm(checkView(filled(over)), PRODUCT_RULES)).toBe(message === undefined)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  // Price text becomes a number, and a price that is null or absent becomes 0. The unit's name is
  // copied into suffix, the field the user types in.
  it('should take a loaded item whole, with its unit as the typed one and its prices as numbers', () => {
    const form = emptyForm()
    takeLoadedItem(form, {
      id: '9',
      name: '可乐',
      saleUnit: { id: '2', name: '瓶' },
      marketUnitPrice: '2.50',
      minMarketPrice: null,
      itemSpecifications: [{ itemCode: 'PK1', unitName: '箱' }],
      seriesName: '经典',
      talvenLabels: [{ id: '1', name: '热销' }],
    })
    expect(form).toMatchObject({
      id: '9',
      name: '可乐',
      suffix: '瓶',
      marketUnitPrice: 2.5,
      minMarketPrice: 0,
      factoryBenchmarkPrice: 0,
      itemSpecifications: [{ itemCode: 'PK1', unitName: '箱' }],
    })
    // toMatchObject ignores extra fields, so the absence of this one needs its own assertion.
    expect(form).not.toHaveProperty('seriesName')
  })

  // The form starts with an id, a picture and a sale price, so anything the template wrongly
  // overwrote would show.
  it('should take a template without its sale price and keep the template id and the picture it has none of', () => {
    const form = { ...emptyForm(), id: '55', mainPicUrl: 'old.png', marketUnitPrice: 9 }
    takeTemplate(form, {
      code: 'SP1',
      barCode: '6938',
      name: '冰红茶',
      brand: { id: '1', name: '瓦内尔', code: 'B001' },
      minMarketPrice: '3',
      itemSource: 'SAP_ADD',
      mainPic: null,
    })
    expect(form).toMatchObject({
      id: '55',
      mainPicUrl: 'old.png',
      marketUnitPrice: 9,
      minMarketPrice: 3,
      factoryBenchmarkPrice: 0,
      itemSource: 'SAP_ADD',
      brand: { code: 'B001' },
    })
    // Once a template does bring a picture, its url replaces the one kept so far.
    takeTemplate(form, { mainPic: { url: 'new.png' } })
    expect(form.mainPicUrl).toBe('new.png')
  })

  // Spaces around the number and fractions are accepted; the count must be above 0.
  it.each([
    ['10', true],
    [' 1.5 ', true],
    ['0', false],
    ['-2', false],
    ['abc', false],
    ['', false],
  ])('should take %j as a packing count: %s', (text, ok) => {
    expect(validCount(text)).toBe(ok)
  })

  // The left side is one packing unit, the right side the count: '包' and '10' give 1包=10盒 with a
  // typed unit, and 1包=10个 when it is empty.
  it('should end the conversion text with the typed unit, else the item unit', () => {
    expect(conversionText('包', '10', { suffix: '盒', saleUnit: { id: '1', name: '个' } })).toBe('1包=10盒')
    expect(conversionText('包', '10', { suffix: '', saleUnit: { id: '1', name: '个' } })).toBe('1包=10个')
  })
})
