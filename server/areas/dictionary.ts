// Dictionaries the store loads: grades, the item filter dictionaries and the price precision.
import type { Handler } from '../graphql'
import type { IdGen } from '../ids'
import type { Area } from '../area'
import { SELLER_EAST_ID, SELLER_SOUTH_ID } from './session'

/**
 * One shape serves the three grade lists below, so a row does not say which list it belongs to;
 * only the member holding it does.
 */
export interface GradeRow {
  id: string
  code: string
  name: string
}

/**
 * A node links upwards by its parent's code, not its id: null at the top level, while a leaf has
 * an empty children array rather than null.
 */
export interface CategoryRow {
  id: string
  name: string
  code: string
  parentCateCode: string | null
  children: CategoryRow[]
}

/**
 * The handlers answer distributorLevels and itemDictionaries as they are stored, so their member
 * names are also the answers' field names; renaming one here changes what a query can select.
 */
export interface DictionaryTables {
  distributorLevels: { customerLevelType: GradeRow[]; customerDefinedType: GradeRow[]; storeFormatsTypes: GradeRow[] }
  itemDictionaries: {
    talvenItemLabelList: { id: string; name: string }[]
    talvenCategoryList: CategoryRow[]
    talvenFrontCategoryList: CategoryRow[]
    brandList: { brandSource: string; id: string; name: string; code: string }[]
    unitsList: { id: string; name: string; symbol: string; code: string }[]
  }
  /** seller id -> decimal places of prices */
  priceConfig: Record<string, number>
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends DictionaryTables {}
}

/** Three-level trees; codes grow by two digits a level (C01, C0101, C010101). */
function categoryTree(ids: IdGen, prefix: string, spec: [string, [string, string[]][]][]): CategoryRow[] {
  // The id is drawn before children(code) runs, because an object literal evaluates its properties
  // in order. Ids therefore run parent first, then its whole subtree, then the next sibling. The
  // code is passed down so that children can extend it.
  const node = (name: string, code: string, parent: string | null, children: (parentCode: string) => CategoryRow[]): CategoryRow => ({
    id: ids.next(),
    name,
    code,
    parentCateCode: parent,
    children: children(code),
  })
  // The index counts from zero and the code from one: codeOf('C0101', 1) gives 'C010102'. The
  // two-digit step holds for up to 99 siblings; padStart does not shorten a longer number.
  const codeOf = (parent: string, i: number) => `${parent}${String(i + 1).padStart(2, '0')}`
  // Followed through for 奶茶: 饮料 is the second top entry and gets C02, 茶饮 its second child C0202,
  // and 奶茶 the second leaf C020202 with parentCateCode C0202. Reordering the spec therefore
  // renames codes as well as ids.
  return spec.map(([top, mids], i) =>
    node(top, codeOf(prefix, i), null, (topCode) =>
      mids.map(([mid, leaves], j) =>
        node(mid, codeOf(topCode, j), topCode, (midCode) => leaves.map((leaf, k) => node(leaf, codeOf(midCode, k), midCode, () => []))),
      ),
    ),
  )
}

/**
 * Generated ids are drawn in the order written: four labels, then the 22 nodes of the C tree, then
 * the 12 of the F tree. Inserting an entry moves the generated ids of all that follow it, so rows
 * that other seeds refer to have literal ids instead.
 */
