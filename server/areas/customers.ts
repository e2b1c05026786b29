// Store customers: the dealers' relations with stores (contract status and terms), the stores'
// master records, the dealer record behind the invitation code and the code picture itself.
import type { Db, GradeRow } from '../db'
import { GqlError, type Handler } from '../graphql'
import type { IdGen } from '../ids'
import { pageOf } from '../paging'
import { encodePng } from '../pictures'
import { regionNames } from '../regions'
import { BAD_ARGUMENT_CODE, idOf, PHONE, record, text, sellerOf, signedIn } from '../args'
import { $decimal } from '../../src/utils/decimal'
import type { Area } from '../area'
import type { BuyerAddressRow } from './user'
import { SELLER_EAST_ID as SELLER_EAST, SELLER_SOUTH_ID as SELLER_SOUTH } from './session'

/**
 * A store created by a dealer starts as UNPRICED. Pricing it, or starting a relation through
 * create, leads to COOPERATION, and shutdown leads to STOP. Only create leaves STOP again, because
 * updatePriceGrade refuses a stopped relation.
 */
export type ContractStatus = 'COOPERATION' | 'UNPRICED' | 'STOP'
export type DeliveryMethod = 'HOME_DELIVERY' | 'LOGISTICS' | 'PICK_UP'

/**
 * The types vanish at run time, so enumOf checks against these lists. The compiler rejects a wrong
 * entry but not a missing one: a status added to the type alone would be refused as invalid.
 */
export const CONTRACT_STATUSES: readonly ContractStatus[] = ['COOPERATION', 'UNPRICED', 'STOP']
export const DELIVERY_METHODS: readonly DeliveryMethod[] = ['HOME_DELIVERY', 'LOGISTICS', 'PICK_UP']

export interface StoreAddressRow {
  id: string
  country: string
  countryCode: string
  province: string
  provinceCode: string
  city: string
  cityCode: string
  district: string
  /**
   * Null just in seeded rows, such as C0003, whose city has no district level. Addresses written
   * through the handlers carry all three codes.
   */
  districtCode: string | null
  street2: string
  /**
   * Composed from region names and street in the seed; a later write stores the text the client
   * sends and does not rebuild it from the codes.
   */
  fullAddress: string
}

export interface CustomerStoreRow {
  id: string
  /** the store's partner code */
  code: string
  name: string
  storeOwnerName: string
  storeOwnerPhone: string
  /**
   * Null means none: masterFields turns empty text into null, so readers need to test for one
   * value only.
   */
  companyPhone: string | null
  /** a code of the format dictionary, or of a format the dictionary no longer holds */
  formatCode: string | null
  storeAddress: StoreAddressRow
}

export interface PartnerRelationRow {
  id: string
  /** the dealer's side */
  sellerId: string
  /**
   * Joins to the store's code, not its id. That works because an update of a store never writes
   * its code. A dealer has one relation per store, which create keeps by reusing the stopped one.
   */
  storeCode: string
  contractStatus: ContractStatus
  tmsDeliveryMethod: DeliveryMethod | null
  /** price grade code; null while unpriced */
  customerLevelCode: string | null
  /** management grade code */
  customerDefinedCode: string | null
  /**
   * The three amounts come from the seed or start at 0. Pricing, stopping and restarting a
   * relation leave them as they are.
   */
  totalFacility: number
  balance: number
  arrears: number
}

export interface CustomerTables {
  customerStores: CustomerStoreRow[]
  partnerRelations: PartnerRelationRow[]
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Tables extends CustomerTables {}
}

export const UNPRICED_NAME = '未定价'
const NOT_FOUND = '门店不存在'

/**
 * The terms are, in order, delivery method, price grade, management grade, total facility and
 * balance. They are left out for unpriced stores. A null as third region stands for a city without
 * districts.
 */
type Seed = [
  name: string,
  owner: string,
  phone: string,
  format: string,
  region: [string, string, string | null],
  street: string,
  seller: string,
  status: ContractStatus,
  terms?: [DeliveryMethod, string, string | null, number, number],
]

