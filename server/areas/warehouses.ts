// Warehouses and stock: each seller's warehouses of both kinds across regions, the stock of each
// sellable item per warehouse, the stock line look-ups of the stock documents, and the suppliers'
// delivery notes that a purchase receipt books in.
//
// Stock lives in `warehouseStock`, one row per warehouse and SKU; stock documents change it
// through `adjustStock`, and a booked purchase receipt marks its note through `receivedAt`.
import { Kind, type FieldNode, type ValueNode } from 'graphql'
import type { Db, Tables } from '../db'
import { GqlError, type Handler, type HandlerCtx } from '../graphql'
import type { IdGen } from '../ids'
import { pageOf } from '../paging'
import { BAD_ARGUMENT_CODE, idOf, record, text, sellerOf } from '../args'
import type { Area } from '../area'
import { itemPictureUrl, type ItemRow } from './catalogue'
import { SELLER_EAST_ID as SELLER_EAST, SELLER_SOUTH_ID as SELLER_SOUTH } from './session'
import { moment } from '../times'

/**
 * Error codes of this area. NO_SUCH_WAREHOUSE also answers for a warehouse of another seller.
 */
export const NO_SUCH_WAREHOUSE = 10090001
export const DUPLICATE_WAREHOUSE_NAME = 10090002
export const NO_SUCH_DELIVERY_NOTE = 10090003
export const NOTE_ALREADY_RECEIVED = 10090004

/**
 * Serves as the run-time list that `kindOf` checks against and as the source of the type, so a new
 * kind is added in this one place.
 */
export const WAREHOUSE_KINDS = ['SALE', 'REVERSE'] as const
export type WarehouseKind = (typeof WAREHOUSE_KINDS)[number]

export interface WarehouseAddress {
  id: string
  countryCode: string
  provinceCode: string | null
  cityCode: string | null
  /** null for a city without districts */
  districtCode: string | null
  street2: string
}

export interface WarehouseRow {
  id: string
  /** the owning seller; answered as `ownerId` */
  sellerId: string
  /**
   * "CK" and a number, given by the server at creation and never changed by an update. The
   * numbering runs across all sellers.
   */
  code: string
  /**
   * Stored trimmed; `warehouseFields` keeps it unique within a seller, while two sellers may use
   * the same name.
   */
  name: string
  warehouseKind: WarehouseKind
  /**
   * At most one per seller, kept so by `keepOneDefault` after a create or an update.
   */
  isDefault: boolean
  /** "YYYY-MM-DD HH:mm:ss" */
  createDate: string
  supportNegativeDeliver: boolean
  supportNegative: boolean
  /** null for a warehouse the platform set up without an address */
  resourceAddress: WarehouseAddress | null
}

/**
 * A sellable item (sale SKU) of a seller, in the shape the SKU look-ups answer. Each is a catalogue
 * item's: its item facts are read through from that item, so an edit there shows here too.
 */
export interface StockSkuRow {
  /** the sale SKU */
  readonly id: string
  readonly sellerId: string
  readonly itemId: string
  readonly itemCode: string
  readonly itemName: string
  readonly itemNumber: string | null
  readonly barCode: string
  readonly brand: { id: string; code: string; name: string }
  readonly saleUnit: { id: string; code: string; name: string }
  readonly series: { id: string; name: string } | null
  readonly attribute: string | null
  /** money as decimal text */
  readonly marketUnitPrice: string
  readonly costUnitPrice: string
}

/**
 * One row per warehouse and SKU, which `findStock` relies on for its keys. A missing row means the
 * warehouse doesn't hold the SKU, which the look-ups treat differently from a row with a total of
 * 0.
 */
export interface StockRow {
  id: string
  warehouseId: string
  skuId: string
  /** physical quantity */
  totalNum: number
  /** locked by orders not yet shipped */
  blockedNum: number
}

export interface DeliveryNoteLine {
  id: string
  skuId: string
  /** the quantity the supplier ships */
  quantity: number
  /**
   * Taken from the SKU when the note is seeded; the note answers with this figure, not with the
   * SKU's.
   */
  costUnitPrice: string
}

/** A supplier's (the manufacturer's) delivery note to a seller. */
export interface DeliveryNoteRow {
  id: string
  code: string
  sellerId: string
  supplierName: string
  createDate: string
  /** set when a purchase receipt books the note in */
  receivedAt: string | null
  lines: DeliveryNoteLine[]
}

export interface WarehouseTables {
  warehouses: WarehouseRow[]
  stockSkus: StockSkuRow[]
  warehouseStock: StockRow[]
  deliveryNotes: DeliveryNoteRow[]
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends WarehouseTables {}
}

// ---- seed -----------------------------------------------------------------