function seed(ids: IdGen): DictionaryTables {
  return {
    // grades, brands and units keep fixed ids: other areas' seeds point at them
    distributorLevels: {
      customerLevelType: [
        { id: '1790000000000060001', code: 'PRICE_A', name: '一级批发价' },
        { id: '1790000000000060002', code: 'PRICE_B', name: '二级批发价' },
        { id: '1790000000000060003', code: 'PRICE_C', name: '零售价' },
      ],
      customerDefinedType: [
        { id: '1790000000000060011', code: 'GRADE_A', name: 'A类客户' },
        { id: '1790000000000060012', code: 'GRADE_B', name: 'B类客户' },
        { id: '1790000000000060013', code: 'GRADE_C', name: 'C类客户' },
      ],
      storeFormatsTypes: [
        { id: '1790000000000060021', code: 'CONVENIENCE', name: '便利店' },
        { id: '1790000000000060022', code: 'SUPERMARKET', name: '超市' },
        { id: '1790000000000060023', code: 'CATERING', name: '餐饮' },
        { id: '1790000000000060024', code: 'MATERNAL', name: '母婴店' },
      ],
    },
    itemDictionaries: {
      talvenItemLabelList: ['新品', '热销', '促销', '季节限定'].map((name) => ({ id: ids.next(), name })),
      talvenCategoryList: categoryTree(ids, 'C', [
        [
          '食品',
          [
            ['休闲零食', ['饼干', '膨化食品', '坚果']],
            ['粮油调味', ['食用油', '酱油醋']],
          ],
        ],
        [
          '饮料',
          [
            ['碳酸饮料', ['可乐', '汽水']],
            ['茶饮', ['绿茶', '奶茶']],
          ],
        ],
        [
          '日用百货',
          [
            ['清洁用品', ['洗衣液', '洗洁精']],
            ['纸品', ['抽纸', '卷纸']],
          ],
        ],
      ]),
      talvenFrontCategoryList: categoryTree(ids, 'F', [
        [
          '零食专区',
          [
            ['饼干糕点', ['夹心饼干', '苏打饼干']],
            ['坚果炒货', ['每日坚果']],
          ],
        ],
        [
          '酒水饮料',
          [
            ['饮用水', ['矿泉水', '纯净水']],
            ['果汁', ['橙汁']],
          ],
        ],
      ]),
      brandList: [
        { brandSource: 'PLATFORM', id: '1790000000000062001', name: '瓦内尔', code: 'B001' },
        { brandSource: 'PLATFORM', id: '1790000000000062002', name: '莫凡', code: 'B002' },
        { brandSource: 'SELLER', id: '1790000000000062003', name: '鲜乐多', code: 'B003' },
      ],
      unitsList: [
        { id: '1790000000000063001', name: '个', symbol: '个', code: 'PCS' },
        { id: '1790000000000063002', name: '瓶', symbol: '瓶', code: 'BOT' },
        { id: '1790000000000063003', name: '盒', symbol: '盒', code: 'BOX' },
        { id: '1790000000000063004', name: '箱', symbol: '箱', code: 'CTN' },
        { id: '1790000000000063005', name: '袋', symbol: '袋', code: 'BAG' },
        { id: '1790000000000063009', name: '千克', symbol: 'kg', code: 'KG' },
      ],
    },
    priceConfig: { [SELLER_EAST_ID]: 2, [SELLER_SOUTH_ID]: 2 },
  }
}

const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppQueryLevelQuery',
    op: 'queryDistributorLevel',
    // Hands out the stored object itself, not a copy, so a change made to the result would change
    // the table.
    resolve({ db }) {
      return db.distributorLevels
    },
  },
  {
    root: 'varnelTalvenAppItemFilterCriteriaQuery',
    op: 'querySearchDict',
    resolve({ db }) {
      return db.itemDictionaries
    },
  },
  {
    root: 'varnelTalvenAppSellerTradeOrderQuery',
    op: 'queryPriceConfig',
    // Falls back to 2 decimal places at each step: nobody signed in, no current seller, or a
    // seller without an entry in priceConfig. The ?? keeps a configured 0, which || would turn
    // into 2.
    resolve({ db, user }) {
      const seller = user ? db.currentSeller(user) : undefined
      return { prodPricePrecis: seller ? (db.priceConfig[seller.id] ?? 2) : 2 }
    },
  },
]

export const area: Area<DictionaryTables> = { seed, handlers }
