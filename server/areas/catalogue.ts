// The catalogue: each seller's items with their packing units, the item templates behind the
// 69-code look-up, and the price factors of the mark-up strategy. Items point into the item
// dictionaries (brands, categories, units, labels by code or name); answers resolve them.
import type { Db, CategoryRow } from '../db'
import { GqlError, type Handler, type HandlerCtx } from '../graphql'
import type { IdGen } from '../ids'
import { pageAnswer, pageOf } from '../paging'
import { BAD_ARGUMENT_CODE, ensureFile, fileUrl, idOf, record, text, sellerOf } from '../args'
import type { Area } from '../area'
import { drawPng } from '../pictures'
import { seedRows } from '../seed-scale'
import { SELLER_EAST_ID, SELLER_SOUTH_ID } from './session'

/**
 * These numbers reach the app as the error's `errorCode`. This one covers both an unknown id and
 * an item of another seller, so the two cases look alike to the caller.
 */
export const NO_SUCH_ITEM = 10080001
export const DUPLICATE_BARCODE = 10080002
export const NO_SUCH_TEMPLATE = 10080003

/**
 * The seed picks a type by place, with `n % 3`. Reordering this list changes the seeded price
 * types and the minimum prices derived from them, and a fourth entry would not be seeded until
 * that divisor changes.
 */
export const PRICE_TYPES = ['EX_FACTORY_PRICE', 'PRICE', 'REAL_PRICE'] as const
export const PRICING_STRATEGIES = ['DIRECT_PRICING', 'BENCHMARK_PRICING'] as const
const ITEM_SOURCES = ['ALI_YUN', 'SAP_ADD', 'OPERATION_ADD', 'OTHER'] as const
const PACK_SOURCES = ['SAP_ADD', 'OPERATION_ADD', 'OTHER', 'ALI_YUN'] as const

/**
 * A packing unit around the sale unit: `pcsCount` says how many sale units it holds, and
 * `conversionRules` says the same in words, such as "1箱=24瓶" for 24 bottles in a carton.
 */
export interface PackRow {
  barCode: string | null
  /** code of the unit in the units dictionary */
  unitCode: string | null
  /**
   * A copy of the name, kept on the row: a name that was sent wins over the dictionary's, and
   * later dictionary changes don't reach it.
   */
  unitName: string | null
  /**
   * Not read from requests. An update carries it over from the stored pack with the same barcode;
   * a new pack starts with null.
   */
  itemCode: string | null
  /**
   * Stored in the type it was sent in, number or text, so code that calculates with it must
   * convert it first.
   */
  pcsCount: number | string
  conversionRules: string | null
  source: string | null
}

/**
 * Position in `db.items` carries meaning: later rows are newer, the index picks the colour of a
 * seeded picture, and the table's length goes into the code of the next created item. Add rows at
 * the end; removing one would shift colours and could repeat a code.
 */
export interface ItemRow {
  id: string
  sellerId: string
  code: string
  /**
   * Create and update keep this unique within a seller, but the seed holds one pair of items that
   * share a code, so a look-up by barcode can find two rows.
   */
  barCode: string
  name: string
  itemNumber: string | null
  /** an address the app wrote, or null for a seeded picture (`picKey`) */
  mainPicUrl: string | null
  /**
   * Key of the drawn picture. `mainPicUrl` wins when both are set, and an update that writes an
   * address clears this key.
   */
  picKey: string | null
  brandCode: string | null
  categoryCode: string | null
  /** front category; a filter on a front category also takes its sub-categories */
  frontCategoryCode: string | null
  /**
   * `unitCode` is null when the unit is known by name alone, as for an item created with just a
   * `suffix`.
   */
  saleUnit: { unitCode: string | null; name: string } | null
  baseUnitCode: string | null
  saleStatus: 'ON_SALE' | 'NO_SALE'
  priceType: string | null
  pricingStrategy: string | null
  /** money as decimal text */
  marketUnitPrice: string | null
  minMarketPrice: string | null
  factoryBenchmarkPrice: string | null
  /**
   * Label names, not ids. A name missing from the label dictionary drops out of the answer without
   * an error.
   */
  labelNames: string[]
  itemSource: string | null
  seriesName: string | null
  source: string
  suffix: string | null
  itemTplId: string | null
  itemSpecifications: PackRow[]
}

/**
 * `id` and `itemTplId` are two different generated ids. `initTplItem` looks a template up by
 * `itemTplId`, so passing `id` there finds nothing by that route.
 */
export interface TemplateRow {
  id: string
  itemTplId: string
  itemTplCode: string
  code: string
  name: string
  barCode: string
  picKey: string
  itemNumber: string | null
  brandCode: string
  categoryCode: string
  saleUnitCode: string
  itemSource: string | null
  priceType: string
  pricingStrategy: string
  factoryBenchmarkPrice: string | null
  minMarketPrice: string | null
  itemSpecifications: PackRow[]
}

/**
 * The seed makes one row for each pair of seller and price type.
 */
export interface PriceFactorRow {
  id: string
  sellerId: string
  priceType: string
  /**
   * A multiplier as decimal text, such as "1.15", not a percentage.
   */
  discountPercentDiscount: string
}

export interface CatalogueTables {
  items: ItemRow[]
  itemTemplates: TemplateRow[]
  priceFactors: PriceFactorRow[]
}

/**
 * Affects types alone: it lets `db.items` and its siblings type-check anywhere. The rows
 * themselves come from `seed`, whose return type keeps the two in step.
 */
declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends CatalogueTables {}
}

// ---- seed -----------------------------------------------------------------

const SELLER_EAST = SELLER_EAST_ID
const SELLER_SOUTH = SELLER_SOUTH_ID

/** EAN-13 check digit, so the seeded 69 codes are real barcodes. */
export function ean13(first12: string): string {
  // Counting from index 0, digits at odd places weigh 3 and the others 1. For 693700000001 that is
  // 6 + 27 + 3 + 21 + 3 = 60, so the check digit is 0; the outer `% 10` in the next line is what
  // turns 10 into 0 there. The input must be exactly twelve digits, as nothing checks it.
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0)
  return `${first12}${(10 - (sum % 10)) % 10}`
}

/**
 * The seed does not read the dictionaries of earlier areas, so it needs unit names of its own.
 * Each unit code used in the seed lists must appear here, because the names are put straight into
 * the conversion text.
 */