const BRANDS = {
  B001: { id: '1790000000000062001', code: 'B001', name: '瓦内尔' },
  B002: { id: '1790000000000062002', code: 'B002', name: '莫凡' },
  B003: { id: '1790000000000062003', code: 'B003', name: '鲜乐多' },
}

/**
 * Keyed by the catalogue's unit code. The seed recognises goods sold by weight by the code KG.
 */
const UNITS = {
  BOT: { id: '1790000000000063002', code: 'BOT', name: '瓶' },
  BOX: { id: '1790000000000063003', code: 'BOX', name: '盒' },
  CTN: { id: '1790000000000063004', code: 'CTN', name: '箱' },
  BAG: { id: '1790000000000063005', code: 'BAG', name: '袋' },
  KG: { id: '1790000000000063009', code: 'KG', name: '千克' },
  PCS: { id: '1790000000000063001', code: 'PCS', name: '个' },
}

type Address = [province: string, city: string, district: string | null, street: string]

/**
 * Read by position in `seed`, so a change of order here must be made there too.
 */
type WarehouseSeed = [
  sellerId: string,
  name: string,
  kind: WarehouseKind,
  isDefault: boolean,
  createDate: string,
  negativeDeliver: boolean,
  negativeSale: boolean,
  address: Address | null,
]

/**
 * The position counts: it gives the code and enters the stock quantities. Index 0 becomes CK1001
 * and the first SELLER_SOUTH warehouse, index 11, CK1012. Inserting one in the middle renumbers
 * those after it.
 */
const WAREHOUSES: WarehouseSeed[] = [
  [
    SELLER_EAST,
    '杭州成品总仓',
    'SALE',
    true,
    '2023-03-15 09:20:00',
    false,
    false,
    ['330000#zjs', '330100#hzs', '330106#xhq', '西湖区文一西路1288号'],
  ],
  [
    SELLER_EAST,
    '杭州余杭配送仓',
    'SALE',
    false,
    '2023-05-08 14:05:32',
    false,
    true,
    ['330000#zjs', '330100#hzs', '330110#yhq', '余杭经济开发区兴中路66号3号库'],
  ],
  [
    SELLER_EAST,
    '宁波成品仓',
    'SALE',
    false,
    '2023-07-21 10:48:10',
    true,
    true,
    ['330000#zjs', '330200#nbs', '330212#yzq', '鄞州区首南街道天童南路588号'],
  ],
  [
    SELLER_EAST,
    '温州前置仓',
    'SALE',
    false,
    '2023-09-02 16:30:00',
    false,
    false,
    ['330000#zjs', '330300#wzs', '330302#lcq', '鹿城区车站大道神力大厦B1'],
  ],
  [
    SELLER_EAST,
    '上海浦东成品仓',
    'SALE',
    false,
    '2023-10-12 08:55:41',
    false,
    false,
    ['310000#shs', '310100#shs', '310115#pdxq', '浦东新区康桥路1100号'],
  ],
  [
    SELLER_EAST,
    '苏州吴中仓',
    'SALE',
    false,
    '2023-11-30 13:12:09',
    false,
    false,
    ['320000#jss', '320500#szs', '320506#wzq', '吴中区木渎镇金枫南路18号'],
  ],
  [
    SELLER_EAST,
    '南京江宁仓',
    'SALE',
    false,
    '2024-01-09 11:00:00',
    false,
    true,
    ['320000#jss', '320100#njs', '320115#jnq', '江宁区秣陵街道将军大道500号'],
  ],
  [
    SELLER_EAST,
    '合肥中转仓',
    'SALE',
    false,
    '2024-02-26 15:40:18',
    true,
    false,
    ['340000#ahs', '340100#hfs', '340104#ssq', '蜀山区长江西路699号物流园7栋'],
  ],
  [
    SELLER_EAST,
    '杭州售后仓',
    'REVERSE',
    false,
    '2023-04-01 09:00:00',
    false,
    false,
    ['330000#zjs', '330100#hzs', '330106#xhq', '西湖区三墩镇振华路208号'],
  ],
  [
    SELLER_EAST,
    '上海嘉定退货仓',
    'REVERSE',
    false,
    '2024-03-18 10:22:37',
    false,
    false,
    ['310000#shs', '310100#shs', '310114#jdq', '嘉定区安亭镇墨玉南路888号'],
  ],
  [SELLER_EAST, '临时周转仓', 'SALE', false, '2024-04-10 17:05:00', false, false, null],
  [
    SELLER_SOUTH,
    '广州白云成品仓',
    'SALE',
    true,
    '2023-06-06 09:30:00',
    false,
    false,
    ['440000#gds', '440100#gzs', '440111#byq', '白云区太和镇大源北路32号'],
  ],
  [
    SELLER_SOUTH,
    '深圳宝安仓',
    'SALE',
    false,
    '2023-08-19 14:16:45',
    false,
    true,
    ['440000#gds', '440300#szs', '440306#baq', '宝安区福永街道凤凰工业区A栋'],
  ],
  [
    SELLER_SOUTH,
    '东莞售后仓',
    'REVERSE',
    false,
    '2024-01-20 10:10:10',
    false,
    false,
    ['440000#gds', '441900#dgs', null, '南城街道鸿福路106号'],
  ],
]

