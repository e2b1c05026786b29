// The signed-in user, the sellers the user acts for, the phone change and a store's delivery addresses.
import { http } from '@/utils/request'
import { bool, enumName, envelope, gql, id, nul, obj, pick, str } from '@/utils/request/gql'
import type { AddressForm, AddressUpdateForm, BuyerAddress, EmptyRecord, UserRecord, UserSellers } from './types'

export type {
  AddressForm,
  AddressUpdateForm,
  BuyerAddress,
  ResourceAddress,
  Seller,
  UserRecord,
  UserSellers,
} from './types'

const ADDRESS_QUERY = 'varnelTalvenAppResourceBuyerPartnerAddressQuery'
const ADDRESS_MUTATION = 'varnelTalvenAppResourceBuyerPartnerAddressMutation'

export async function getUserInfo(): Promise<Partial<UserRecord>> {
  const query = gql` query { varnelTalvenAppUserInfoQuery { queryUserInfo(userInfo: {}) {
    id avatarBig { url } phone name } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<Partial<UserRecord>>(data, 'varnelTalvenAppUserInfoQuery', 'queryUserInfo', {})
}

/** Sets the user's head picture to an uploaded file's address. */
export async function uploadImg(url: string): Promise<{ id?: string }> {
  const userInfo = obj({ avatarBig: obj({ url: str(url) }) })
  const query = gql` mutation { varnelTalvenAppUserInfoMutation { updateUserInfo(userInfo: ${userInfo}) { id } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<{ id?: string }>(data, 'varnelTalvenAppUserInfoMutation', 'updateUserInfo', {})
}

export async function getUserSellersList(): Promise<UserSellers> {
  const query = gql` query { varnelTalvenAppUserPartnerQuery { queryCurrentUserSellers(partner: {}) {
    brisvenPartner { id code name } brisvenPartnerList { id code name } } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<UserSellers>(data, 'varnelTalvenAppUserPartnerQuery', 'queryCurrentUserSellers', {})
}

/** Makes the seller current on the server; the seller id goes bare. */
export async function checkoutUserSeller(sellerId: string): Promise<UserSellers> {
  const partner = obj({ brisvenPartner: obj({ id: id(sellerId) }) })
  const query = gql` mutation { varnelTalvenAppUserPartnerMutation { changeCurrentUserSeller(partner: ${partner}) {
    brisvenPartner { id code name } brisvenPartnerList { id code name } } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<UserSellers>(data, 'varnelTalvenAppUserPartnerMutation', 'changeCurrentUserSeller', {})
}

/** SMS code for binding the account to a new phone number. */
export async function changePhoneSmsCode(phone: string): Promise<{ phone?: string }> {
  const arg = obj({ phone: str(phone), type: enumName('CHANGE_PHONE') })
  const query = gql` query { varnelTalvenAppChangePhoneQuery { sendCode(data: ${arg}) { phone } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<{ phone?: string }>(data, 'varnelTalvenAppChangePhoneQuery', 'sendCode', {})
}

export async function updateUserMobile(params: { mobile: string; code: string }): Promise<{ phone?: string }> {
  const arg = obj({ phone: str(params.mobile), code: str(params.code) })
  const query = gql` mutation { varnelTalvenAppChangePhoneMutation { changePhone(data: ${arg}) { phone } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<{ phone?: string }>(data, 'varnelTalvenAppChangePhoneMutation', 'changePhone', {})
}

/** Every delivery address of a store; an empty record when the answer has none (see `listOf`). */
export async function getAddressList(buyerPartnerCode: string): Promise<BuyerAddress[] | EmptyRecord> {
  const address = obj({ buyerPartnerCode: str(buyerPartnerCode) })
  const query = gql` query { varnelTalvenAppResourceBuyerPartnerAddressQuery { buyerAddressList(address: ${address}) {
    id contactMan contactPhone fullAddress isDefault
    address { countryCode provinceCode cityCode districtCode street2 } } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<BuyerAddress[] | EmptyRecord>(data, ADDRESS_QUERY, 'buyerAddressList', {})
}

function districtOf(code: string | null | undefined) {
  return code ? str(code) : nul()
}

export async function addressCreate(form: AddressForm): Promise<{ id?: string }> {
  const address = obj({
    buyerPartnerCode: str(form.buyerPartnerCode),
    contactMan: str(form.contactMan),
    contactPhone: str(form.contactPhone),
    isDefault: bool(form.isDefault),
    address: obj({
      countryCode: str('CN'),
      provinceCode: str(form.provinceCode),
      cityCode: str(form.cityCode),
      districtCode: districtOf(form.districtCode),
      street2: str(form.detailAddress),
      fullAddress: str(form.fullAddress),
    }),
  })
  const query = gql` mutation { varnelTalvenAppResourceBuyerPartnerAddressMutation { buyerAddAddress(address: ${address}) {
    id } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<{ id?: string }>(data, ADDRESS_MUTATION, 'buyerAddAddress', {})
}

export async function getAddressById(addressId: string): Promise<Partial<BuyerAddress>> {
  const query = gql` query { varnelTalvenAppResourceBuyerPartnerAddressQuery {
    buyerGetAddressById(address: ${obj({ id: id(addressId) })}) {
    id contactMan contactPhone area detailAddress fullAddress isDefault regionCode
    contactLandPhone contactEmail contactManIdentityNo contactManRealName
    address { id countryCode cityCode districtCode provinceCode } } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<Partial<BuyerAddress>>(data, ADDRESS_QUERY, 'buyerGetAddressById', {})
}

/** The update quotes the id and sends the street twice (`detailAddress` and `street2`). */
export async function addressUpdate(form: AddressUpdateForm): Promise<{ id?: string }> {
  const address = obj({
    buyerPartnerCode: str(form.buyerPartnerCode),
    id: str(form.id),
    contactMan: str(form.contactMan),
    contactPhone: str(form.contactPhone),
    regionCode: form.regionCode ? str(form.regionCode) : nul(),
    detailAddress: str(form.detailAddress),
    address: obj({
      countryCode: str('CN'),
      provinceCode: str(form.provinceCode),
      cityCode: str(form.cityCode),
      districtCode: districtOf(form.districtCode),
      streetCode: nul(),
      street2: str(form.detailAddress),
      fullAddress: str(form.fullAddress),
    }),
    isDefault: bool(form.isDefault),
  })
  const query = gql` mutation { varnelTalvenAppResourceBuyerPartnerAddressMutation { buyerEditAddress(address: ${address}) {
    id } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<{ id?: string }>(data, ADDRESS_MUTATION, 'buyerEditAddress', {})
}

export async function deleteAddress(addressId: string): Promise<{ id?: string }> {
  const query = gql` mutation { varnelTalvenAppResourceBuyerPartnerAddressMutation {
    buyerDeleteAddress(address: ${obj({ id: id(addressId) })}) { id } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<{ id?: string }>(data, ADDRESS_MUTATION, 'buyerDeleteAddress', {})
}
