// The address editor's form: its checks on saving, the region it shows, and the record it sends.
import type { AddressForm, AddressUpdateForm, BuyerAddress } from '@/api/user'
import { resultPage } from '@/page-kit'
import type { RuleSet } from '@/utils/graceChecker'
import type { RegionNode } from '@/utils/region'

export const ADDRESS_EDITOR = '/pages/my/address/manage'

/** The address list in select mode hands back the address picked. */
export const ADDRESS_LIST = resultPage<BuyerAddress, { buyerPartnerCode: string; type: 'selectAddress' }>('/pages/my/address/list')

export interface AddressEditorForm {
  contactMan: string
  contactPhone: string
  /** street and house */
  detailAddress: string
  isDefault: boolean
  province: string
  city: string
  district: string
  provinceCode: string
  cityCode: string
  /** null for a city without a third level */
  districtCode: string | null
  /** the region as the form shows it */
  label: string
}

export function emptyAddressForm(): AddressEditorForm {
  return {
    contactMan: '',
    contactPhone: '',
    detailAddress: '',
    isDefault: false,
    province: '',
    city: '',
    district: '',
    provinceCode: '',
    cityCode: '',
    districtCode: '',
    label: '',
  }
}

/** In this order; the phone is only tested for being there. */
export const SAVE_RULES: RuleSet = [
  { name: 'contactMan', checkType: 'required', errorMsg: '请填写收货人姓名' },
  { name: 'province', checkType: 'required', errorMsg: '请选择地址' },
  { name: 'contactPhone', checkType: 'required', errorMsg: '请输入联系方式' },
  { name: 'detailAddress', checkType: 'required', errorMsg: '请输入详细地址' },
]

/** The names joined by "-"; an empty text stands for a missing district. */
export const regionLabel = (province: string, city: string, district: string): string => [province, city, district].join('-')

/** The region the picker chose: names, codes and label; no third level gives no district. */
export function pickedRegion(
  regions: readonly RegionNode[],
): Pick<AddressEditorForm, 'province' | 'city' | 'district' | 'provinceCode' | 'cityCode' | 'districtCode' | 'label'> {
  const [p, c, d] = regions
  const names = [p?.name ?? '', c?.name ?? '', d?.name ?? ''] as const
  return {
    province: names[0],
    city: names[1],
    district: names[2],
    provinceCode: p?.code ?? '',
    cityCode: c?.code ?? '',
    districtCode: d ? d.code : null,
    label: regionLabel(...names),
  }
}

/** "中国", then the region's names and the detail address, with no separator. */
export const fullAddressOf = (f: AddressEditorForm): string => `中国${f.province}${f.city}${f.district}${f.detailAddress}`

/** What a save sends: a new address, or (with the edited address's id) a changed one. */
export function addressRecord(f: AddressEditorForm, buyerPartnerCode: string, addressId: string): AddressForm | AddressUpdateForm {
  const record: AddressForm = {
    buyerPartnerCode,
    contactMan: f.contactMan,
    contactPhone: f.contactPhone,
    detailAddress: f.detailAddress,
    provinceCode: f.provinceCode,
    cityCode: f.cityCode,
    districtCode: f.districtCode || null,
    isDefault: f.isDefault,
    fullAddress: fullAddressOf(f),
  }
  return addressId ? { ...record, id: addressId, regionCode: null } : record
}