// the catalogue items the sellers stock (by name), with their cost, series and storage
type SkuSeed = [item: string, cost: string, series: string | null, attribute: string | null]

/**
 * The names must equal catalogue item names exactly, or the seed throws. The delivery notes refer
 * to these entries by index, so new ones belong at the end.
 */
const SKUS: SkuSeed[] = [
  ['瓦内尔 夹心饼干 巧克力味 100g', '3.20', '夹心饼干', '常温'],
  ['瓦内尔 苏打饼干 海盐味 400g', '9.60', '苏打饼干', '常温'],
  ['莫凡 黄油曲奇 礼盒装 908g', '51.00', '曲奇', '常温'],
  ['鲜乐多 薯片 原味 70g', '4.10', '薯片', '常温'],
  ['瓦内尔 每日坚果 25g×30袋', '96.50', '坚果', '常温'],
  ['瓦内尔 散装核桃 新疆纸皮', '13.60', '坚果', '常温'],
  ['瓦内尔 非转基因大豆油 5L', '55.00', '食用油', null],
  ['瓦内尔 可乐 330ml', '1.45', '碳酸饮料', '冷藏'],
  ['莫凡 柠檬汽水 500ml', '2.10', '汽水', '冷藏'],
  ['瓦内尔 茉莉绿茶 500ml', '1.80', '茶饮', null],
  ['莫凡 原味奶茶 80g', '3.70', null, null],
  ['鲜乐多 抽纸 3层120抽×6包', '10.50', '纸品', null],
  ['莫凡 凉茶 310ml', '2.00', '凉茶', '常温'],
  ['莫凡 椰汁 1.25L', '6.60', '椰汁', null],
  ['鲜乐多 虾条 50g', '1.90', null, null],
  ['瓦内尔 天然矿泉水 550ml 整箱', '24.00', '饮用水', null],
  ['莫凡 每日坚果 750g', '44.00', '坚果', '常温'],
  ['莫凡 每日坚果 礼盒装 750g', '60.00', '坚果', '常温'],
  ['鲜乐多 100%橙汁 1L', '8.90', '果汁', '冷藏'],
  ['瓦内尔 天然矿泉水 550ml', '1.10', '饮用水', null],
  ['瓦内尔 洗衣液 薰衣草 3kg', '28.00', '洗衣液', null],
]

const NO_BRAND = { id: '', code: '', name: '' }

/** The SKU of a catalogue item; the item facts stay the item's. */
function skuOf(id: string, item: ItemRow, [, cost, series, attribute]: SkuSeed, i: number): StockSkuRow {
  // The getters read the catalogue item on access, so a renamed or repriced item shows at once.
  // Spreading this object would run them and freeze their values in the copy. The id, series,
  // attribute and cost are fixed when the SKU is made.
  return {
    id,
    get sellerId() {
      return item.sellerId
    },
    itemId: item.id,
    get itemCode() {
      return item.code
    },
    get itemName() {
      return item.name
    },
    get itemNumber() {
      return item.itemNumber
    },
    get barCode() {
      return item.barCode
    },
    get brand() {
      // An item without a brand code, or with one not listed in BRANDS, gets NO_BRAND, so readers
      // can take `brand.name` without a null test.
      return (BRANDS as Record<string, StockSkuRow['brand']>)[item.brandCode ?? ''] ?? NO_BRAND
    },
    get saleUnit() {
      const code = item.saleUnit?.unitCode ?? ''
      // A unit not listed in UNITS keeps its code and the item's own unit name, with an empty id.
      return (UNITS as Record<string, StockSkuRow['saleUnit']>)[code] ?? { id: '', code, name: item.saleUnit?.name ?? '' }
    },
    series: series ? { id: `17900000000064${String(100 + i).padStart(5, '0')}`, name: series } : null,
    attribute,
    get marketUnitPrice() {
      // An item without a price reads as '0', which keeps the field a decimal text.
      return item.marketUnitPrice ?? '0'
    },
    costUnitPrice: cost,
  }
}

/**
 * In `lines`, `sku` is an index into SKUS, not an id.
 */
type NoteSeed = [
  sellerId: string,
  code: string,
  supplier: string,
  createDate: string,
  received: boolean,
  lines: [sku: number, qty: number][],
]

/**
 * For example, [7, 480] means 480 of SKUS[7], the 330ml cola. Quantities may be fractions, as the
 * 52.5 of loose walnuts shows.
 */