// the first four are the stores the messages and delivery addresses name
const SEEDS: Seed[] = [
  [
    '鲜丰便利店',
    '王建国',
    '13911110001',
    'CONVENIENCE',
    ['330000#zjs', '330100#hzs', '330106#xhq'],
    '文三路100号',
    SELLER_EAST,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_A', 'GRADE_A', 50000, 32150.5],
  ],
  [
    '好邻居超市',
    '赵丽华',
    '13922220001',
    'SUPERMARKET',
    ['310000#shs', '310100#shs', '310115#pdxq'],
    '张杨路500号',
    SELLER_EAST,
    'COOPERATION',
    ['LOGISTICS', 'PRICE_B', 'GRADE_B', 80000, 80000],
  ],
  [
    '乐购生活馆',
    '陈志强',
    '13933330001',
    'SUPERMARKET',
    ['440000#gds', '441900#dgs', null],
    '南城街道鸿福路1号',
    SELLER_EAST,
    'COOPERATION',
    ['LOGISTICS', 'PRICE_A', null, 30000, 12800.25],
  ],
  [
    '家家福便利',
    '李秀英',
    '13944440001',
    'CONVENIENCE',
    ['330000#zjs', '330100#hzs', '330105#gsq'],
    '莫干山路88号',
    SELLER_EAST,
    'COOPERATION',
    ['PICK_UP', 'PRICE_C', 'GRADE_C', 0, 0],
  ],
  [
    '美宜佳便利店(滨江店)',
    '张伟',
    '13505710012',
    'CONVENIENCE',
    ['330000#zjs', '330100#hzs', '330108#bjq'],
    '江南大道588号',
    SELLER_EAST,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_B', 'GRADE_A', 20000, 18500],
  ],
  [
    '华联超市(上城店)',
    '刘洋',
    '13605710023',
    'SUPERMARKET',
    ['330000#zjs', '330100#hzs', '330102#scq'],
    '解放路218号',
    SELLER_EAST,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_A', 'GRADE_B', 100000, 64230.8],
  ],
  [
    '联华快客',
    '陈静',
    '13705710034',
    'CONVENIENCE',
    ['330000#zjs', '330100#hzs', '330109#xsq'],
    '市心中路1099号',
    SELLER_EAST,
    'COOPERATION',
    ['PICK_UP', 'PRICE_C', null, 5000, 4999.99],
  ],
  [
    '罗森便利店(黄龙店)',
    '杨帆',
    '13805710045',
    'CONVENIENCE',
    ['330000#zjs', '330100#hzs', '330106#xhq'],
    '黄龙路5号',
    SELLER_EAST,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_B', 'GRADE_C', 15000, 3200],
  ],
  [
    '全家便利店(武林店)',
    '赵磊',
    '13905710056',
    'CONVENIENCE',
    ['330000#zjs', '330100#hzs', '330105#gsq'],
    '武林广场21号',
    SELLER_EAST,
    'COOPERATION',
    ['LOGISTICS', 'PRICE_A', 'GRADE_A', 25000, 25000],
  ],
  [
    '喜士多便利',
    '黄敏',
    '15005710067',
    'CONVENIENCE',
    ['330000#zjs', '330100#hzs', '330110#yhq'],
    '文一西路998号',
    SELLER_EAST,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_C', 'GRADE_B', 8000, 6120.4],
  ],
  [
    '百果园水果(西溪店)',
    '周杰',
    '15105710078',
    'CONVENIENCE',
    ['330000#zjs', '330100#hzs', '330106#xhq'],
    '西溪路550号',
    SELLER_EAST,
    'COOPERATION',
    ['PICK_UP', 'PRICE_B', null, 10000, 7700],
  ],
  [
    '三江购物(海曙店)',
    '吴芳',
    '15205740089',
    'SUPERMARKET',
    ['330000#zjs', '330200#nbs', '330203#hsq'],
    '中山西路138号',
    SELLER_EAST,
    'COOPERATION',
    ['LOGISTICS', 'PRICE_A', 'GRADE_A', 120000, 98765.43],
  ],
  [
    '世纪联华(鄞州店)',
    '徐强',
    '15305740090',
    'SUPERMARKET',
    ['330000#zjs', '330200#nbs', '330212#yzq'],
    '天童南路1号',
    SELLER_EAST,
    'COOPERATION',
    ['LOGISTICS', 'PRICE_A', 'GRADE_B', 90000, 45000],
  ],
  [
    '物美超市(鹿城店)',
    '孙丽',
    '15505770101',
    'SUPERMARKET',
    ['330000#zjs', '330300#wzs', '330302#lcq'],
    '人民路66号',
    SELLER_EAST,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_B', 'GRADE_C', 60000, 59000],
  ],
  [
    '天天惠母婴',
    '马超',
    '15605710112',
    'MATERNAL',
    ['330000#zjs', '330100#hzs', '330108#bjq'],
    '滨盛路1870号',
    SELLER_EAST,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_C', null, 12000, 10000],
  ],
  [
    '孩子王母婴(城西店)',
    '朱琳',
    '15705710123',
    'MATERNAL',
    ['330000#zjs', '330100#hzs', '330106#xhq'],
    '古墩路701号',
    SELLER_EAST,
    'COOPERATION',
    ['LOGISTICS', 'PRICE_B', 'GRADE_A', 40000, 21500],
  ],
  [
    '老娘舅餐厅',
    '胡斌',
    '15805710134',
    'CATERING',
    ['330000#zjs', '330100#hzs', '330102#scq'],
    '清泰街360号',
    SELLER_EAST,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_A', 'GRADE_B', 30000, 28000],
  ],
  [
    '外婆家餐厅(湖滨店)',
    '郭燕',
    '15905710145',
    'CATERING',
    ['330000#zjs', '330100#hzs', '330102#scq'],
    '东坡路7号',
    SELLER_EAST,
    'COOPERATION',
    ['PICK_UP', 'PRICE_B', null, 18000, 9000],
  ],
  [
    '知味观(西湖店)',
    '何军',
    '18005710156',
    'CATERING',
    ['330000#zjs', '330100#hzs', '330106#xhq'],
    '仁和路83号',
    SELLER_EAST,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_A', 'GRADE_A', 50000, 50000],
  ],
  [
    '绿茶餐厅(萧山店)',
    '林娜',
    '18105710167',
    'CATERING',
    ['330000#zjs', '330100#hzs', '330109#xsq'],
    '金城路438号',
    SELLER_EAST,
    'COOPERATION',
    ['LOGISTICS', 'PRICE_C', 'GRADE_C', 20000, 1500],
  ],
  [
    '苏果超市(玄武店)',
    '高峰',
    '18205250178',
    'SUPERMARKET',
    ['320000#jss', '320100#njs', '320102#xwq'],
    '中山路18号',
    SELLER_EAST,
    'COOPERATION',
    ['LOGISTICS', 'PRICE_B', 'GRADE_B', 70000, 33333.33],
  ],
  [
    '便利蜂(徐汇店)',
    '罗霞',
    '18305210189',
    'CONVENIENCE',
    ['310000#shs', '310100#shs', '310104#xhq'],
    '漕溪北路398号',
    SELLER_EAST,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_A', null, 10000, 8000],
  ],
  [
    '仁和大药房',
    '梁文',
    '18405710190',
    'PHARMACY',
    ['330000#zjs', '330100#hzs', '330110#yhq'],
    '临平大道2号',
    SELLER_EAST,
    'COOPERATION',
    ['PICK_UP', 'PRICE_C', 'GRADE_C', 6000, 6000],
  ],
  ['新白鹿餐厅', '宋佳', '18505710201', 'CATERING', ['330000#zjs', '330100#hzs', '330105#gsq'], '湖墅南路111号', SELLER_EAST, 'UNPRICED'],
  [
    '永辉超市(拱墅店)',
    '唐亮',
    '18605710212',
    'SUPERMARKET',
    ['330000#zjs', '330100#hzs', '330105#gsq'],
    '丽水路58号',
    SELLER_EAST,
    'UNPRICED',
  ],
  ['小蜜蜂母婴', '韩雪', '18705710223', 'MATERNAL', ['330000#zjs', '330100#hzs', '330108#bjq'], '长河路351号', SELLER_EAST, 'UNPRICED'],
  [
    '7-ELEVEn(静安店)',
    '冯刚',
    '18805210234',
    'CONVENIENCE',
    ['310000#shs', '310100#shs', '310106#jaq'],
    '南京西路1601号',
    SELLER_EAST,
    'UNPRICED',
  ],
  [
    '盒马鲜生(滨江店)',
    '董洁',
    '18905710245',
    'SUPERMARKET',
    ['330000#zjs', '330100#hzs', '330108#bjq'],
    '网商路699号',
    SELLER_EAST,
    'UNPRICED',
  ],
  [
    '快客便利(闲林店)',
    '萧峰',
    '19905710256',
    'CONVENIENCE',
    ['330000#zjs', '330100#hzs', '330110#yhq'],
    '闲林街道198号',
    SELLER_EAST,
    'STOP',
    ['HOME_DELIVERY', 'PRICE_C', null, 0, 0],
  ],
  [
    '天猫小店(古荡店)',
    '程琳',
    '19805710267',
    'CONVENIENCE',
    ['330000#zjs', '330100#hzs', '330106#xhq'],
    '古荡新村12幢',
    SELLER_EAST,
    'STOP',
    ['PICK_UP', 'PRICE_B', null, 5000, 5000],
  ],
  [
    '大润发(萧山店)',
    '曹阳',
    '17705710278',
    'SUPERMARKET',
    ['330000#zjs', '330100#hzs', '330109#xsq'],
    '北干街道金城路',
    SELLER_EAST,
    'STOP',
    ['LOGISTICS', 'PRICE_A', 'GRADE_A', 0, 0],
  ],
  [
    '天虹超市(福田店)',
    '邓超',
    '13625550289',
    'SUPERMARKET',
    ['440000#gds', '440300#szs', '440304#ftq'],
    '深南中路3018号',
    SELLER_SOUTH,
    'COOPERATION',
    ['LOGISTICS', 'PRICE_A', 'GRADE_A', 60000, 42000],
  ],
  [
    '钱大妈(天河店)',
    '谢娜',
    '13725550290',
    'CONVENIENCE',
    ['440000#gds', '440100#gzs', '440106#thq'],
    '天河北路233号',
    SELLER_SOUTH,
    'COOPERATION',
    ['HOME_DELIVERY', 'PRICE_B', null, 15000, 11000],
  ],
  [
    '华润万家(南山店)',
    '潘伟',
    '13825550301',
    'SUPERMARKET',
    ['440000#gds', '440300#szs', '440305#nsq'],
    '南海大道2163号',
    SELLER_SOUTH,
    'UNPRICED',
  ],
]

