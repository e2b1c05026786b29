// The add-customer form: its record, the region a pick gives, and the checks in their order.
import type { StoreAddressInput, StoreCustomerInput } from '@/api/customer'
import { COUNTRY_ID, type RegionNode } from '@/utils/region'

export type CustomerMode = 'create' | 'edit' | 'details'

export const MODE_TITLES: Readonly<Record<CustomerMode, string>> = {
  create: '新增客户',
  edit: '编辑客户',
  details: '客户详情',
}

export function modeOf(value: string | undefined): CustomerMode {
  return value === 'edit' || value === 'details' ? value : 'create'
}

export interface CustomerForm {
  code: string
  name: string
  storeOwnerName: string
  storeOwnerPhone: string
  companyPhone: string
  storeFormats: { id: string; code: string; name: string }
  storeAddress: Required<Omit<StoreAddressInput, 'fullAddress' | 'street2'>> & { street2: string; fullAddress: string }
}

export function emptyForm(): CustomerForm {
  return {
    code: '',
    name: '',
    storeOwnerName: '',
    storeOwnerPhone: '',
    companyPhone: '',
    storeFormats: { id: '', code: '', name: '' },
    storeAddress: {
      country: '',
      countryCode: '',
      province: '',
      provinceCode: '',
      city: '',
      cityCode: '',
      district: '',
      districtCode: '',
      street2: '',
      fullAddress: '',
    },
  }
}

// 11 digits with one of the carriers' prefixes; no spaces, separators or country prefix
const MOBILE = /^(13\d|14[014-9]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[0-35-9])\d{8}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

/**
 * The message of the first failing check, in the form's order; undefined when all pass. A region
 * whose names could not be shown counts as none, so the full address is never the street alone.
 */
export function firstFailure(form: CustomerForm, street: string, regionText: string): string | undefined {
  const checks: [boolean, string][] = [
    [form.name === '', '门店名称不能为空'],
    [form.storeFormats.name === '', '业态类型不能为空'],
    [form.storeOwnerName === '', '门店负责人不能为空'],
    [form.storeOwnerPhone === '', '手机号码不能为空'],
    [!isMobile(form.storeOwnerPhone), '手机号填写有误'],
    [form.companyPhone !== '' && !isMobile(form.companyPhone), '门店联系方式有误'],
    [form.storeAddress.districtCode === '' || regionText === '', '门店地址不能为空'],
    [street === '', '详细地址不能为空'],
  ]
  return checks.find(([failed]) => failed)?.[1]
}

/** The address fields and the region text of a pick (province, city and, where there is one, district). */
export function regionOfPick(regions: readonly RegionNode[]): {
  address: Pick<
    CustomerForm['storeAddress'],
    'country' | 'countryCode' | 'province' | 'provinceCode' | 'city' | 'cityCode' | 'district' | 'districtCode'
  >
  text: string
} {
  const [p, c, d] = regions
  return {
    address: {
      country: COUNTRY_ID,
      countryCode: p?.pCode ?? '',
      province: p?.id ?? '',
      provinceCode: p?.code ?? '',
      city: c?.id ?? '',
      cityCode: c?.code ?? '',
      district: d?.id ?? '',
      districtCode: d?.code ?? '',
    },
    text: `${p?.name ?? ''}-${c?.name ?? ''}-${d?.name ?? ''}`,
  }
}

/** What a write sends: the street as typed, the full address as the region text and the street. */
export function storeInputOf(form: CustomerForm, street: string, regionText: string): StoreCustomerInput {
  return {
    ...form,
    storeFormats: { ...form.storeFormats },
    storeAddress: { ...form.storeAddress, street2: street, fullAddress: `${regionText}${street}` },
  }
}