const NOTES: NoteSeed[] = [
  [
    SELLER_EAST,
    'FH20240428001',
    '瓦内尔食品有限公司',
    '2024-04-28 08:30:00',
    false,
    [
      [0, 240],
      [1, 120],
      [7, 480],
    ],
  ],
  [
    SELLER_EAST,
    'FH20240426002',
    '瓦内尔食品有限公司',
    '2024-04-26 15:12:00',
    false,
    [
      [4, 30],
      [5, 52.5],
      [6, 40],
      [9, 300],
      [11, 96],
    ],
  ],
  [
    SELLER_EAST,
    'FH20240420003',
    '莫凡饮品有限公司',
    '2024-04-20 10:00:00',
    true,
    [
      [2, 12],
      [8, 240],
    ],
  ],
  [
    SELLER_SOUTH,
    'FH20240425101',
    '莫凡饮品有限公司',
    '2024-04-25 09:45:00',
    false,
    [
      [12, 480],
      [13, 60],
    ],
  ],
]

/**
 * Builds the tables in order of dependence: stock needs warehouses and SKUs, notes need SKUs. The
 * catalogue's items must already be in `earlier`. Ids are drawn along the way, so reordering the
 * steps changes which row gets which id.
 */
function seed(ids: IdGen, earlier: Readonly<Partial<Tables>>): WarehouseTables {
  const warehouses: WarehouseRow[] = WAREHOUSES.map(([sellerId, name, kind, isDefault, createDate, negDeliver, negSale, address], i) => ({
    id: ids.next(),
    sellerId,
    code: `CK${String(1001 + i)}`,
    name,
    warehouseKind: kind,
    isDefault,
    createDate,
    supportNegativeDeliver: negDeliver,
    supportNegative: negSale,
    resourceAddress: address
      ? { id: ids.next(), countryCode: 'CN', provinceCode: address[0], cityCode: address[1], districtCode: address[2], street2: address[3] }
      : null,
  }))
  // Without seeded items the list is empty, and the first SKU then fails with the error below.
  const items = earlier.items ?? []
  const stockSkus: StockSkuRow[] = SKUS.map((seed, i) => {
    const item = items.find((it) => it.name === seed[0])
    // Fails the whole seed at once, so a renamed catalogue item can't silently drop a SKU and
    // shift the indexes the notes use.
    if (!item) throw new Error(`no catalogue item ${seed[0]}`)
    return skuOf(ids.next(), item, seed, i)
  })
  const warehouseStock: StockRow[] = []
  warehouses.forEach((w, wi) => {
    // The warehouse without an address starts with no stock rows at all.
    if (!w.resourceAddress) return
    stockSkus.forEach((s, si) => {
      // Besides other sellers' SKUs, every third pairing is left out, so there are SKUs a
      // warehouse doesn't hold. Warehouse 0 skips the SKUs at 0, 3, 6 and so on.
      if (s.sellerId !== w.sellerId || (wi + si) % 3 === 0) return
      const weighed = s.saleUnit.code === 'KG'
      // Gives varied figures that are the same on each run. Warehouse 0 with SKU 1 gets 2 * 6 * 7
      // = 84, below the modulus of 260. Weighed goods take one of three fractional weights
      // instead: warehouse 2 picks index 1, 3.456.
      const total = weighed ? [12.5, 3.456, 40.25][Math.floor(wi / 2) % 3] : ((wi + 2) * (si + 5) * 7) % 260
      // A remainder is never larger than the number itself, so the seed can't lock more than is
      // there: 84 leaves 3 blocked and 81 available.
      const blocked = weighed ? 0 : total % 9
      warehouseStock.push({ id: ids.next(), warehouseId: w.id, skuId: s.id, totalNum: total, blockedNum: blocked })
    })
  })
  // A received note gets a fixed time after its creation date; having any time there is what makes
  // `queryUpstreamOrder` refuse it.
  const deliveryNotes: DeliveryNoteRow[] = NOTES.map(([sellerId, code, supplierName, createDate, received, lines]) => ({
    id: ids.next(),
    code,
    sellerId,
    supplierName,
    createDate,
    receivedAt: received ? '2024-04-21 09:30:00' : null,
    lines: lines.map(([sku, quantity]) => ({
      id: ids.next(),
      skuId: stockSkus[sku].id,
      quantity,
      costUnitPrice: stockSkus[sku].costUnitPrice,
    })),
  }))
  return { warehouses, stockSkus, warehouseStock, deliveryNotes }
}

// ---- shared with the stock documents ----------------------------------------

/** Quantities are kept to three places, so repeated bookings do not drift. */
const qty = (n: number) => Math.round(n * 1000) / 1000

// stock rows by warehouse and SKU, per table; rebuilt when rows were added or taken out past it
const stockIndexes = new WeakMap<StockRow[], { size: number; rows: Map<string, StockRow> }>()