// a store format the dictionary does not hold any more; the store keeps it until it is changed
const RETIRED_FORMAT: GradeRow = { id: '1790000000000060029', code: 'PHARMACY', name: '药店' }

/**
 * An empty, null or unknown code gives null. The row returned is the dictionary's own object, so a
 * caller that wants to hand it out for change has to copy it, as formatView does.
 */
function gradeOf(list: readonly GradeRow[], code: string | null | undefined): GradeRow | null {
  return (code && list.find((g) => g.code === code)) || null
}

/** The store's format record: from the dictionary, else the retired one it still carries. */
function formatView(db: Db, code: string | null): GradeRow | null {
  // Tested before the dictionary, so C0023 with PHARMACY still shows 药店. Both paths return a copy,
  // which keeps a change to the answer out of the constant and the dictionary.
  if (code === RETIRED_FORMAT.code) return { ...RETIRED_FORMAT }
  const known = gradeOf(db.distributorLevels.storeFormatsTypes, code)
  return known ? { ...known } : null
}

function seed(ids: IdGen): CustomerTables {
  const customerStores: CustomerStoreRow[] = []
  const partnerRelations: PartnerRelationRow[] = []
  SEEDS.forEach(([name, owner, phone, format, region, street, sellerId, status, terms], i) => {
    // The code follows from the position: the first seed is C0001, the 34th C0034. A seed inserted
    // in the middle renumbers all later stores, and with them the codes that tests and other data
    // name, so new ones belong at the end.
    const code = `C${String(i + 1).padStart(4, '0')}`
    // Every third store has a company phone: index 0 gets 13757100000, index 3 gets 13757100021,
    // those between get null. Ids are drawn for the store, then its address, then its relation;
    // another order would hand out different ids.
    customerStores.push({
      id: ids.next(),
      code,
      name,
      storeOwnerName: owner,
      storeOwnerPhone: phone,
      companyPhone: i % 3 === 0 ? String(13757100000 + i * 7) : null,
      formatCode: format,
      storeAddress: {
        id: ids.next(),
        country: '342657670605440545',
        countryCode: 'CN',
        // the seed keeps the codes; ids are what the app sends on create
        province: '',
        provinceCode: region[0],
        city: '',
        cityCode: region[1],
        district: '',
        districtCode: region[2],
        street2: street,
        fullAddress: `${regionNames(region)}${street}`,
      },
    })
    // Unpriced seeds have no terms and get nulls and zero amounts, the same state a newly created
    // store starts in.
    const [delivery, level, defined, facility, balance] = terms ?? [null, null, null, 0, 0]
    // Arrears are the used part of the facility, rounded to cents because the subtraction is done
    // in floating point: for C0007, 5000 - 4999.99 leaves slightly more than 0.01 and is stored as
    // 0.01.
    partnerRelations.push({
      id: ids.next(),
      sellerId,
      storeCode: code,
      contractStatus: status,
      tmsDeliveryMethod: delivery,
      customerLevelCode: level,
      customerDefinedCode: defined,
      totalFacility: facility,
      balance,
      arrears: Math.round((facility - balance) * 100) / 100,
    })
  })
  return { customerStores, partnerRelations }
}

