// The signed-in user, the sellers the user acts for, the phone change and a store's delivery addresses.
import { args, bool, enumName, id, nul, obj, str } from '@/utils/request/gql'
import { defineOp } from '@/utils/request/op'
import type { AddressForm, AddressUpdateForm, BuyerAddress, UserRecord, UserSellers } from './types'

export type { AddressForm, AddressUpdateForm, BuyerAddress, ResourceAddress, Seller, UserRecord, UserSellers } from './types'

const ADDRESS_QUERY = 'varnelTalvenAppResourceBuyerPartnerAddressQuery'
const ADDRESS_MUTATION = 'varnelTalvenAppResourceBuyerPartnerAddressMutation'
/**
 * Shared by the seller query and the seller switch, so both answers fit `UserSellers`.
 */
const SELLER_FIELDS = 'brisvenPartner { id code name } brisvenPartnerList { id code name }'

/**
 * Empty answer for the mutations that select only `id`. It builds a new object per call, and `id`
 * is optional, so callers must cope with its absence.
 */
const idRecord = (): { id?: string } => ({})

export const getUserInfo = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppUserInfoQuery',
  op: 'queryUserInfo',
  args: () => args({ userInfo: obj({}) }),
  fields: 'id avatarBig { url } phone name',
  // Partial because the fallback has no fields at all; a caller can't count on `id` or `name`
  // being there.
  empty: (): Partial<UserRecord> => ({}),
})

/** Sets the user's head picture to an uploaded file's address. */
export const uploadImg = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppUserInfoMutation',
  op: 'updateUserInfo',
  args: (url: string) => args({ userInfo: obj({ avatarBig: obj({ url: str(url) }) }) }),
  fields: 'id',
  empty: idRecord,
  refusal: 'fail',
})

export const getUserSellersList = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppUserPartnerQuery',
  op: 'queryCurrentUserSellers',
  args: () => args({ partner: obj({}) }),
  fields: SELLER_FIELDS,
  empty: (): UserSellers => ({}),
})

/** Makes the seller current on the server; the seller id goes bare. */
export const checkoutUserSeller = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppUserPartnerMutation',
  op: 'changeCurrentUserSeller',
  // `id` writes the digits without quotes and throws on other text, such as "1 } x", so such a
  // seller id is never sent.
  args: (sellerId: string) => args({ partner: obj({ brisvenPartner: obj({ id: id(sellerId) }) }) }),
  fields: SELLER_FIELDS,
  empty: (): UserSellers => ({}),
})

/** SMS code for binding the account to a new phone number. */
export const changePhoneSmsCode = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppChangePhoneQuery',
  op: 'sendCode',
  // The type is a GraphQL enum value, which is written without quotes; `str` would turn it into a
  // string.
  args: (phone: string) => args({ data: obj({ phone: str(phone), type: enumName('CHANGE_PHONE') }) }),
  fields: 'phone',
  empty: (): { phone?: string } => ({}),
})

export const updateUserMobile = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppChangePhoneMutation',
  op: 'changePhone',
  // The code stays text, so "012345" keeps its leading zero.
  args: (p: { mobile: string; code: string }) => args({ data: obj({ phone: str(p.mobile), code: str(p.code) }) }),
  fields: 'phone',
  empty: (): { phone?: string } => ({}),
  refusal: 'fail',
})

/** Every delivery address of a store. */
export const getAddressList = defineOp({
  kind: 'query',
  root: ADDRESS_QUERY,
  op: 'buyerAddressList',
  // A store code such as "S0001" is not all digits, so it goes as quoted text and not through
  // `id`.
  args: (buyerPartnerCode: string) => args({ address: obj({ buyerPartnerCode: str(buyerPartnerCode) }) }),
  fields: 'id contactMan contactPhone fullAddress isDefault address { countryCode provinceCode cityCode districtCode street2 }',
  // Falls back to an empty list, not an empty record, so callers can loop over the result without
  // a check.
  empty: (): BuyerAddress[] => [],
})

/**
 * Null, undefined and the empty string all become an explicit null, meaning a city without a third
 * level. "330102#SC" is sent as quoted text.
 */
function districtOf(code: string | null | undefined) {
  return code ? str(code) : nul()
}

/**
 * The street goes only into the nested `street2`; unlike the update, no separate `detailAddress`
 * is sent. The country is fixed to "CN" and does not come from the form.
 */
export const addressCreate = defineOp({
  kind: 'mutation',
  root: ADDRESS_MUTATION,
  op: 'buyerAddAddress',
  args: (form: AddressForm) =>
    args({
      address: obj({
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
      }),
    }),
  fields: 'id',
  empty: idRecord,
  refusal: 'fail',
})

/**
 * Selects more than the list does, including `regionCode` and `detailAddress`, which an update
 * sends back. The nested address has no `street2` here, so the street has to be read from
 * `detailAddress`.
 */
export const getAddressById = defineOp({
  kind: 'query',
  root: ADDRESS_QUERY,
  op: 'buyerGetAddressById',
  args: (addressId: string) => args({ address: obj({ id: id(addressId) }) }),
  fields: `id contactMan contactPhone area detailAddress fullAddress isDefault regionCode
    contactLandPhone contactEmail contactManIdentityNo contactManRealName
    address { id countryCode cityCode districtCode provinceCode }`,
  // An address without an answer comes back as an empty record, not null, so test for a field such
  // as `id` and not for the object itself.
  empty: (): Partial<BuyerAddress> => ({}),
})

/** The update quotes the id and sends the street twice (`detailAddress` and `street2`). */
export const addressUpdate = defineOp({
  kind: 'mutation',
  root: ADDRESS_MUTATION,
  op: 'buyerEditAddress',
  // The whole form is sent on each update, changed or not, so the caller must pass complete
  // values. An empty or missing `regionCode` becomes null, and `streetCode` is null whatever the
  // address held before.
  args: (form: AddressUpdateForm) =>
    args({
      address: obj({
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
      }),
    }),
  fields: 'id',
  empty: idRecord,
  refusal: 'fail',
})

export const deleteAddress = defineOp({
  kind: 'mutation',
  root: ADDRESS_MUTATION,
  op: 'buyerDeleteAddress',
  // The id goes bare, as in the lookup; an empty id makes the call reject before a request is
  // made.
  args: (addressId: string) => args({ address: obj({ id: id(addressId) }) }),
  fields: 'id',
  empty: idRecord,
  refusal: 'fail',
})