/** The stock row of a SKU in a warehouse, if it has one. */
export function findStock(db: Pick<Tables, 'warehouseStock'>, warehouseId: string, skuId: string): StockRow | undefined {
  const table = db.warehouseStock
  // The index hangs on the array object, so two databases never share one, and it can be collected
  // together with its table.
  let index = stockIndexes.get(table)
  // Staleness is judged by length, which a push or a removal changes. A row's warehouse and SKU
  // must therefore stay fixed once it is in the table, as changing them would go unnoticed here.
  if (!index || index.size !== table.length) {
    // The map holds the row objects themselves, so a changed quantity is seen without a rebuild.
    index = { size: table.length, rows: new Map(table.map((r) => [`${r.warehouseId}:${r.skuId}`, r])) }
    stockIndexes.set(table, index)
  }
  return index.rows.get(`${warehouseId}:${skuId}`)
}

/** The stock row of a SKU in a warehouse, made (empty) when there is none yet. */
export function stockOf(db: Db, warehouseId: string, skuId: string): StockRow {
  let row = findStock(db, warehouseId, skuId)
  if (!row) {
    row = { id: db.nextId(), warehouseId, skuId, totalNum: 0, blockedNum: 0 }
    // The push lengthens the table, so the next `findStock` rebuilds its index and finds this row
    // instead of making a second one.
    db.warehouseStock.push(row)
  }
  return row
}

/** Books `delta` (negative: out) onto the physical stock of a SKU in a warehouse. */
export function adjustStock(db: Db, warehouseId: string, skuId: string, delta: number): StockRow {
  const row = stockOf(db, warehouseId, skuId)
  // Rounded on each booking: 0.1 + 0.2 is stored as 0.3, not 0.30000000000000004. There is no
  // lower limit, so booking out more than the row holds gives a negative total. The blocked
  // quantity isn't touched.
  row.totalNum = qty(row.totalNum + delta)
  return row
}

/**
 * A missing row counts as 0. The result is negative when more is blocked than is there.
 */
export const availableOf = (row: StockRow | undefined): number => (row ? qty(row.totalNum - row.blockedNum) : 0)

/** The current seller's warehouse by id; refuses another seller's or an unknown one. */
export function warehouseOf(db: Db, sellerId: string, id: string): WarehouseRow {
  // Seller and id are tested together, so a foreign warehouse can't be told apart from one that
  // doesn't exist.
  const row = db.warehouses.find((w) => w.id === id && w.sellerId === sellerId)
  if (!row) throw new GqlError('仓库不存在', NO_SUCH_WAREHOUSE)
  return row
}

// ---- answers --------------------------------------------------------------

/** The picture of the SKU's catalogue item. */
export function pictureOf(ctx: HandlerCtx, sku: StockSkuRow): string | null {
  // The SKU keeps only the item's id, so the item is looked up in the current table; if it is
  // gone, the picture is null.
  const item = ctx.db.items.find((i) => i.id === sku.itemId)
  return item ? itemPictureUrl(ctx.db, ctx.origin, item) : null
}

/**
 * The public form of a warehouse, in which `sellerId` goes out as `ownerId`. The address is
 * copied, so the answer doesn't share that object with the stored row.
 */
function warehouseOut(w: WarehouseRow) {
  return {
    id: w.id,
    code: w.code,
    name: w.name,
    warehouseKind: w.warehouseKind,
    isDefault: w.isDefault,
    ownerId: w.sellerId,
    createDate: w.createDate,
    supportNegativeDeliver: w.supportNegativeDeliver,
    supportNegative: w.supportNegative,
    resourceAddress: w.resourceAddress ? { ...w.resourceAddress } : null,
  }
}

/** The value node an argument path was written with (`data.warehouseKind`). */
function written(field: FieldNode, path: string[]): ValueNode | undefined {
  // The first key names the argument, the following ones fields inside its object literal. For
  // data.warehouseKind it takes the value of `data`, then the field `warehouseKind` in it.
  let node: ValueNode | undefined = field.arguments?.find((a) => a.name.value === path[0])?.value
  for (const key of path.slice(1)) {
    // A missing key or a node that isn't an object literal ends in undefined, which both `kindOf`
    // and `flagOf` refuse.
    node = node?.kind === Kind.OBJECT ? node.fields.find((f) => f.name.value === key)?.value : undefined
  }
  return node
}

/**
 * Carries no error code, unlike the business refusals in this area, and is marked as a
 * ValidationError instead.
 */
function invalid(message: string): GqlError {
  return new GqlError(`Validation error: ${message}`, undefined, 'ValidationError')
}

/** A warehouse kind, written bare as a schema's enumeration would have it. */
function kindOf(field: FieldNode, path: string[], value: unknown): WarehouseKind {
  // The value alone can't tell SALE from "SALE", as both arrive as the same text; only the syntax
  // node shows how it was written.
  const node = written(field, path)
  // Both tests are needed: a quoted "SALE" fails the first, and a bare word outside the list
  // passes the first but fails the second.
  if (node?.kind !== Kind.ENUM || !WAREHOUSE_KINDS.includes(value as WarehouseKind)) {
    throw invalid(`${path.join('.')} must be one of ${WAREHOUSE_KINDS.join(', ')}`)
  }
  return value as WarehouseKind
}