// ---- shared with the areas that sell to the stores ------------------------------

export interface Consignee {
  name: string
  phone: string
  fullAddress: string
}

/** Where a store's goods go when an order names no address of its own: its default delivery address, else the owner at the store. */
export function storeConsignee(addresses: readonly BuyerAddressRow[], store: CustomerStoreRow): Consignee {
  // Only an address marked as default counts. A store that has addresses but no default one falls
  // through to its owner and its own address.
  const a = addresses.find((r) => r.buyerPartnerCode === store.code && r.isDefault)
  if (a) return { name: a.contactMan, phone: a.contactPhone, fullAddress: a.fullAddress }
  return { name: store.storeOwnerName, phone: store.storeOwnerPhone, fullAddress: store.storeAddress.fullAddress }
}

/** Part of the market price each price grade pays. */
const GRADE_FACTOR: Readonly<Record<string, string>> = { PRICE_A: '0.92', PRICE_B: '0.96', PRICE_C: '1' }

/** A store's unit price as decimal text: its grade's share of the market price, to the cent; bulk goods (`flat`) and unpriced stores pay the market price. */
export function gradeUnitPrice(market: number | string, grade: string | null, flat = false): string {
  // This branch keeps the market price as it is, without fixing the decimals: 10 stays "10", where
  // the graded branch below answers "9.20" for PRICE_A. Compare such prices as numbers, not as
  // text.
  if (flat || !grade) return $decimal(market).toString()
  // The factors are kept as text so that the product is worked out in decimals, not floating
  // point. A grade missing from the table pays the full price, but still with two decimals.
  return $decimal(market)
    .mul(GRADE_FACTOR[grade] ?? '1')
    .toFixed(2, 1)
}

/** The store an order or shipment names (`storeId` is the store's master record id). */
export function storeById(db: Pick<Db, 'customerStores'>, id: string): CustomerStoreRow | undefined {
  // Looks at the store table alone and gives undefined for an unknown id. Whether the dealer has a
  // relation with the store is left to the caller; storeOf is the lookup that checks it.
  return db.customerStores.find((s) => s.id === id)
}

// ---- readers -----------------------------------------------------------------

function required(v: unknown, message: string): string {
  // Text of nothing but spaces counts as missing, yet a valid value is returned as sent, with any
  // spaces around it.
  const s = text(v)
  if (s.trim() === '') throw new GqlError(message, BAD_ARGUMENT_CODE)
  return s
}

function enumOf<T extends string>(v: unknown, allowed: readonly T[], what: string): T {
  // A missing value is refused like an unknown one, so callers with an optional field test for
  // undefined before they come here.
  if (typeof v !== 'string' || !allowed.includes(v as T)) throw new GqlError(`参数错误：${what}无效`, BAD_ARGUMENT_CODE)
  return v as T
}

