// Store customers of the dealer.
import type { DistributorLevels } from './types'
import { appEnv, appSettings, environments, $mConfig, type AppEnv } from '@/config'
import { args, enumName, id, int, obj, opt, str, type GqlValue } from '@/utils/request/gql'
import { defineOp } from '@/utils/request/op'

export type { DistributorLevels, GradeEntry } from './types'

/** Price grades, management grades and store formats. */
export const queryDistributorLevel = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppQueryLevelQuery',
  op: 'queryDistributorLevel',
  args: () => args({ queryLevel: obj({}) }),
  fields: 'customerLevelType { id code name } customerDefinedType { id code name } storeFormatsTypes { id code name }',
  empty: (): DistributorLevels => ({}),
})

// ---- relations, store records, terms and the invitation code ----

/** Contract status of a relation (the customer list's tabs). */
export type ContractStatus = 'COOPERATION' | 'UNPRICED' | 'STOP'

/** A store that trades with the dealer: one row of the customer list. */
export interface PartnerRelation {
  /** digits: the relation */
  id: string
  targetPartnerName: string
  /** the store's partner code */
  targetPartnerCode: string
  originPartnerCode: string
  /** the price grade's name, "未定价" while none is set */
  customerLevelName: string
  storeFormatsName: string
  totalFacility: number | string | null
  balance: number | string | null
  arrears: number | string | null
  contractStatus: ContractStatus | string
}

/** Filter panel map: a field name with the chosen values. */
export type CustomerFilterParams = Record<string, unknown>

export interface CustomerListRequest {
  num: number
  size: number
  /** contract status code; empty: every status */
  type?: string
  storeName?: string
  storeCode?: string
  storePhone?: string
  filterParams?: CustomerFilterParams
}

export interface NamedCode {
  id: string
  code: string
  name: string
}

/** The terms of a relation as `queryOne` reads them. */
export interface RelationTerms {
  id: string
  buyer?: { id: string; code: string; name: string; storeFormats?: NamedCode | null } | null
  tmsDeliveryMethod?: string | null
  customerLevelType?: NamedCode | null
  customerDefinedType?: NamedCode | null
}

/** What `addCooperation` (no id) and `updatePriceGrade` (with the id) write. */
export interface TermsInput {
  targetPartnerCode: string
  /** delivery method code */
  tmsDeliveryMethod: string
  /** price grade code */
  customerLevelType: string
  /** management grade code; empty for none */
  customerDefinedType: string
}

export interface StoreAddressInput {
  country?: string
  countryCode: string
  province?: string
  provinceCode: string
  city?: string
  cityCode: string
  district?: string
  districtCode: string
  street2: string
  fullAddress: string
}

/** The store's master record as the two writes take it. */
export interface StoreCustomerInput {
  code?: string
  name: string
  storeOwnerName: string
  storeOwnerPhone: string
  companyPhone?: string | null
  storeFormats: { id: string; code: string; name: string }
  storeAddress: StoreAddressInput
}

/** The store's master record as `queryStoreCustomerInfo` reads it. */
export interface StoreCustomerInfo {
  id?: string
  code?: string
  name?: string
  storeOwnerName?: string
  storeOwnerPhone?: string
  companyPhone?: string | null
  storeFormats?: NamedCode | null
  storeAddress?: {
    id?: string
    countryCode?: string | null
    provinceCode?: string | null
    cityCode?: string | null
    districtCode?: string | null
    street2?: string | null
  } | null
}

/** The dealer record the invitation code carries. */
export interface DistributorInfo {
  code?: string | null
  name?: string | null
  /** a user id */
  userId?: string | number | null
}

const RELATION_QUERY = 'varnelTalvenAppPartnerRelationApplyQuery'
const RELATION_MUTATION = 'varnelTalvenAppPartnerRelationApplyMutation'
const STORE_MUTATION = 'varnelTalvenAppStoreMutation'
const NAMED = '{ id code name }'

/** The first value of a filter group, or nothing when the group is absent or empty. */
function firstOf(params: CustomerFilterParams | undefined, key: string): string | undefined {
  const v = params?.[key]
  if (!Array.isArray(v) || v.length === 0) return undefined
  const first: unknown = v[0]
  return typeof first === 'string' || typeof first === 'number' ? String(first) : undefined
}