function flagOf(field: FieldNode, path: string[], value: unknown): boolean {
  // Refuses 1 and "true", and also a flag left out, so create and update must both send all three
  // flags.
  if (written(field, path)?.kind !== Kind.BOOLEAN) throw invalid(`${path.join('.')} must be true or false`)
  return value === true
}

/** A region code as text, or null for none. */
function regionCode(v: unknown): string | null {
  const s = text(v).trim()
  return s === '' ? null : s
}

/** Checks and reads what create and update share. */
function warehouseFields(ctx: HandlerCtx, sellerId: string, data: Record<string, unknown>, self?: WarehouseRow) {
  // Trimmed before the tests for blank and duplicate, so a name can't slip past them by added
  // spaces.
  const name = text(data.name).trim()
  if (!name) throw new GqlError('仓库名称不能为空', BAD_ARGUMENT_CODE)
  // An update passes its own row as `self`, so saving with an unchanged name isn't a duplicate. A
  // create passes none and is compared with all the seller's warehouses.
  if (ctx.db.warehouses.some((w) => w.sellerId === sellerId && w !== self && w.name === name)) {
    throw new GqlError('仓库名称已存在', DUPLICATE_WAREHOUSE_NAME)
  }
  // The paths begin with 'data', so an operation using this function must name its argument
  // `data`.
  const kind = kindOf(ctx.fields, ['data', 'warehouseKind'], data.warehouseKind)
  const flags = {
    isDefault: flagOf(ctx.fields, ['data', 'isDefault'], data.isDefault),
    supportNegativeDeliver: flagOf(ctx.fields, ['data', 'supportNegativeDeliver'], data.supportNegativeDeliver),
    supportNegative: flagOf(ctx.fields, ['data', 'supportNegative'], data.supportNegative),
  }
  const a = record(data.resourceAddress, '仓库地址')
  const codes = { provinceCode: regionCode(a.provinceCode), cityCode: regionCode(a.cityCode), districtCode: regionCode(a.districtCode) }
  // Refuses only when all three codes are missing, so a city without districts passes.
  if (!codes.provinceCode && !codes.cityCode && !codes.districtCode) throw new GqlError('请选择仓库地址', BAD_ARGUMENT_CODE)
  const street2 = text(a.street2)
  // Only the test trims; the street is stored as it was written.
  if (!street2.trim()) throw new GqlError('详细地址不能为空', BAD_ARGUMENT_CODE)
  // The address comes without an id and apart from the other fields, because a create draws a new
  // id while an update keeps the old one.
  return { name, warehouseKind: kind, ...flags, address: { countryCode: text(a.countryCode) || 'CN', ...codes, street2 } }
}

/**
 * Runs after the row is written and clears the flag on the same seller's other warehouses. Saving
 * a warehouse that isn't default changes nothing, so a seller may end up without a default.
 */
function keepOneDefault(db: Db, row: WarehouseRow): void {
  if (!row.isDefault) return
  for (const w of db.warehouses) if (w !== row && w.sellerId === row.sellerId) w.isDefault = false
}

function nextCode(db: Db): string {
  // Takes the highest number in use rather than the row count, so a gap in the numbers can't lead
  // to a repeated code. The 14 seeded warehouses end at CK1014, so the next is CK1015; an empty
  // table starts at CK1001. Codes of another form count as 0.
  const top = Math.max(1000, ...db.warehouses.map((w) => Number(/^CK(\d+)$/.exec(w.code)?.[1] ?? 0)))
  return `CK${top + 1}`
}

/**
 * Ignores case and treats null as an empty text, so an item without a number matches no real
 * search.
 */
const contains = (value: string | null, part: string) => (value ?? '').toLowerCase().includes(part.toLowerCase())

interface SkuFilter {
  name: string
  itemNumber: string
  barCode: string
}

/**
 * An empty filter field lets everything through, and the filled ones must all match. Name and item
 * number match on a part; the barcode must be equal once the blanks around the searched one are
 * trimmed.
 */
function skuMatches(s: StockSkuRow, f: SkuFilter): boolean {
  return (
    (!f.name || contains(s.itemName, f.name)) &&
    (!f.itemNumber || contains(s.itemNumber, f.itemNumber)) &&
    (!f.barCode || s.barCode === f.barCode.trim())
  )
}

/**
 * Of these, only 'outer_other' and 'transfer' change the result, by limiting it to held SKUs.
 */
type LookUpKind = 'enter_other' | 'outer_other' | 'check' | 'transfer'