function relationOf(db: Db, sellerId: string, id: string): PartnerRelationRow {
  // The seller is part of the match, so a relation of another dealer gives the same answer as an
  // id that does not exist.
  const r = db.partnerRelations.find((x) => x.id === id && x.sellerId === sellerId)
  if (!r) throw new GqlError('合作关系不存在', BAD_ARGUMENT_CODE)
  return r
}

/** A store the current seller has a relation with; another dealer's store is not found. */
function storeOf(db: Db, sellerId: string, code: string): CustomerStoreRow {
  // A relation in any status is enough, so a dealer can still open a store it has stopped trading
  // with. A store that exists but is unrelated gives the same message as an unknown code.
  const related = db.partnerRelations.some((r) => r.sellerId === sellerId && r.storeCode === code)
  const s = related ? db.customerStores.find((x) => x.code === code) : undefined
  if (!s) throw new GqlError(NOT_FOUND, BAD_ARGUMENT_CODE)
  return s
}

/**
 * Joins a relation with its store, dealer and grade for the list. A store or dealer that is not
 * found leaves its fields empty; a missing grade, or one the dictionary lacks, shows as unpriced.
 */
function relationView(db: Db, r: PartnerRelationRow) {
  const store = db.customerStores.find((s) => s.code === r.storeCode)
  const seller = db.sellers.find((s) => s.id === r.sellerId)
  const level = gradeOf(db.distributorLevels.customerLevelType, r.customerLevelCode)
  return {
    id: r.id,
    targetPartnerName: store?.name ?? '',
    targetPartnerCode: r.storeCode,
    originPartnerCode: seller?.code ?? '',
    customerLevelName: level?.name ?? UNPRICED_NAME,
    storeFormatsName: (store && formatView(db, store.formatCode)?.name) ?? '',
    totalFacility: r.totalFacility,
    balance: r.balance,
    arrears: r.arrears,
    contractStatus: r.contractStatus,
  }
}

/** The terms record of an apply: delivery method, price grade and the optional management grade. */
function termsOf(db: Db, apply: Record<string, unknown>) {
  // Only reads and checks. Its callers run it before they change a relation, so a refused apply
  // leaves the stored terms as they were.
  const levels = db.distributorLevels
  const delivery = enumOf(apply.tmsDeliveryMethod, DELIVERY_METHODS, '配送方式')
  const levelCode = text(record(apply.customerLevelType, '价格等级').code)
  const level = gradeOf(levels.customerLevelType, levelCode)
  if (!level) throw new GqlError('价格等级不存在', BAD_ARGUMENT_CODE)
  let defined: GradeRow | null = null
  // Left out and null both mean no management grade, and pricing then clears the one stored
  // before. A record that is sent must name a known grade; an empty code in it is refused.
  if (apply.customerDefinedType !== undefined && apply.customerDefinedType !== null) {
    defined = gradeOf(levels.customerDefinedType, text(record(apply.customerDefinedType, '管理等级').code))
    if (!defined) throw new GqlError('管理等级不存在', BAD_ARGUMENT_CODE)
  }
  return { delivery, level: level.code, defined: defined?.code ?? null }
}

/** The format a store write names: one of the dictionary, or the store's own retired one. */
function formatOf(db: Db, v: unknown, current: string | null): string {
  // An update passes the format the store has now, so C0023 can be saved again with PHARMACY. A
  // create passes null and can name dictionary formats only, and once a store moves to another
  // format it can't go back to the retired one.
  const code = text(record(v, '业态类型').code)
  if (gradeOf(db.distributorLevels.storeFormatsTypes, code) || (code !== '' && code === current)) return code
  throw new GqlError('业态类型不存在', BAD_ARGUMENT_CODE)
}

/**
 * Returns the address without an id, because an update must keep the stored id while a create
 * draws a new one. Without a current address, parts that were not sent have nothing to fall back
 * on and stay empty.
 */
function addressOf(v: unknown, current?: StoreAddressRow): Omit<StoreAddressRow, 'id'> {
  const a = record(v, '门店地址')
  const codes: [string, string, string] = [text(a.provinceCode), text(a.cityCode), text(a.districtCode)]
  if (codes.some((c) => c === '')) throw new GqlError('门店地址不能为空', BAD_ARGUMENT_CODE)
  try {
    // Called for its check only and the names are dropped: it throws on a code the region tree
    // lacks, such as 999999#x, and the catch turns that into an argument error the client can
    // show.
    regionNames(codes)
  } catch {
    throw new GqlError('门店地址无效', BAD_ARGUMENT_CODE)
  }
  return {
    country: text(a.country) || current?.country || '',
    countryCode: text(a.countryCode) || 'CN',
    province: text(a.province) || current?.province || '',
    provinceCode: codes[0],
    city: text(a.city) || current?.city || '',
    cityCode: codes[1],
    district: text(a.district) || current?.district || '',
    districtCode: codes[2],
    street2: required(a.street2, '详细地址不能为空'),
    fullAddress: text(a.fullAddress),
  }
}