const UNIT_NAMES: Record<string, string> = { PCS: '个', BOT: '瓶', BOX: '盒', CTN: '箱', BAG: '袋', KG: '千克' }

/**
 * `pack('CTN', 48, 'BAG', code)` gives the rule "1箱=48袋". The `itemCode` is "PK" and the last six
 * digits of the barcode, check digit included; without a barcode there is none.
 */
function pack(unitCode: string, count: number, saleUnitCode: string, barCode: string | null, source: string | null = null): PackRow {
  return {
    barCode,
    unitCode,
    unitName: UNIT_NAMES[unitCode] ?? null,
    itemCode: barCode ? `PK${barCode.slice(-6)}` : null,
    pcsCount: count,
    conversionRules: `1${UNIT_NAMES[unitCode]}=${count}${UNIT_NAMES[saleUnitCode]}`,
    source,
  }
}

/**
 * Read by position in two places, `seedItems` and the filler in `seed`, so a new or moved column
 * must be changed in both. The own barcode stays last and optional, which lets the filler leave it
 * out and get a generated one.
 */
type Seed = [
  name: string,
  brand: string,
  category: string,
  front: string | null,
  unit: string,
  price: string,
  labels: string[],
  outer: [string, number] | null,
  status: 'ON_SALE' | 'NO_SALE',
  source: string | null,
  /** a 69 code of its own; else one is made from the item's place */
  barCode?: string,
]

/**
 * An item's place becomes its number `n`, from which its code, barcode, item number, price type,
 * strategy and picture follow. Inserting in the middle changes all of these for the items after
 * it. Appending also moves the numbers of `SOUTH_ITEMS`, which start at this list's length.
 */