/** One SaleSku row with every stock field; the look-up's selection keeps its own. */
function saleSkuOut(ctx: HandlerCtx, s: StockSkuRow, stock: StockRow | undefined) {
  // Total and available quantity each appear under two names, so the four look-ups can share this
  // shape. Without a stock row they are 0.
  return {
    id: s.id,
    skuId: s.id,
    itemId: s.itemId,
    itemName: s.itemName,
    itemCode: s.itemCode,
    itemNumber: s.itemNumber,
    barCode: s.barCode,
    brandName: s.brand.name,
    saleUnitName: s.saleUnit.name,
    saleUnitId: s.saleUnit.id,
    marketUnitPrice: s.marketUnitPrice,
    costUnitPrice: s.costUnitPrice,
    item: { mainPicUrl: pictureOf(ctx, s) },
    itemNum: 1,
    currentInventory: stock?.totalNum ?? 0,
    saleableNum: availableOf(stock),
    historyInventory: stock?.totalNum ?? 0,
    availableStock: availableOf(stock),
    stockingInventory: null,
  }
}

/**
 * Makes the resolver for one of the four look-ups, which differ only in whether SKUs without a
 * stock row are dropped.
 */
function lookUp(kind: LookUpKind) {
  return (ctx: HandlerCtx) => {
    const sellerId = sellerOf(ctx)
    const req = record(ctx.args.request, 'request')
    // Without a warehouse id there is no stock to look up: all matching SKUs are listed with zero
    // quantities, whatever the kind. A given id must be one of the seller's warehouses, otherwise
    // the request is refused.
    const warehouse =
      req.warehouseId === undefined || req.warehouseId === null ? undefined : warehouseOf(ctx.db, sellerId, idOf(req.warehouseId, '仓库'))
    const filter = { name: text(req.name), itemNumber: text(req.itemNumber), barCode: text(req.barCode) }
    // an issue or a transfer takes only what the warehouse holds
    const heldOnly = warehouse && (kind === 'outer_other' || kind === 'transfer')
    // Filtered before paging, so that pages come out full. Held means that a stock row exists,
    // even one with a total of 0.
    const rows = ctx.db.stockSkus
      .filter((s) => s.sellerId === sellerId && skuMatches(s, filter))
      .map((s) => ({ s, stock: warehouse ? findStock(ctx.db, warehouse.id, s.id) : undefined }))
      .filter(({ stock }) => !heldOnly || stock !== undefined)
    // Only the rows of the requested page are built, as each needs a search for its picture.
    return pageOf(rows, req.currentPage, req.pageSize).rows.map(({ s, stock }) => saleSkuOut(ctx, s, stock))
  }
}