export const getCustomerList = defineOp({
  kind: 'query',
  root: RELATION_QUERY,
  op: 'queryCooperateStoreList',
  args: (r: CustomerListRequest) => {
    const level = firstOf(r.filterParams, 'customerLevelTypeCode')
    const format = firstOf(r.filterParams, 'storeFormatsTypeCode')
    const delivery = firstOf(r.filterParams, 'tmsDeliveryMethod')
    return args({
      request: obj({
        currentPage: int(r.num),
        pageSize: int(r.size),
        contractStatus: opt.enum(r.type),
        storeName: opt.str(r.storeName),
        storeCode: opt.str(r.storeCode),
        storePhone: opt.str(r.storePhone),
        customerLevelTypeCode: level === undefined ? undefined : str(level),
        storeFormatsTypeCode: format === undefined ? undefined : str(format),
        tmsDeliveryMethod: delivery === undefined ? undefined : enumName(delivery),
      }),
    })
  },
  fields:
    'id targetPartnerName targetPartnerCode originPartnerCode customerLevelName storeFormatsName totalFacility balance arrears contractStatus',
  empty: (): PartnerRelation[] => [],
})

/** Ends a relation; no page offers it. */
export const terminateCooperation = defineOp({
  kind: 'mutation',
  root: RELATION_MUTATION,
  op: 'shutdown',
  args: (relationId: string) => args({ apply: obj({ id: str(relationId) }) }),
  fields: 'id',
  empty: (): { id?: string } => ({}),
})

function termsFields(t: TermsInput) {
  return {
    targetPartnerCode: str(t.targetPartnerCode),
    tmsDeliveryMethod: enumName(t.tmsDeliveryMethod),
    customerLevelType: obj({ code: str(t.customerLevelType) }),
    customerDefinedType: t.customerDefinedType ? obj({ code: str(t.customerDefinedType) }) : undefined,
  }
}

export const addCooperation = defineOp({
  kind: 'mutation',
  root: RELATION_MUTATION,
  op: 'create',
  args: (t: TermsInput) => args({ apply: obj(termsFields(t)) }),
  fields: 'id',
  empty: (): { id?: string } => ({}),
  refusal: 'fail',
})

/** Changes the terms of a relation; the relation id goes bare and must be digits. */
export const updatePriceGrade = defineOp({
  kind: 'mutation',
  root: RELATION_MUTATION,
  op: 'updatePriceGrade',
  args: (t: TermsInput & { id: string }) => args({ apply: obj({ id: id(t.id), ...termsFields(t) }) }),
  fields: 'id',
  empty: (): { id?: string } => ({}),
  refusal: 'fail',
})

export const getCustomerPrieType = defineOp({
  kind: 'query',
  root: RELATION_QUERY,
  op: 'queryOne',
  args: (relationId: string) => args({ query: obj({ id: id(relationId) }) }),
  fields: `id buyer { id code name storeFormats ${NAMED} } tmsDeliveryMethod customerLevelType ${NAMED} customerDefinedType ${NAMED}`,
  empty: (): Partial<RelationTerms> => ({}),
})

export const queryStoreCustomerInfo = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppStoreQuery',
  op: 'queryStoreCustomerInfo',
  args: (storeCode: string) => args({ store: obj({ code: str(storeCode) }) }),
  fields: `id code name storeOwnerName storeOwnerPhone companyPhone storeFormats ${NAMED} storeAddress { id countryCode cityCode provinceCode districtCode street2 }`,
  empty: (): StoreCustomerInfo => ({}),
})

const text = (v: string | null | undefined): GqlValue => str(v ?? '')

function storeFields(s: StoreCustomerInput) {
  return {
    name: text(s.name),
    storeOwnerName: text(s.storeOwnerName),
    storeOwnerPhone: text(s.storeOwnerPhone),
    companyPhone: opt.str(s.companyPhone),
  }
}

const formatsOf = (f: StoreCustomerInput['storeFormats']): GqlValue => obj({ code: text(f.code), id: text(f.id), name: text(f.name) })

