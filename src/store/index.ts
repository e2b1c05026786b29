import { createPinia, defineStore, getActivePinia, setActivePinia } from 'pinia'
import type { Brand, CategoryNode, GradeEntry, ItemLabel, LogisticsProvider, Seller, Unit, UserRecord } from '@/api/types'
import {
  approveStatusList,
  deliverStatusList,
  deliveryTypes,
  enterWareHouseTypeList,
  leaveWareHouseTypeList,
  type NameCode,
} from '@/config/codes'
import { storage } from '@/platform/storage'
import { isRecord } from '@/utils/guards'

// the app's one Pinia comes with the store: no first page waits for either (a test may set its own first)
if (!getActivePinia()) setActivePinia(createPinia())

/** The signed-in user; an empty record when nobody is signed in. */
export type UserInfo = Partial<UserRecord>

export type { Brand, CategoryNode, GradeEntry, ItemLabel, LogisticsProvider, Seller, Unit, UserRecord }

export type { NameCode }
export { approveStatusList, deliverStatusList, deliveryTypes, enterWareHouseTypeList, leaveWareHouseTypeList }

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

    // Loaders: each fails with its operation and then commits nothing. The operations modules
    // load with the first dispatch, so the first page (and the store) starts without them.
    async getQueryDistributorLevelList(): Promise<void> {
      const { queryDistributorLevel } = await import('@/api/customer')
      const rec: unknown = await queryDistributorLevel()
      this.queryDistributorLevelList(rec)
    },
    async getFilterDataList(): Promise<void> {
      const { getFilterDataList } = await import('@/api/product')
      const rec: unknown = await getFilterDataList()
      this.setFilterDataList(rec)
    },
    async getDeliverWayList(): Promise<void> {
      const { getLogisticsList } = await import('@/api/common')
      const page: unknown = await getLogisticsList()
      this.setDeliverWayList(isRecord(page) ? page.content : undefined)
    },
    async getPriceAccuracy(): Promise<void> {
      const { queryPriceAccuracy } = await import('@/api/order')
      const rec: unknown = await queryPriceAccuracy()
      this.setPriceAccuracy(priceAccuracyOf(isRecord(rec) ? rec.prodPricePrecis : undefined))
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
