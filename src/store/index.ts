import { defineStore } from 'pinia'
import { queryDistributorLevel } from '@/api/customer'
import { getLogisticsList } from '@/api/common'
import { queryPriceAccuracy } from '@/api/order'
import { getFilterDataList as fetchFilterDataList } from '@/api/product'
import type {
  Brand,
  CategoryNode,
  GradeEntry,
  ItemLabel,
  LogisticsProvider,
  Seller,
  Unit,
  UserRecord,
} from '@/api/types'
import { storage } from '@/platform/storage'
import { isRecord } from '@/utils/guards'

/** The signed-in user; an empty record when nobody is signed in. */
export type UserInfo = Partial<UserRecord>

export type { Brand, CategoryNode, GradeEntry, ItemLabel, LogisticsProvider, Seller, Unit, UserRecord }

/** A fixed code table entry; pages show `name` for a `code`. */
export interface NameCode {
  name: string
  code: string
}

const table = (rows: ReadonlyArray<[string, string]>): NameCode[] => rows.map(([code, name]) => ({ name, code }))

export const deliveryTypes: readonly NameCode[] = table([
  ['HOME_DELIVERY', '送货上门'],
  ['LOGISTICS', '物流'],
  ['PICK_UP', '自提'],
])

export const enterWareHouseTypeList: readonly NameCode[] = table([
  ['PURCHASE_STOCKIN', '采购入库'],
  ['REVERSE_STOCKIN', '销售退货入库'],
  ['ALLOT_STOCKIN', '调拨入库'],
  ['TAKING_STOCKIN', '盘点入库'],
  ['REPLENISH_STOCKIN', '补货入库'],
  ['ARRIVED_STOCKIN', '生产到货入库'],
  ['MANUAL_STOCKIN', '手工增加入库'],
  ['SYNC_STOCKIN', '库存同步增加'],
  ['OTHER_STOCKIN', '其他入库'],
  ['ORIGIN_STOCKIN', '期初库存'],
])

export const leaveWareHouseTypeList: readonly NameCode[] = table([
  ['PURCHASE_REVERSE_STOCKOUT', '采购退货出库'],
  ['ALLOT_STOCKOUT', '调拨出库'],
  ['TAKING_STOCKOUT', '盘点出库'],
  ['SALE_HOLD_STOCKOUT', '销售锁定出库'],
  ['SALE_OCC_STOCKOUT', '销售占用出库'],
  ['SALE_STOCKOUT', '销售出库'],
  ['REPLENISH_STOCKOUT', '补货出库'],
  ['MANUAL_STOCKOUT', '手工减少出库'],
  ['SYNC_STOCKOUT', '库存同步减少'],
  ['OTHER_STOCKOUT', '其他出库'],
  ['BAD_STOCKOUT', '报废出库'],
])

export const approveStatusList: readonly NameCode[] = table([
  ['PENDING_AUDIT', '待审核'],
  ['AUDITING', '审核中'],
  ['SUCCESS', '审核通过'],
  ['FAILURE', '审核不通过'],
])

export const deliverStatusList: readonly NameCode[] = table([
  ['WAIT_DELIVERY', '待发货'],
  ['DELIVERED', '已发货'],
  ['RECEIVED', '已发货'],
  ['WAIT_RECEIVE', '待收货'],
  ['WAIT_SIGN', '待签收'],
  ['SIGNED', '已签收'],
  ['CLOSED', '已关闭'],
  ['PART_SIGN', '部分签收'],
  ['PART_RECEIVED', '部分收货'],
  ['REJECT_SIGN', '拒签'],
  ['REFUND_SIGN', '退签'],
])

const copy = (rows: readonly NameCode[]): NameCode[] => rows.map((r) => ({ ...r }))

const DEFAULT_PRICE_ACCURACY = 2
// toFixed accepts 0..100; a precision beyond that would break every amount on the order pages
const MAX_PRICE_ACCURACY = 100

function listOf<T>(rec: unknown, key: string): T[] {
  const v = isRecord(rec) ? rec[key] : undefined
  return Array.isArray(v) ? (v as T[]) : []
}