function phoneOf(v: unknown, message: string): string {
  // Tested without trimming, so the stored number is exactly the text that matched. The duplicate
  // check on create compares owner phones character by character and relies on this.
  const s = text(v)
  if (!PHONE.test(s)) throw new GqlError(message, BAD_ARGUMENT_CODE)
  return s
}

/**
 * Shared by create and update; only an update passes the current store. The result has no code and
 * no address, so assigning it to a row can change neither. Any bad field throws before the caller
 * writes.
 */
function masterFields(db: Db, input: Record<string, unknown>, current?: CustomerStoreRow) {
  // Left out or empty becomes null, so an update that does not send the company phone removes the
  // stored one.
  const companyPhone = text(input.companyPhone)
  return {
    name: required(input.name, '门店名称不能为空'),
    storeOwnerName: required(input.storeOwnerName, '门店负责人不能为空'),
    storeOwnerPhone: phoneOf(input.storeOwnerPhone, '手机号填写有误'),
    companyPhone: companyPhone === '' ? null : companyPhone,
    formatCode: formatOf(db, input.storeFormats, current?.formatCode ?? null),
  }
}

// ---- handlers ----------------------------------------------------------------

const RELATION_QUERY = 'varnelTalvenAppPartnerRelationApplyQuery'
const RELATION_MUTATION = 'varnelTalvenAppPartnerRelationApplyMutation'