const ITEMS: Seed[] = [
  ['瓦内尔 夹心饼干 巧克力味 100g', 'B001', 'C010101', 'F010101', 'BAG', '4.50', ['热销'], ['CTN', 48], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 夹心饼干 草莓味 100g', 'B001', 'C010101', 'F010101', 'BAG', '4.50', ['新品'], ['CTN', 48], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 苏打饼干 海盐味 400g', 'B001', 'C010101', 'F010102', 'BAG', '12.80', ['热销', '促销'], ['CTN', 20], 'ON_SALE', 'SAP_ADD'],
  ['莫凡 全麦苏打饼干 360g', 'B002', 'C010101', 'F010102', 'BOX', '15.90', [], ['CTN', 24], 'ON_SALE', 'ALI_YUN'],
  ['莫凡 黄油曲奇 礼盒装 908g', 'B002', 'C010101', 'F010101', 'BOX', '68.00', ['季节限定'], ['CTN', 6], 'ON_SALE', 'ALI_YUN'],
  ['鲜乐多 薯片 原味 70g', 'B003', 'C010102', null, 'BAG', '6.50', ['热销'], ['CTN', 30], 'ON_SALE', null],
  ['鲜乐多 薯片 番茄味 70g', 'B003', 'C010102', null, 'BAG', '6.50', [], ['CTN', 30], 'ON_SALE', null],
  ['鲜乐多 玉米脆 烧烤味 60g', 'B003', 'C010102', null, 'BAG', '5.20', ['新品'], ['CTN', 40], 'NO_SALE', null],
  ['瓦内尔 每日坚果 25g×30袋', 'B001', 'C010103', 'F010201', 'BOX', '129.00', ['热销', '季节限定'], ['CTN', 8], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 碧根果 奶油味 120g', 'B001', 'C010103', 'F010201', 'BAG', '22.90', [], ['CTN', 40], 'ON_SALE', 'SAP_ADD'],
  ['莫凡 开心果 盐焗 200g', 'B002', 'C010103', 'F010201', 'BAG', '35.00', ['促销'], ['CTN', 30], 'ON_SALE', 'OPERATION_ADD'],
  ['莫凡 夏威夷果 500g', 'B002', 'C010103', 'F010201', 'BAG', '49.90', [], null, 'NO_SALE', 'OPERATION_ADD'],
  ['瓦内尔 非转基因大豆油 5L', 'B001', 'C010201', null, 'BOT', '69.90', ['热销'], ['CTN', 4], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 花生油 压榨一级 1.8L', 'B001', 'C010201', null, 'BOT', '45.80', [], ['CTN', 6], 'ON_SALE', 'SAP_ADD'],
  ['莫凡 玉米油 900ml', 'B002', 'C010201', null, 'BOT', '19.90', ['促销'], ['CTN', 12], 'NO_SALE', 'ALI_YUN'],
  ['瓦内尔 生抽酱油 500ml', 'B001', 'C010202', null, 'BOT', '8.90', [], ['CTN', 12], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 老陈醋 420ml', 'B001', 'C010202', null, 'BOT', '7.50', [], ['CTN', 12], 'ON_SALE', 'SAP_ADD'],
  ['鲜乐多 蚝油 700g', 'B003', 'C010202', null, 'BOT', '11.20', ['新品'], ['CTN', 12], 'ON_SALE', null],
  ['瓦内尔 可乐 330ml', 'B001', 'C020101', null, 'BOT', '2.50', ['热销'], ['CTN', 24], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 可乐 无糖 330ml', 'B001', 'C020101', null, 'BOT', '2.50', ['新品'], ['CTN', 24], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 可乐 2L', 'B001', 'C020101', null, 'BOT', '6.80', [], ['CTN', 6], 'ON_SALE', 'SAP_ADD'],
  ['莫凡 柠檬汽水 500ml', 'B002', 'C020102', null, 'BOT', '3.50', ['季节限定'], ['CTN', 15], 'ON_SALE', 'ALI_YUN'],
  ['莫凡 橙味汽水 500ml', 'B002', 'C020102', null, 'BOT', '3.50', [], ['CTN', 15], 'NO_SALE', 'ALI_YUN'],
  ['鲜乐多 苏打气泡水 白桃味 480ml', 'B003', 'C020102', 'F020101', 'BOT', '4.80', ['新品', '热销'], ['CTN', 15], 'ON_SALE', null],
  ['瓦内尔 茉莉绿茶 500ml', 'B001', 'C020201', null, 'BOT', '3.00', ['热销'], ['CTN', 15], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 乌龙茶 无糖 500ml', 'B001', 'C020201', null, 'BOT', '4.00', [], ['CTN', 15], 'ON_SALE', 'SAP_ADD'],
  ['莫凡 原味奶茶 80g', 'B002', 'C020202', null, 'BOX', '5.90', ['促销'], ['CTN', 30], 'ON_SALE', 'OPERATION_ADD'],
  ['莫凡 港式奶茶 瓶装 450ml', 'B002', 'C020202', null, 'BOT', '6.50', [], ['CTN', 15], 'NO_SALE', 'OPERATION_ADD'],
  ['瓦内尔 天然矿泉水 550ml', 'B001', 'C020201', 'F020101', 'BOT', '1.80', ['热销'], ['CTN', 24], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 饮用纯净水 4.5L', 'B001', 'C020201', 'F020102', 'BOT', '6.00', [], ['CTN', 4], 'ON_SALE', 'SAP_ADD'],
  ['鲜乐多 100%橙汁 1L', 'B003', 'C020202', 'F020201', 'BOT', '12.50', ['新品'], ['CTN', 12], 'ON_SALE', null],
  ['瓦内尔 洗衣液 薰衣草 3kg', 'B001', 'C030101', null, 'BOT', '39.90', ['促销'], ['CTN', 4], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 洗衣液 婴儿专用 1kg', 'B001', 'C030101', null, 'BOT', '25.80', [], ['CTN', 12], 'ON_SALE', 'SAP_ADD'],
  ['莫凡 洗洁精 柠檬 1.29kg', 'B002', 'C030102', null, 'BOT', '13.90', ['热销'], ['CTN', 12], 'ON_SALE', 'ALI_YUN'],
  ['莫凡 果蔬净 500g', 'B002', 'C030102', null, 'BOT', '16.50', [], ['CTN', 12], 'NO_SALE', 'ALI_YUN'],
  ['鲜乐多 抽纸 3层120抽×6包', 'B003', 'C030201', null, 'BAG', '15.90', ['热销', '促销'], ['CTN', 8], 'ON_SALE', null],
  ['鲜乐多 手帕纸 4层×10包', 'B003', 'C030201', null, 'BAG', '5.50', [], ['CTN', 40], 'ON_SALE', null],
  ['瓦内尔 卷纸 4层200g×10卷', 'B001', 'C030202', null, 'BAG', '32.00', [], ['CTN', 6], 'ON_SALE', 'SAP_ADD'],
  ['瓦内尔 厨房用纸 2卷装', 'B001', 'C030202', null, 'BAG', '9.90', ['季节限定'], ['CTN', 16], 'NO_SALE', 'SAP_ADD'],
  ['莫凡 湿巾 80片', 'B002', 'C030201', null, 'BAG', '8.80', ['新品'], ['CTN', 24], 'ON_SALE', 'ALI_YUN'],
  ['瓦内尔 苏打饼干 芝麻味 400g', 'B001', 'C010101', 'F010102', 'BAG', '12.80', [], ['CTN', 20], 'ON_SALE', 'SAP_ADD'],
  ['鲜乐多 坚果燕麦片 400g', 'B003', 'C010103', 'F010201', 'BAG', '26.80', ['新品'], ['CTN', 20], 'ON_SALE', null],
]

// items the sellers took on later from the manufacturer's range; listed before the others, so the
// newest stay the newest
const EAST_STOCKED: Seed[] = [
  // the gift box carries the bag's 69 code (one code, two items), as the manufacturer prints it
  ['莫凡 每日坚果 750g', 'B002', 'C010103', 'F010201', 'BAG', '59.00', ['热销'], ['CTN', 12], 'ON_SALE', 'ALI_YUN', '6901234500035'],
  [
    '莫凡 每日坚果 礼盒装 750g',
    'B002',
    'C010103',
    'F010201',
    'BOX',
    '79.00',
    ['季节限定'],
    ['CTN', 6],
    'ON_SALE',
    'ALI_YUN',
    '6901234500035',
  ],
  // bulk goods, weighed out; one price for every grade, to a tenth of a cent
  ['瓦内尔 散装核桃 新疆纸皮', 'B001', 'C010103', 'F010201', 'KG', '18.345', [], null, 'ON_SALE', 'SAP_ADD', '6901234500127'],
]

// the other seller's own few items
const SOUTH_ITEMS: Seed[] = [
  ['莫凡 凉茶 310ml', 'B002', 'C020201', null, 'BOT', '3.20', ['热销'], ['CTN', 24], 'ON_SALE', 'ALI_YUN'],
  ['莫凡 椰汁 1.25L', 'B002', 'C020202', 'F020201', 'BOT', '9.90', [], ['CTN', 6], 'ON_SALE', 'ALI_YUN'],
  ['鲜乐多 虾条 50g', 'B003', 'C010102', null, 'BAG', '3.00', [], ['CTN', 60], 'NO_SALE', null],
]

/**
 * Sold by the carton itself, so there is no outer packing.
 */
const SOUTH_STOCKED: Seed[] = [
  ['瓦内尔 天然矿泉水 550ml 整箱', 'B001', 'C020201', 'F020101', 'CTN', '36.00', [], null, 'ON_SALE', 'SAP_ADD'],
]

const PICTURE_COLOURS = ['#304e7b', '#c0392b', '#27ae60', '#d35400', '#8e44ad', '#16a085', '#2c3e50', '#b8860b']

/** A picture of a product: a coloured pack with a label on it. */
export function productPicture(n: number): Buffer {
  // Wraps around the eight colours: picture 10 gets the colour at index 2, the same as picture 2.
  // `n` has to be zero or more.
  const colour = PICTURE_COLOURS[n % PICTURE_COLOURS.length]
  return drawPng(240, 240, '#f4f6f9', [
    { x: 60, y: 30, w: 120, h: 180, r: 14, fill: colour },
    { x: 75, y: 60, w: 90, h: 60, r: 8, fill: '#ffffff', opacity: 0.9 },
    { x: 95, y: 82, w: 50, h: 16, r: 4, fill: colour, opacity: 0.8 },
    { x: 75, y: 150, w: 90, h: 8, r: 4, fill: '#ffffff', opacity: 0.6 },
  ])
}

/**
 * Used twice: served to the app as price factors, and divided out of the seeded prices to get the
 * minimum prices, so both fit together in the seed.
 */
const FACTORS: Record<string, number> = { EX_FACTORY_PRICE: 1.2, PRICE: 1.15, REAL_PRICE: 1.08 }

/**
 * `start` keeps the number ranges of the seed lists apart. Two items with the same number would
 * share their code and, unless one has its own, their barcode.
 */
function seedItems(ids: IdGen, seeds: Seed[], sellerId: string, start: number): ItemRow[] {
  return seeds.map(([name, brand, category, front, unit, price, labels, outer, status, source, own], i) => {
    const n = start + i
    // Item 2 gives 21000000 + 274, padded to 0021000274, then 690021000274 and check digit 7.
    // Packs count from 51000000 and template packs from 77000000, which keeps the three kinds of
    // barcode apart at these sizes.
    const barCode = own ?? ean13(`69${String(21000000 + n * 137).padStart(10, '0')}`)
    const priceType = PRICE_TYPES[n % 3]
    // At n = 0 the price 4.50 is divided by 1.2, the factor of EX_FACTORY_PRICE, which gives
    // "3.75".
    const min = (Number(price) / FACTORS[priceType]).toFixed(2)
    // The remainders scatter the special cases: no item number at n = 10, 21 and so on, no picture
    // at 8, 17 and so on, the benchmark strategy for one in four. `seriesName` is the name's
    // second word up to its first digit; "100%橙汁" leaves nothing and becomes null. `labelNames` is
    // the seed's own array, shared with filler items and later seedings, so assign a new array to
    // change labels and don't push into it.
    return {
      id: ids.next(),
      sellerId,
      code: `SP${String(100000 + n)}`,
      barCode,
      name,
      itemNumber: n % 11 === 10 ? null : `WN-${String(2000 + n * 7)}`,
      mainPicUrl: null,
      picKey: n % 9 === 8 ? null : `catalogue/items/${n}.png`,
      brandCode: brand,
      categoryCode: category,
      frontCategoryCode: front,
      saleUnit: { unitCode: unit, name: UNIT_NAMES[unit] },
      baseUnitCode: unit,
      saleStatus: status,
      priceType,
      pricingStrategy: n % 4 === 0 ? 'BENCHMARK_PRICING' : 'DIRECT_PRICING',
      marketUnitPrice: price,
      minMarketPrice: min,
      factoryBenchmarkPrice: source === 'SAP_ADD' ? (Number(min) * 0.9).toFixed(2) : null,
      labelNames: labels,
      itemSource: source,
      seriesName: name.split(' ')[1]?.replace(/\d.*$/, '') || null,
      source: 'OTHER',
      suffix: UNIT_NAMES[unit],
      itemTplId: null,
      itemSpecifications: outer
        ? [
            pack(
              outer[0],
              outer[1],
              unit,
              ean13(`69${String(51000000 + n * 137).padStart(10, '0')}`),
              source === 'SAP_ADD' ? 'SAP_ADD' : null,
            ),
          ]
        : [],
    }
  })
}

/**
 * Unlike an item seed, the barcode is given in full, with its check digit already added.
 */
type TemplateSeed = [
  barCode: string,
  name: string,
  brand: string,
  category: string,
  unit: string,
  source: string | null,
  outer: [string, number] | null,
]

// 6937…: one template; 6938…: three templates; 6939…: twelve (the look-up offers ten)
const TEMPLATES: TemplateSeed[] = [
  [ean13('693700000001'), '莫凡 海盐苏打饼干 400g', 'B002', 'C010101', 'BAG', 'ALI_YUN', null],
  [ean13('693800000001'), '瓦内尔 冰红茶 500ml', 'B001', 'C020201', 'BOT', 'SAP_ADD', ['CTN', 15]],
  [ean13('693800000002'), '瓦内尔 冰红茶 1L', 'B001', 'C020201', 'BOT', 'OPERATION_ADD', ['CTN', 12]],
  [ean13('693800000003'), '瓦内尔 冰红茶 柠檬味 500ml', 'B001', 'C020201', 'BOT', 'ALI_YUN', null],
  ...Array.from({ length: 12 }, (_, i): TemplateSeed => [
    ean13(`6939000001${String(i + 10)}`),
    `鲜乐多 果味软糖 ${['草莓', '葡萄', '青苹果', '芒果', '荔枝', '蓝莓', '橙子', '西瓜', '水蜜桃', '菠萝', '樱桃', '柠檬'][i]}味 100g`,
    'B003',
    'C010102',
    'BAG',
    i % 2 ? 'ALI_YUN' : null,
    ['CTN', 50],
  ]),
]

function seedTemplates(ids: IdGen): TemplateRow[] {
  return TEMPLATES.map(([barCode, name, brand, category, unit, source, outer], i) => {
    // Drawn before the row's `id`, so each template takes two ids in a row. Swapping the two calls
    // would swap the values the two fields get.
    const tplId = ids.next()
    return {
      id: ids.next(),
      itemTplId: tplId,
      itemTplCode: `TPL${String(3000 + i)}`,
      code: `SP${String(800000 + i)}`,
      name,
      barCode,
      picKey: `catalogue/templates/${i}.png`,
      itemNumber: `TP-${String(500 + i)}`,
      brandCode: brand,
      categoryCode: category,
      saleUnitCode: unit,
      itemSource: source,
      priceType: 'PRICE',
      pricingStrategy: 'DIRECT_PRICING',
      factoryBenchmarkPrice: source === 'SAP_ADD' ? '2.80' : null,
      minMarketPrice: i === 0 ? '10.00' : null,
      itemSpecifications: outer
        ? [pack(outer[0], outer[1], unit, ean13(`69${String(77000000 + i).padStart(10, '0')}`), source === 'SAP_ADD' ? 'SAP_ADD' : null)]
        : [],
    }
  })
}

/**
 * Ids are drawn from the shared generator in the order items, templates, factors, so adding or
 * moving rows changes the ids that follow, also in areas seeded later. Lists show the end of the
 * table first, which is why the items stocked later come first here and appear last.
 */
function seed(ids: IdGen): CatalogueTables {
  const items = [
    ...seedItems(ids, EAST_STOCKED, SELLER_EAST, 100),
    ...seedItems(ids, ITEMS, SELLER_EAST, 0),
    ...seedItems(ids, SOUTH_STOCKED, SELLER_SOUTH, 110),
    ...seedItems(ids, SOUTH_ITEMS, SELLER_SOUTH, ITEMS.length),
  ]
  // a larger seed: more of the same goods for the demo seller, after the demo's own
  const more = seedRows() - EAST_STOCKED.length - ITEMS.length
  // Tops the demo seller up to `seedRows()` items. With 100 asked for and 45 already there, 55 are
  // added: one full round of the 42 goods named 批次1, then 13 named 批次2. A smaller number removes
  // nothing.
  if (more > 0) {
    const fill = Array.from({ length: more }, (_, k): Seed => {
      // Splitting off the name lets the copy get its batch number; the status column is skipped
      // below because all filler goods are on sale.
      const [name, ...rest] = ITEMS[k % ITEMS.length]
      const [brand, category, front, unit, price, labels, outer, , source] = rest
      return [`${name} 批次${Math.floor(k / ITEMS.length) + 1}`, brand, category, front, unit, price, labels, outer, 'ON_SALE', source]
    })
    // Numbers from 1000 up stay clear of the ranges starting at 0, 42, 100 and 110. Being last in
    // the table, these items lead the demo seller's list when a larger seed is used.
    items.push(...seedItems(ids, fill, SELLER_EAST, 1000))
  }
  // Shared by both sellers; the ids are drawn per row below, so the six factor rows still differ.
  const factors = Object.entries(FACTORS).map(([type, f]) => [type, String(f)] as const)
  return {
    items,
    itemTemplates: seedTemplates(ids),
    priceFactors: [SELLER_EAST, SELLER_SOUTH].flatMap((sellerId) =>
      factors.map(([priceType, discountPercentDiscount]) => ({ id: ids.next(), sellerId, priceType, discountPercentDiscount })),
    ),
  }
}

// ---- answers --------------------------------------------------------------

interface CategoryOut {
  id: string
  code: string
  name: string
  /**
   * Null at a top category, which ends the chain.
   */
  parentCate: CategoryOut | null
}

/**
 * Flattens the category tree into a map by code and notes each node's parent code, which the
 * nested dictionary shows just by position. It is built anew on each call, so it follows the
 * dictionary as it stands now.
 */
function categoryIndex(db: Db): Map<string, CategoryRow & { parent: string | null }> {
  const out = new Map<string, CategoryRow & { parent: string | null }>()
  const walk = (nodes: CategoryRow[], parent: string | null) => {
    for (const n of nodes) {
      out.set(n.code, { ...n, parent })
      walk(n.children ?? [], n.code)
    }
  }
  walk(db.itemDictionaries.talvenCategoryList, null)
  return out
}

/**
 * Gives the category with its whole chain of parents nested inside. A code that is not in the
 * dictionary gives null, not an error.
 */
function categoryOut(db: Db, code: string | null): CategoryOut | null {
  if (!code) return null
  const index = categoryIndex(db)
  // Climbs by parent code until a node has none. The index is built once before this, so the climb
  // itself is a few map look-ups.
  const at = (c: string | null): CategoryOut | null => {
    const n = c ? index.get(c) : undefined
    return n ? { id: n.id, code: n.code, name: n.name, parentCate: at(n.parent) } : null
  }
  return at(code)
}

/**
 * A brand that is gone from the dictionary is answered as null, so one stale code does not fail a
 * whole list; `unitOut` does the same for units.
 */
const brandOut = (db: Db, code: string | null) => {
  const b = db.itemDictionaries.brandList.find((x) => x.code === code)
  return b ? { id: b.id, code: b.code, name: b.name } : null
}

const unitOut = (db: Db, code: string | null) => {
  const u = db.itemDictionaries.unitsList.find((x) => x.code === code)
  return u ? { id: u.id, code: u.code, name: u.name } : null
}

/**
 * `ensureFile` comes before the address is built, so that the address given out has a file behind
 * it. `n` affects nothing but the colour.
 */
function picture(db: Db, origin: string, key: string | null, n: number): string | null {
  if (!key) return null
  ensureFile(db, key, 'image/png', () => productPicture(n))
  return fileUrl(origin, key)
}

/**
 * The stored `unitName` and the unit looked up by code go out side by side and can differ, since a
 * sent name is kept as it was.
 */
function packsOut(db: Db, packs: PackRow[]) {
  return packs.map((p) => ({
    barCode: p.barCode,
    unitName: p.unitName,
    unitCode: p.unitCode,
    itemCode: p.itemCode,
    pcsCount: p.pcsCount,
    units: unitOut(db, p.unitCode),
    conversionRules: p.conversionRules,
    source: p.source,
  }))
}

const CURRENCY = { id: '1790000000000064001', code: 'CNY', name: '人民币' }

/** The item's picture: the one the app wrote, else the seeded one (null: none). Every area shows this one. */
export function itemPictureUrl(db: Db, origin: string, row: ItemRow): string | null {
  // The index of the row picks the colour, so pass the row from the table itself; a copy would not
  // be found by `indexOf`.
  return row.mainPicUrl ?? picture(db, origin, row.picKey, db.items.indexOf(row))
}

/** Every field of an item, so any selection the app makes finds its values. */
function itemOut(db: Db, origin: string, row: ItemRow) {
  // Id and code of the sale unit come from the dictionary, its name from the row. An item created
  // with the suffix "袋" alone is thus answered with null id and code but still with its name.
  const unit = row.saleUnit ? unitOut(db, row.saleUnit.unitCode) : null
  return {
    id: row.id,
    code: row.code,
    barCode: row.barCode,
    name: row.name,
    itemNumber: row.itemNumber,
    mainPicUrl: itemPictureUrl(db, origin, row),
    attribute: null,
    brand: brandOut(db, row.brandCode),
    category: categoryOut(db, row.categoryCode),
    saleUnit: row.saleUnit ? { id: unit?.id ?? null, code: unit?.code ?? null, name: row.saleUnit.name } : null,
    baseUnit: unitOut(db, row.baseUnitCode),
    currency: CURRENCY,
    saleStatus: row.saleStatus,
    priceType: row.priceType,
    pricingStrategy: row.pricingStrategy,
    marketUnitPrice: row.marketUnitPrice,
    minMarketPrice: row.minMarketPrice,
    factoryBenchmarkPrice: row.factoryBenchmarkPrice,
    talvenLabels: row.labelNames.flatMap((name) => db.itemDictionaries.talvenItemLabelList.filter((l) => l.name === name)),
    itemSource: row.itemSource,
    seriesName: row.seriesName,
    source: row.source,
    itemSpecifications: packsOut(db, row.itemSpecifications),
  }
}

function templateRowOut(db: Db, origin: string, t: TemplateRow) {
  // The shift by 3 below gives the first template the fourth colour, so it does not look like the
  // first item.
  const n = db.itemTemplates.indexOf(t)
  return {
    id: t.id,
    name: t.name,
    mainPicUrl: picture(db, origin, t.picKey, n + 3),
    barCode: t.barCode,
    code: t.code,
    itemTplCode: t.itemTplCode,
    itemTplId: t.itemTplId,
  }
}

/**
 * Follows the shape create and update read, with the picture nested as `mainPic.url`, so the app
 * can fill its form from it. Nothing is stored here.
 */
function templateItemOut(db: Db, origin: string, t: TemplateRow) {
  const unit = unitOut(db, t.saleUnitCode)
  return {
    mainPic: { url: templateRowOut(db, origin, t).mainPicUrl },
    code: t.code,
    barCode: t.barCode,
    name: t.name,
    itemNumber: t.itemNumber,
    category: categoryOut(db, t.categoryCode),
    saleUnit: unit,
    brand: brandOut(db, t.brandCode),
    itemSpecifications: packsOut(db, t.itemSpecifications),
    attribute: null,
    currency: CURRENCY,
    itemSource: t.itemSource,
    priceType: t.priceType,
    pricingStrategy: t.pricingStrategy,
    factoryBenchmarkPrice: t.factoryBenchmarkPrice,
    minMarketPrice: t.minMarketPrice,
  }
}

// ---- argument readers -----------------------------------------------------

function itemOf(ctx: HandlerCtx, id: string): ItemRow {
  const sellerId = sellerOf(ctx)
  // Returns the stored row, not a copy: the on-sale, off-sale and update handlers write straight
  // into it. The seller condition keeps them from changing another seller's item.
  const row = ctx.db.items.find((i) => i.id === id && i.sellerId === sellerId)
  if (!row) throw new GqlError('商品不存在或已删除', NO_SUCH_ITEM)
  return row
}

function optText(v: unknown): string | null {
  // Empty text counts as not given. Spaces are not trimmed here, so a blank of one space stays a
  // value.
  const s = text(v)
  return s === '' ? null : s
}

/**
 * Matching is exact, including case. Null and undefined pass just where the caller sets
 * `nullable`; `what` names the field in the message.
 */
function enumOf(v: unknown, allowed: readonly string[], what: string, nullable = false): string | null {
  if ((v === null || v === undefined) && nullable) return null
  if (typeof v !== 'string' || !allowed.includes(v)) throw new GqlError(`参数错误：${what}无效`, BAD_ARGUMENT_CODE)
  return v
}

/** A price as decimal text with two places; absent stays null. */
function moneyOf(v: unknown, what: string): string | null {
  // An empty string counts as absent too, so a cleared price field is not refused for its format.
  if (v === undefined || v === null || v === '') return null
  const s = String(v)
  // Digits with an optional decimal part: "12.5" becomes "12.50", while "-1", "1e3" and ".5" are
  // refused. Longer decimals are rounded to two places, so a seeded price of three places, such as
  // 18.345, does not survive being sent back in an update.
  if (!/^\d+(\.\d+)?$/.test(s)) throw new GqlError(`参数错误：${what}格式错误`, BAD_ARGUMENT_CODE)
  return Number(s).toFixed(2)
}

/**
 * Requests name a category by id while rows keep its code. An unknown id is refused, so no row
 * gets a category that cannot be resolved.
 */
function categoryCodeOf(db: Db, v: unknown): string | null {
  if (v === undefined || v === null) return null
  const id = idOf(record(v, '类目').id, '类目')
  for (const n of categoryIndex(db).values()) if (n.id === id) return n.code
  throw new GqlError('类目不存在', BAD_ARGUMENT_CODE)
}

function unitCodeById(db: Db, id: unknown): string | null {
  const s = text(id)
  // No id means a unit known by name alone, which is allowed; an id that is not in the dictionary
  // is refused.
  if (!s) return null
  const u = db.itemDictionaries.unitsList.find((x) => x.id === s)
  if (!u) throw new GqlError('销售单位不存在', BAD_ARGUMENT_CODE)
  return u.code
}

function packsOf(db: Db, v: unknown): PackRow[] {
  // The list must be sent, but it may be empty: `[]` means an item without packing units.
  if (!Array.isArray(v)) throw new GqlError('参数错误：缺少包装单位', BAD_ARGUMENT_CODE)
  return v.map((raw) => {
    const p = record(raw, '包装单位')
    const unitCode = optText(p.unitCode)
    // The unit must exist in the dictionary, because answers resolve it by this code and a missing
    // name is filled in from it.
    const unit = db.itemDictionaries.unitsList.find((u) => u.code === unitCode)
    if (!unit) throw new GqlError('包装单位不存在', BAD_ARGUMENT_CODE)
    const count = p.pcsCount
    // Checks the type alone; the value is stored as sent.
    if (typeof count !== 'number' && typeof count !== 'string') throw new GqlError('参数错误：换算数量无效', BAD_ARGUMENT_CODE)
    return {
      barCode: optText(p.barCode),
      unitCode,
      unitName: optText(p.unitName) ?? unit.name,
      itemCode: null,
      pcsCount: count,
      conversionRules: optText(p.conversionRules),
      source: p.source === undefined ? null : enumOf(p.source, PACK_SOURCES, '包装来源', true),
    }
  })
}

/** The fields create and update share. */
function commonFields(db: Db, data: Record<string, unknown>) {
  // The trimmed copies serve the blank checks alone. The row keeps name and barcode with the
  // spaces they were sent with.
  const name = text(data.name).trim()
  const barCode = text(data.barCode).trim()
  if (!barCode) throw new GqlError('69码不能为空', BAD_ARGUMENT_CODE)
  if (!name) throw new GqlError('商品名称不能为空', BAD_ARGUMENT_CODE)
  const saleUnit = data.saleUnit === undefined ? undefined : record(data.saleUnit, '销售单位')
  // Null stands for "not given" in the optional fields, and create and update each decide what
  // that means. Price type, strategy and packing units are required. All of this can throw, so
  // callers run it before they write anything.
  return {
    name: text(data.name),
    barCode: text(data.barCode),
    itemNumber: optText(data.itemNumber),
    mainPicUrl: optText(data.mainPic === undefined || data.mainPic === null ? null : record(data.mainPic, '主图').url),
    categoryCode: categoryCodeOf(db, data.category),
    saleUnit: saleUnit ? { unitCode: unitCodeById(db, saleUnit.id), name: text(saleUnit.name) } : null,
    priceType: enumOf(data.priceType, PRICE_TYPES, '价格类型'),
    pricingStrategy: enumOf(data.pricingStrategy, PRICING_STRATEGIES, '定价策略'),
    itemSource: enumOf(data.itemSource, ITEM_SOURCES, '商品来源', true),
    marketUnitPrice: moneyOf(data.marketUnitPrice, '标准销售单价'),
    minMarketPrice: moneyOf(data.minMarketPrice, '基准价'),
    factoryBenchmarkPrice: moneyOf(data.factoryBenchmarkPrice, '厂家基准价'),
    suffix: optText(data.suffix),
    itemSpecifications: packsOf(db, data.itemSpecifications),
  }
}

function checkBarCodeFree(db: Db, sellerId: string, barCode: string, except?: string): void {
  // Looks within one seller, so two sellers may hold the same code. `except` is the item being
  // updated, which would otherwise collide with itself whenever its code stays the same.
  if (db.items.some((i) => i.sellerId === sellerId && i.barCode === barCode && i.id !== except)) {
    throw new GqlError('该69码的商品已存在', DUPLICATE_BARCODE)
  }
}

/** The `like` pattern of `barCode=like='%…%'`, backslash escapes undone; anything else is refused. */
export function likePattern(rsql: string): string {
  // The greedy group runs to the final quote, so quotes inside the body get through here and are
  // judged by the loop below.
  const m = /^barCode=like='(.*)'$/s.exec(rsql)
  if (!m) throw new GqlError('查询条件格式错误', BAD_ARGUMENT_CODE)
  let out = ''
  const body = m[1]
  for (let i = 0; i < body.length; i++) {
    const c = body[i]
    if (c === '\\') {
      // A backslash takes the next character as it is, so `\'` gives a quote and `\\` one
      // backslash. At the very end there is nothing to take, and the filter is refused.
      if (i + 1 >= body.length) throw new GqlError('查询条件格式错误', BAD_ARGUMENT_CODE)
      out += body[++i]
    } else if (c === "'") {
      throw new GqlError('查询条件格式错误', BAD_ARGUMENT_CODE)
    } else out += c
  }
  return out
}

/** `%` matches any run, every other character itself. */
function likeMatches(pattern: string, value: string): boolean {
  // The pieces are escaped after splitting, so a dot or bracket in the pattern stands for itself.
  // `%6939%` splits into "", "6939", "" and becomes `^.*6939.*$`; a pattern without `%` must equal
  // the whole value.
  const parts = pattern.split('%').map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  return new RegExp(`^${parts.join('.*')}$`, 's').test(value)
}

// ---- handlers -------------------------------------------------------------

const ITEM_Q = 'varnelTalvenAppItemQuery'
const ITEM_M = 'varnelTalvenAppItemMutation'

const handlers: Handler[] = [
  {
    root: ITEM_Q,
    op: 'queryItem',
    resolve(ctx) {
      const { db, args, origin } = ctx
      const r = record(args.request, '查询条件')
      const sellerId = sellerOf(ctx)
      // A status left out means both kinds, but a null sent for it is refused.
      const status = r.saleStatus === undefined ? null : enumOf(r.saleStatus, ['ON_SALE', 'NO_SALE'], '上下架状态')
      // An empty search text matches everything. Otherwise it is a case-blind substring search in
      // which a null field counts as empty and does not match.
      const has = (field: string | null, sent: unknown) => {
        const s = text(sent)
        return !s || (field ?? '').toLowerCase().includes(s.toLowerCase())
      }
      const labels = Array.isArray(r.labelQuery) ? r.labelQuery.map((l) => idOf(record(l, '标签').id, '标签')) : []
      // Rows hold label names, so the ids are translated first. Ids unknown to the dictionary give
      // no names, and as the filter below looks at the number of ids sent, the result is then no
      // rows instead of all.
      const labelNames = db.itemDictionaries.talvenItemLabelList.filter((l) => labels.includes(l.id)).map((l) => l.name)
      // Codes are compared by prefix: F01 takes F010101 and F010201. An item without a front
      // category does not match F01.
      const fronts = Array.isArray(r.frontCategoryQuery) ? r.frontCategoryQuery.map((c) => text(record(c, '前台类目').code)) : []
      const keyWord = text(r.keyWord).toLowerCase()
      // The conditions all have to hold, while one matching label or front category out of several
      // is enough. `filter` yields a new array, so the `reverse` at the end leaves the order of
      // `db.items` alone.
      const rows = db.items
        .filter((i) => i.sellerId === sellerId)
        .filter((i) => !status || i.saleStatus === status)
        .filter((i) => has(i.name, r.name) && has(i.itemNumber, r.itemNumber) && has(i.barCode, r.barCode))
        .filter((i) => !text(r.brandCode) || i.brandCode === text(r.brandCode))
        .filter((i) => !keyWord || [i.name, i.itemNumber ?? '', i.barCode, i.code].some((f) => f.toLowerCase().includes(keyWord)))
        .filter((i) => !labels.length || i.labelNames.some((n) => labelNames.includes(n)))
        .filter((i) => !fronts.length || fronts.some((f) => (i.frontCategoryCode ?? '').startsWith(f)))
        .reverse() // newest first
      // Rows are turned into answers after paging, so dictionary look-ups and pictures cost
      // something for the shown page alone.
      return pageOf(rows, r.currentPage, r.pageSize, 30).rows.map((row) => itemOut(db, origin, row))
    },
  },
  {
    root: ITEM_Q,
    op: 'queryOne',
    resolve(ctx) {
      return itemOut(ctx.db, ctx.origin, itemOf(ctx, idOf(record(ctx.args.data, '查询条件').id, '商品')))
    },
  },
  ...(
    [
      ['onSale', 'ON_SALE'],
      ['unSale', 'NO_SALE'],
    ] as const
  ).map(([op, saleStatus]): Handler => ({
    root: ITEM_M,
    op,
    resolve(ctx) {
      const row = itemOf(ctx, idOf(record(ctx.args.data, '商品').id, '商品'))
      // Setting the status an item already has is no error, so a repeated request succeeds.
      row.saleStatus = saleStatus
      return { id: row.id }
    },
  })),
  {
    root: ITEM_Q,
    op: 'initTplItem',
    resolve({ db, args, origin }) {
      const data = record(args.data, '模板')
      const tplId = data.itemTplId === undefined ? '' : idOf(data.itemTplId, '模板')
      const code = text(data.code)
      const barCode = text(data.barCode)
      // Tried in order: template id, code, exact barcode. An id or code that matches nothing falls
      // through to the next; the checks on `tplId` and `code` make an absent one skip its step.
      const t =
        db.itemTemplates.find((x) => tplId && x.itemTplId === tplId) ??
        db.itemTemplates.find((x) => code && x.code === code) ??
        db.itemTemplates.find((x) => x.barCode === barCode)
      if (!t) throw new GqlError('商品模板不存在', NO_SUCH_TEMPLATE)
      return templateItemOut(db, origin, t)
    },
  },
  {
    root: 'varnelCreateItemProxyQuery',
    op: 'queryPage',
    resolve({ db, args, origin }) {
      const page = record(args.page, '分页参数')
      const pattern = likePattern(text(record(args.queryWrapper, '查询条件').rsql))
      // Templates belong to no seller, so there is no seller condition here. `%6938%` finds the
      // three templates of that prefix.
      const rows = db.itemTemplates.filter((t) => likeMatches(pattern, t.barCode))
      return pageAnswer(pageOf(rows, page.currentPage, page.size, 10), (t) => templateRowOut(db, origin, t))
    },
  },
  {
    root: ITEM_M,
    op: 'createItem',
    resolve(ctx) {
      const { db } = ctx
      const sellerId = sellerOf(ctx)
      const data = record(ctx.args.data, '商品')
      const fields = commonFields(db, data)
      // Create names the brand by code, whereas update names it by id.
      const brand = db.itemDictionaries.brandList.find((b) => b.code === text(data.brandCode))
      if (!brand) throw new GqlError('品牌不存在', BAD_ARGUMENT_CODE)
      // The last check before `db.nextId()`, so a duplicate code uses up no id and adds no row.
      // Just the format of the template id is read after it; whether such a template exists is not
      // checked.
      checkBarCodeFree(db, sellerId, fields.barCode)
      const tplId = data.itemTplId === undefined || data.itemTplId === null ? null : idOf(data.itemTplId, '模板')
      // The spread of `fields` comes after the defaults, and `saleUnit` after the spread, since a
      // null from `fields` would otherwise hide the unit made from the suffix. With the standard
      // seed of 49 items the first new code is SP900049.
      const row: ItemRow = {
        id: db.nextId(),
        sellerId,
        code: `SP${String(900000 + db.items.length)}`,
        picKey: null,
        brandCode: brand.code,
        frontCategoryCode: null,
        baseUnitCode: fields.saleUnit?.unitCode ?? null,
        saleStatus: 'ON_SALE',
        labelNames: [],
        seriesName: null,
        source: 'OTHER',
        itemTplId: tplId,
        ...fields,
        saleUnit: fields.saleUnit ?? (fields.suffix ? { unitCode: null, name: fields.suffix } : null),
      }
      // Appending makes it the newest, so it leads the next list.
      db.items.push(row)
      return { id: row.id }
    },
  },
  {
    root: ITEM_M,
    op: 'update',
    resolve(ctx) {
      const { db } = ctx
      const data = record(ctx.args.data, '商品')
      // Runs first, so an item of another seller is refused before its data is looked at.
      const row = itemOf(ctx, idOf(data.id, '商品'))
      const fields = commonFields(db, data)
      const brandId = idOf(record(data.brand, '品牌').id, '品牌')
      const brand = db.itemDictionaries.brandList.find((b) => b.id === brandId)
      if (!brand) throw new GqlError('品牌不存在', BAD_ARGUMENT_CODE)
      // The final check; everything that can refuse the update has run before the row is touched,
      // so a failed one changes nothing. In the write below, prices, suffix, sale unit and picture
      // keep their old value when null is sent, while item number and source are cleared. A
      // category left out is kept, but a null one is cleared. Packs are replaced as a whole,
      // keeping `itemCode` where the barcode matches.
      checkBarCodeFree(db, row.sellerId, fields.barCode, row.id)
      // a price left out keeps the stored one, as the platform does
      Object.assign(row, {
        ...fields,
        code: text(data.code) || row.code,
        brandCode: brand.code,
        categoryCode: data.category === undefined ? row.categoryCode : fields.categoryCode,
        saleUnit: fields.saleUnit ?? row.saleUnit,
        marketUnitPrice: fields.marketUnitPrice ?? row.marketUnitPrice,
        minMarketPrice: fields.minMarketPrice ?? row.minMarketPrice,
        factoryBenchmarkPrice: fields.factoryBenchmarkPrice ?? row.factoryBenchmarkPrice,
        suffix: fields.suffix ?? row.suffix,
        // a seeded picture stays until another one is written
        picKey: fields.mainPicUrl ? null : row.picKey,
        mainPicUrl: fields.mainPicUrl ?? row.mainPicUrl,
        itemSpecifications: fields.itemSpecifications.map((p) => ({
          ...p,
          itemCode: row.itemSpecifications.find((old) => old.barCode && old.barCode === p.barCode)?.itemCode ?? null,
        })),
      })
      return { id: row.id }
    },
  },
  {
    root: 'varnelTalvenAppPricePricingQuery',
    op: 'queryList',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      // The fields are picked one by one, which keeps `sellerId` out of the answer.
      return ctx.db.priceFactors
        .filter((f) => f.sellerId === sellerId)
        .map(({ id, priceType, discountPercentDiscount }) => ({ id, priceType, discountPercentDiscount }))
    },
  },
]

export const area: Area<CatalogueTables> = { seed, handlers }