export const updateStoreCustomerInfo = defineOp({
  kind: 'mutation',
  root: STORE_MUTATION,
  op: 'updateStoreCustomerInfo',
  args: (s: StoreCustomerInput) => {
    const a = s.storeAddress
    return args({
      store: obj({
        code: text(s.code),
        ...storeFields(s),
        storeAddress: obj({
          countryCode: text(a.countryCode),
          provinceCode: text(a.provinceCode),
          cityCode: text(a.cityCode),
          districtCode: text(a.districtCode),
          street2: text(a.street2),
          fullAddress: text(a.fullAddress),
        }),
        storeFormats: formatsOf(s.storeFormats),
      }),
    })
  },
  fields: 'id',
  empty: (): { id?: string } => ({}),
  refusal: 'fail',
})

export const createStoreCustomerInfo = defineOp({
  kind: 'mutation',
  root: STORE_MUTATION,
  op: 'createStoreCustomerInfo',
  args: (s: StoreCustomerInput) => {
    const a = s.storeAddress
    return args({
      data: obj({
        ...storeFields(s),
        storeAddress: obj({
          country: text(a.country),
          countryCode: text(a.countryCode),
          province: text(a.province),
          provinceCode: text(a.provinceCode),
          city: text(a.city),
          cityCode: text(a.cityCode),
          district: text(a.district),
          districtCode: text(a.districtCode),
          street2: text(a.street2),
          fullAddress: text(a.fullAddress),
        }),
        storeFormats: formatsOf(s.storeFormats),
      }),
    })
  },
  fields: 'name',
  empty: (): { name?: string } => ({}),
  refusal: 'fail',
})

/** The dealer's code, name and a user id, for the invitation code. */
export const register = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppInvitationStoreQrCodeQuery',
  op: 'queryDistributorInfo',
  args: () => args({ data: obj({}) }),
  fields: 'code name userId',
  empty: (): DistributorInfo => ({}),
})

// ---- the invitation code picture (a plain request outside the request client) ----

export type EnvVersion = 'trial' | 'release' | 'develop'

/** "trial" on the test server, "release" on the production server, "develop" on any other. */
export function envVersionOf(
  baseUrl: string,
  envs: Record<AppEnv, { baseUrl: string }> = environments,
  inForce: AppEnv = appEnv,
): EnvVersion {
  // both servers may sit on one origin (a same-origin deployment): the selected environment decides
  if (baseUrl === envs[inForce].baseUrl) return inForce === 'development' ? 'trial' : 'release'
  if (baseUrl === envs.development.baseUrl) return 'trial'
  if (baseUrl === envs.production.baseUrl) return 'release'
  return 'develop'
}

export interface VxAppCodeRequest {
  page: string
  scene: string
  check_path: boolean
  env_version: EnvVersion
}

export const REGISTER_PAGE = 'pages/public/register/register'

const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The picture request for a dealer record; undefined when the record lacks its code or user id. */
export function vxAppCodeRequest(info: DistributorInfo, baseUrl: string = $mConfig.baseUrl): VxAppCodeRequest | undefined {
  const code = idText(info.code)
  const userId = idText(info.userId)
  if (code === '' || userId === '') return undefined
  return { page: REGISTER_PAGE, scene: `a=${code}&b=${userId}`, check_path: false, env_version: envVersionOf(baseUrl) }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)
}

export function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/**
 * Posts the picture request with no header but Content-Type (no token, no device headers) and
 * gives the picture as a PNG data text; '' when the request fails, times out or answers no PNG.
 */
export async function queryVxAppCode(request: VxAppCodeRequest, baseUrl: string = $mConfig.baseUrl): Promise<string> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), appSettings.timeout)
  try {
    const res = await fetch(`${baseUrl}/vxApp/queryVxAppCode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
      credentials: 'omit',
      signal: controller.signal,
    })
    if (!res.ok) return ''
    const bytes = new Uint8Array(await res.arrayBuffer())
    return isPng(bytes) ? `data:image/png;base64,${base64Of(bytes)}` : ''
  } catch (e) {
    console.error('invitation code failed:', e instanceof Error ? e.message : String(e))
    return ''
  } finally {
    clearTimeout(timer)
  }
}