const handlers: Handler[] = [
  {
    root: RELATION_QUERY,
    op: 'queryCooperateStoreList',
    resolve(ctx) {
      // The seller comes from the session, not from the request, so no filter can widen the list
      // to another dealer's relations.
      const sellerId = sellerOf(ctx)
      const q = record(ctx.args.request, '查询条件')
      // Only an absent status or delivery method switches the filter off; an explicit null goes to
      // enumOf and is refused.
      const status = q.contractStatus === undefined ? undefined : enumOf(q.contractStatus, CONTRACT_STATUSES, '合作状态')
      const delivery = q.tmsDeliveryMethod === undefined ? undefined : enumOf(q.tmsDeliveryMethod, DELIVERY_METHODS, '配送方式')
      const name = text(q.storeName)
      const code = text(q.storeCode)
      const phone = text(q.storePhone)
      const level = text(q.customerLevelTypeCode)
      const format = text(q.storeFormatsTypeCode)
      // All given filters must match. Name, code and phone match on a part, so the code C000 finds
      // C0001 to C0009; level and format must be equal. Tests on the relation itself come first,
      // which saves the store lookup for rows that are out anyway. The result keeps the table's
      // order.
      const rows = ctx.db.partnerRelations.filter((r) => {
        if (r.sellerId !== sellerId) return false
        if (status && r.contractStatus !== status) return false
        if (delivery && r.tmsDeliveryMethod !== delivery) return false
        if (level && r.customerLevelCode !== level) return false
        const store = ctx.db.customerStores.find((s) => s.code === r.storeCode)
        if (!store) return false
        if (format && store.formatCode !== format) return false
        if (name && !store.name.includes(name)) return false
        if (code && !store.code.includes(code)) return false
        if (phone && !store.storeOwnerPhone.includes(phone)) return false
        return true
      })
      // Filtering comes before paging, so pages are counted over the matches; the views, with
      // their lookups, are built just for the rows of the requested page.
      return pageOf(rows, q.currentPage, q.pageSize, 20).rows.map((r) => relationView(ctx.db, r))
    },
  },
  {
    root: RELATION_QUERY,
    op: 'queryOne',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      // The relation is found first, for this seller, and its store code leads to the store. An
      // unpriced relation answers null for the delivery method and both grades.
      const r = relationOf(ctx.db, sellerId, idOf(record(ctx.args.query, '查询条件').id, '合作关系'))
      const store = storeOf(ctx.db, sellerId, r.storeCode)
      const levels = ctx.db.distributorLevels
      return {
        id: r.id,
        buyer: { id: store.id, code: store.code, name: store.name, storeFormats: formatView(ctx.db, store.formatCode) },
        tmsDeliveryMethod: r.tmsDeliveryMethod,
        customerLevelType: gradeOf(levels.customerLevelType, r.customerLevelCode),
        customerDefinedType: gradeOf(levels.customerDefinedType, r.customerDefinedCode),
      }
    },
  },
  {
    root: RELATION_MUTATION,
    op: 'updatePriceGrade',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const apply = record(ctx.args.apply, '定价信息')
      const r = relationOf(ctx.db, sellerId, idOf(apply.id, '合作关系'))
      // The id and the store code must name the same relation, so a form filled for one store
      // can't price another. This is tested before the terms and decides which message the client
      // sees.
      if (text(apply.targetPartnerCode) !== r.storeCode) throw new GqlError('门店与合作关系不符', BAD_ARGUMENT_CODE)
      if (r.contractStatus === 'STOP') throw new GqlError('已终止合作的客户不能定价', BAD_ARGUMENT_CODE)
      // All terms are checked before the assignment below, so a refused grade never leaves half a
      // change. A relation that already cooperates may be priced again; its old terms are then
      // replaced as a whole.
      const t = termsOf(ctx.db, apply)
      Object.assign(r, {
        tmsDeliveryMethod: t.delivery,
        customerLevelCode: t.level,
        customerDefinedCode: t.defined,
        contractStatus: 'COOPERATION',
      })
      return { id: r.id }
    },
  },
  {
    root: RELATION_MUTATION,
    op: 'create',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const apply = record(ctx.args.apply, '合作信息')
      const code = required(apply.targetPartnerCode, NOT_FOUND)
      // Searched among all stores, not just the dealer's own, because the point of the call is to
      // start trading with a store that may have no relation yet.
      if (!ctx.db.customerStores.some((s) => s.code === code)) throw new GqlError(NOT_FOUND, BAD_ARGUMENT_CODE)
      const t = termsOf(ctx.db, apply)
      const existing = ctx.db.partnerRelations.find((r) => r.sellerId === sellerId && r.storeCode === code)
      // An unpriced relation is refused here too: it gets its terms through updatePriceGrade.
      if (existing && existing.contractStatus !== 'STOP') throw new GqlError('已与该门店合作', BAD_ARGUMENT_CODE)
      const terms = {
        tmsDeliveryMethod: t.delivery,
        customerLevelCode: t.level,
        customerDefinedCode: t.defined,
        contractStatus: 'COOPERATION' as const,
      }
      // A stopped relation is revived in place: it keeps its id, its amounts and its position in
      // the list and takes the new terms. Adding a second row instead would list the store twice.
      if (existing) return { id: Object.assign(existing, terms).id }
      const r: PartnerRelationRow = { id: ctx.db.nextId(), sellerId, storeCode: code, totalFacility: 0, balance: 0, arrears: 0, ...terms }
      // Put at the front, so it is the first row of the list, which follows the table's order.
      ctx.db.partnerRelations.unshift(r)
      return { id: r.id }
    },
  },
  {
    root: RELATION_MUTATION,
    op: 'shutdown',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const r = relationOf(ctx.db, sellerId, idOf(record(ctx.args.apply, '合作关系').id, '合作关系'))
      // Only the status changes; terms and amounts stay readable. Stopping a relation that is
      // already stopped succeeds and changes nothing.
      r.contractStatus = 'STOP'
      return { id: r.id }
    },
  },
  {
    root: 'varnelTalvenAppStoreQuery',
    op: 'queryStoreCustomerInfo',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const s = storeOf(ctx.db, sellerId, text(record(ctx.args.store, '门店').code))
      // The address is copied as well, since spreading the store alone would still share the
      // nested object with the table.
      return { ...s, storeFormats: formatView(ctx.db, s.formatCode), storeAddress: { ...s.storeAddress } }
    },
  },
  {
    root: 'varnelTalvenAppStoreMutation',
    op: 'updateStoreCustomerInfo',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const input = record(ctx.args.store, '门店')
      const s = storeOf(ctx.db, sellerId, text(input.code))
      // Both readers run before the assignment, so a bad address can't leave a store with new
      // names and its old address. The stored format and region ids serve as fallback. The address
      // keeps its id although the rest of it is replaced.
      const fields = masterFields(ctx.db, input, s)
      const address = addressOf(input.storeAddress, s.storeAddress)
      Object.assign(s, fields, { storeAddress: { ...address, id: s.storeAddress.id } })
      return { id: s.id }
    },
  },
  {
    root: 'varnelTalvenAppStoreMutation',
    op: 'createStoreCustomerInfo',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const input = record(ctx.args.data, '门店')
      const fields = masterFields(ctx.db, input)
      const address = addressOf(input.storeAddress)
      // Checked over the stores of all dealers, and only after the fields themselves proved valid,
      // so an ill-formed phone is reported as such and not as a duplicate.
      if (ctx.db.customerStores.some((s) => s.storeOwnerPhone === fields.storeOwnerPhone)) {
        throw new GqlError('该手机号已注册门店', BAD_ARGUMENT_CODE)
      }
      // One above the highest number in use: after C0034 comes C0035. Counting rows would give the
      // same only while the codes have no gaps. A code without a number counts as 0, since a NaN
      // would spoil the maximum. Past 9999 the code just grows a digit.
      const next = ctx.db.customerStores.reduce((m, s) => Math.max(m, Number(s.code.slice(1)) || 0), 0) + 1
      const store: CustomerStoreRow = {
        id: ctx.db.nextId(),
        code: `C${String(next).padStart(4, '0')}`,
        ...fields,
        storeAddress: { ...address, id: ctx.db.nextId() },
      }
      // The store goes to the end of its table, and its relation to the front of the other, where
      // it shows first among the unpriced ones. Without the relation storeOf would not find the
      // store, not even for the dealer who created it.
      ctx.db.customerStores.push(store)
      ctx.db.partnerRelations.unshift({
        id: ctx.db.nextId(),
        sellerId,
        storeCode: store.code,
        contractStatus: 'UNPRICED',
        tmsDeliveryMethod: null,
        customerLevelCode: null,
        customerDefinedCode: null,
        totalFacility: 0,
        balance: 0,
        arrears: 0,
      })
      return { ...store, storeFormats: formatView(ctx.db, store.formatCode) }
    },
  },
  {
    root: 'varnelTalvenAppInvitationStoreQrCodeQuery',
    op: 'queryDistributorInfo',
    resolve(ctx) {
      // The user id is the caller's own. Together with the dealer code it makes up the scene that
      // invitationCode accepts, as in a=S0001&b=1790000000000000001. Code and name are null when
      // the dealer has no row.
      const { user, sellerId } = signedIn(ctx)
      const seller = ctx.db.sellers.find((s) => s.id === sellerId)
      return { code: seller?.code ?? null, name: seller?.name ?? null, userId: user.id }
    },
  },
]