export const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppWarehouseQuery',
    op: 'queryWarehouseList',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const req = record(ctx.args.request, 'request')
      // Only a kind left out means both kinds. An explicit null goes to `kindOf` and is refused,
      // because it isn't written as an enumeration value.
      const kind = req.warehouseKind === undefined ? undefined : kindOf(ctx.fields, ['request', 'warehouseKind'], req.warehouseKind)
      // The filter makes a new array, so the in-place reverse and sort leave the table's order
      // alone. The dates have a fixed width, so comparing them as text follows time, and the
      // stable sort keeps the reversed order for equal ones.
      const rows = ctx.db.warehouses
        .filter((w) => w.sellerId === sellerId && (!kind || w.warehouseKind === kind))
        // the newest first; of two made in the same second, the later one
        .reverse()
        .sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : 0))
      return pageOf(rows, req.currentPage, req.pageSize, 30).rows.map(warehouseOut)
    },
  },
  {
    root: 'varnelTalvenAppWarehouseQuery',
    op: 'queryOne',
    resolve(ctx) {
      const id = idOf(record(ctx.args.query, 'query').id, '仓库')
      return warehouseOut(warehouseOf(ctx.db, sellerOf(ctx), id))
    },
  },
  {
    root: 'varnelTalvenAppWarehouseMutation',
    op: 'createWarehouse',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const data = record(ctx.args.data, 'data')
      // Runs before ids are drawn, so a refused create changes nothing.
      const { address, ...fields } = warehouseFields(ctx, sellerId, data)
      const row: WarehouseRow = {
        id: ctx.db.nextId(),
        sellerId,
        code: nextCode(ctx.db),
        ...fields,
        createDate: moment(ctx.db.now()),
        resourceAddress: { id: ctx.db.nextId(), ...address },
      }
      ctx.db.warehouses.push(row)
      keepOneDefault(ctx.db, row)
      return { id: row.id }
    },
  },
  {
    root: 'varnelTalvenAppWarehouseMutation',
    op: 'updateWarehouse',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const data = record(ctx.args.data, 'data')
      // Ownership comes first: a foreign or unknown id is refused before the other fields are
      // read.
      const row = warehouseOf(ctx.db, sellerId, idOf(data.id, '仓库'))
      const { address, ...fields } = warehouseFields(ctx, sellerId, data, row)
      // the code is the server's: what the app sends back is not taken
      Object.assign(row, fields)
      // The address is replaced whole but keeps its id over edits; a warehouse set up without an
      // address gets a new one here.
      row.resourceAddress = { id: row.resourceAddress?.id ?? ctx.db.nextId(), ...address }
      keepOneDefault(ctx.db, row)
      return { id: row.id }
    },
  },
  {
    root: 'varnelTalvenAppInventoryQuery',
    op: 'queryInventoryList',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const req = record(ctx.args.request, 'request')
      const filter = { name: text(req.itemName), itemNumber: text(req.itemNumber), barCode: text(req.barCode) }
      const warehouses = ctx.db.warehouses.filter((w) => w.sellerId === sellerId)
      const skus = ctx.db.stockSkus.filter((s) => s.sellerId === sellerId && skuMatches(s, filter))
      // Ordered by warehouse, then SKU, both in table order, so the pages stay consistent between
      // calls. Pairs without a stock row give an empty array, which flatMap drops.
      const rows = warehouses.flatMap((w) =>
        skus.flatMap((s) => {
          const stock = findStock(ctx.db, w.id, s.id)
          return stock ? [{ w, s, stock }] : []
        }),
      )
      return pageOf(rows, req.currentPage, req.pageSize).rows.map(({ w, s, stock }) => ({
        id: stock.id,
        varnelItem: {
          attribute: s.attribute,
          itemNumber: s.itemNumber,
          series: s.series,
          name: s.itemName,
          mainPicUrl: pictureOf(ctx, s),
          saleUnit: s.saleUnit,
        },
        warehouse: { id: w.id, code: w.code, name: w.name },
        brand: s.brand,
        availableNum: availableOf(stock),
        blockedNum: stock.blockedNum,
        totalNum: stock.totalNum,
      }))
    },
  },
  { root: 'varnelTalvenAppOtherEnWarehouseDetailProxySaleSkuQuery', op: 'queryOtherEnSaleSku', resolve: lookUp('enter_other') },
  { root: 'varnelTalvenAppOtherExWarehouseDetailProxySaleSkuQuery', op: 'queryOtherExSaleSku', resolve: lookUp('outer_other') },
  { root: 'varnelTalvenAppStockingTakingDetailProxySaleSkuQuery', op: 'queryStockSku', resolve: lookUp('check') },
  { root: 'varnelTalvenAppAllocateBillDetailProxySaleSkuQuery', op: 'queryAllocateBillSku', resolve: lookUp('transfer') },
  {
    root: 'varnelTalvenAppPurchaseWarehouseQuery',
    op: 'queryUpstreamOrder',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const data = record(ctx.args.data, 'data')
      // The receiving warehouse is checked before the note, so a wrong warehouse is reported even
      // if the code is wrong too.
      const warehouse = warehouseOf(ctx.db, sellerId, idOf(record(data.inWarehouse, '入库仓库').id, '仓库'))
      const code = text(data.businessOrderCode).trim()
      const note = ctx.db.deliveryNotes.find((n) => n.sellerId === sellerId && n.code === code)
      if (!note) throw new GqlError('未查询到该发货单', NO_SUCH_DELIVERY_NOTE)
      // This query only reads `receivedAt`, so a note can be looked up repeatedly until a receipt
      // has booked it in.
      if (note.receivedAt) throw new GqlError('该发货单已入库', NOTE_ALREADY_RECEIVED)
      return {
        type: 'PURCHASE_STOCKIN',
        inWarehouse: { id: warehouse.id },
        businessOrderModel: 'SALE_ORDER',
        businessOrderCode: note.code,
        varnelDetailsProxy: note.lines.map((line) => {
          // Should the SKU be gone, the line is still answered with its quantity and cost, and the
          // item facts are null.
          const sku = ctx.db.stockSkus.find((s) => s.id === line.skuId)
          // Reads with `findStock` and not `stockOf`, so that looking at a note adds no empty
          // stock rows. An item new to the warehouse shows 0.
          const stock = findStock(ctx.db, warehouse.id, line.skuId)
          return {
            id: line.id,
            itemCode: sku?.itemCode ?? null,
            itemName: sku?.itemName ?? null,
            itemNumber: sku?.itemNumber ?? null,
            saleUnitName: sku?.saleUnit.name ?? null,
            brandName: sku?.brand.name ?? null,
            skuId: line.skuId,
            actualEnWareNum: line.quantity,
            currentInventory: stock?.totalNum ?? 0,
            costUnitPrice: line.costUnitPrice,
            mainPicUrl: sku ? pictureOf(ctx, sku) : null,
          }
        }),
      }
    },
  },
]

export const area: Area<WarehouseTables> = { seed, handlers }