/** The stored user record; a corrupt or non-record value counts as no user. */
function readStoredUser(): UserInfo {
  let v: unknown
  try {
    v = storage.get('userInfo')
  } catch {
    v = undefined
  }
  return isRecord(v) ? (v as UserInfo) : {}
}

/** Places of a price configuration: missing, empty, 0 or unusable gives 2. */
export function priceAccuracyOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0 || n > MAX_PRICE_ACCURACY) return DEFAULT_PRICE_ACCURACY
  return n
}

export const useStore = defineStore('app', {
  // state keys double as the getters `userInfo`, `sellerList` and `sellerSelectIndex`
  state: () => ({
    userInfo: readStoredUser(),
    sellerList: [] as Seller[],
    sellerSelectIndex: null as number | null,
    priceGrade: [] as GradeEntry[],
    managementGrade: [] as GradeEntry[],
    storeFormatsTypes: [] as GradeEntry[],
    talvenItemLabelList: [] as ItemLabel[],
    talvenCategoryList: [] as CategoryNode[],
    talvenFrontCategoryList: [] as CategoryNode[],
    brandList: [] as Brand[],
    unitsList: [] as Unit[],
    deliverWayList: [] as LogisticsProvider[],
    priceAccuracy: DEFAULT_PRICE_ACCURACY,
    // own copies, so one store's rows never leak into another's
    deliveryTypes: copy(deliveryTypes),
    enterWareHouseTypeList: copy(enterWareHouseTypeList),
    leaveWareHouseTypeList: copy(leaveWareHouseTypeList),
    approveStatusList: copy(approveStatusList),
    deliverStatusList: copy(deliverStatusList),
  }),
  actions: {
    login(payload: { token: string }): void {
      storage.set('token', payload.token)
    },
    setUserInfo(payload: { userInfo: UserInfo }): void {
      this.userInfo = payload.userInfo
      storage.set('userInfo', payload.userInfo)
    },
    logout(): void {
      this.userInfo = {}
      storage.remove('token')
      storage.remove('userInfo')
    },
    setSellerList(list: Seller[]): void {
      this.sellerList = list
    },
    setSellerSelectIndex(index: number | null): void {
      this.sellerSelectIndex = index
    },
    setPriceAccuracy(places: number): void {
      this.priceAccuracy = places
    },
    queryDistributorLevelList(rec: unknown): void {
      this.priceGrade = listOf(rec, 'customerLevelType')
      this.managementGrade = listOf(rec, 'customerDefinedType')
      this.storeFormatsTypes = listOf(rec, 'storeFormatsTypes')
    },
    /** commit of the item dictionaries (the loader below has the shared name) */
    setFilterDataList(rec: unknown): void {
      this.talvenFrontCategoryList = listOf(rec, 'talvenFrontCategoryList')
      this.talvenItemLabelList = listOf(rec, 'talvenItemLabelList')
      this.talvenCategoryList = listOf(rec, 'talvenCategoryList')
      this.brandList = listOf(rec, 'brandList')
      this.unitsList = listOf(rec, 'unitsList')
    },
    /** commit of the logistics providers (the loader below has the shared name) */
    setDeliverWayList(list: unknown): void {
      this.deliverWayList = Array.isArray(list) ? (list as LogisticsProvider[]) : []
    },

    // Loaders: each fails with its operation and then commits nothing.
    async getQueryDistributorLevelList(): Promise<void> {
      const rec: unknown = await queryDistributorLevel()
      this.queryDistributorLevelList(rec)
    },
    async getFilterDataList(): Promise<void> {
      const rec: unknown = await fetchFilterDataList()
      this.setFilterDataList(rec)
    },
    async getDeliverWayList(): Promise<void> {
      const page: unknown = await getLogisticsList()
      this.setDeliverWayList(isRecord(page) ? page.content : undefined)
    },
    async getPriceAccuracy(): Promise<void> {
      const rec: unknown = await queryPriceAccuracy()
      this.setPriceAccuracy(priceAccuracyOf(isRecord(rec) ? rec.prodPricePrecis : undefined))
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