// the grade dictionaries are the session area's (db.distributorLevels); rows keep codes into them
export const area: Area<CustomerTables> = { seed, handlers }

// ---- the invitation code picture -------------------------------------------------

export const REGISTER_PAGE = 'pages/public/register/register'
const ENV_VERSIONS = ['trial', 'release', 'develop']

export interface VxAppAnswer {
  status: number
  type: string
  body: Buffer
}

/** A grey-scale PNG of a square code-like pattern drawn from the scene (not a readable code). */
export function codePicture(scene: string, modules = 29, scale = 8): Buffer {
  // The running value depends on nothing but the scene and the module index, so the same scene
  // with the same sizes always draws the same picture.
  let h = 2166136261
  const bits: boolean[] = []
  for (let i = 0; i < modules * modules; i++) {
    h ^= scene.charCodeAt(i % Math.max(scene.length, 1)) + i
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed what a number
    // holds precisely; the shift by 0 makes the result unsigned again.
    h = Math.imul(h, 16777619) >>> 0
    bits.push((h & 0x10) !== 0)
  }
  // Draws the square marks in three corners; the bottom right one has none. The answer is true for
  // dark, false for light and undefined outside the marks, where the pattern bits decide.
  const finder = (x: number, y: number): boolean | undefined => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const dx = x - ox
      const dy = y - oy
      // The range is one module wider than the 7 by 7 mark on every side; that extra border stays
      // light and sets the mark off from the pattern.
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false
        // Distance to the nearest edge of the mark: 0 is the dark frame, 1 the light ring, 2 and 3
        // the dark 3 by 3 core. At dx 1, dy 3 it is 1, so light; at dx 3, dy 3 it is 3, so dark.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
        return ring !== 1
      }
    }
    return undefined
  }
  const quiet = 2
  // With the defaults (29 + 4) * 8 = 264 pixels a side, the light margin of two modules included.
  const size = (modules + quiet * 2) * scale
  // One byte more than the width per row, because PNG puts a filter byte before each row's pixels:
  // 265 * 264 bytes by default. Everything starts white, so the loops only have to write the dark
  // pixels.
  const raw = Buffer.alloc((size + 1) * size, 255)
  for (let py = 0; py < size; py++) {
    // Filter type 0 means the row's pixels are stored unfiltered; left at 255 it would be no valid
    // filter type.
    raw[py * (size + 1)] = 0
    const my = Math.floor(py / scale) - quiet
    for (let px = 0; px < size; px++) {
      const mx = Math.floor(px / scale) - quiet
      if (mx < 0 || my < 0 || mx >= modules || my >= modules) continue
      // Needs ?? and not ||: a false from finder is a light module of a mark and must not fall
      // through to the pattern bits.
      const dark = finder(mx, my) ?? bits[my * modules + mx]
      // The 1 in the offset steps over the row's filter byte; without it the picture would shift
      // by a pixel and the filter bytes would be overwritten.
      if (dark) raw[py * (size + 1) + 1 + px] = 0x1b
    }
  }
  return encodePng(size, size, 'grey', raw)
}

const refusal = (errcode: number, errmsg: string): VxAppAnswer => ({
  // the picture service answers its refusals as JSON with status 200
  status: 200,
  type: 'application/json; charset=utf-8',
  body: Buffer.from(JSON.stringify({ errcode, errmsg })),
})

/** The picture service: a PNG for a well-formed request, a JSON refusal otherwise. */
export function invitationCode(db: Db, body: unknown): VxAppAnswer {
  // The checks run in a fixed order and the first one that fails picks the errcode, so a request
  // with a wrong page and a wrong scene is refused for its page.
  if (typeof body !== 'object' || body === null) return refusal(47001, 'data format error')
  const b = body as Record<string, unknown>
  const scene = typeof b.scene === 'string' ? b.scene : ''
  if (b.page !== REGISTER_PAGE) return refusal(41030, 'invalid page')
  // The whole scene must be a dealer code and a number made of digits, in this order. With a
  // 19-digit user id the limit of 32 characters leaves 8 for the code: S0001 makes 29 in total.
  const m = /^a=([^&=]+)&b=(\d+)$/.exec(scene)
  if (!m || scene.length > 32) return refusal(40169, 'invalid scene')
  // check_path must be present as a real boolean, but either value is accepted; the text "false"
  // is refused.
  if (typeof b.check_path !== 'boolean' || !ENV_VERSIONS.includes(text(b.env_version))) return refusal(40097, 'invalid args')
  // A well-formed scene with an unknown dealer gets the same refusal as a malformed one. The
  // picture is drawn only after this last check.
  if (!db.sellers.some((s) => s.code === m[1])) return refusal(40169, 'invalid scene')
  return { status: 200, type: 'image/png', body: codePicture(scene) }
}
