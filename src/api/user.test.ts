/*
 * Checks the requests that the user and address operations build, with HTTP replaced by a mock so
 * nothing reaches a server. A table pairs calls with the kind, root, operation name, arguments and
 * field selection expected of them, and a shared helper turns it into tests. The remaining tests
 * cover what the table leaves out: the rows handed back, text clean-up, the fixed country code,
 * and ids refused before sending. The tests share one `post` mock and the stored token, both set
 * up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import {
  addressCreate,
  addressUpdate,
  changePhoneSmsCode,
  checkoutUserSeller,
  deleteAddress,
  getAddressById,
  getAddressList,
  getUserInfo,
  getUserSellersList,
  updateUserMobile,
  uploadImg,
} from './user'
import type { AddressUpdateForm } from './user'
import { answer, B, E, itPostsOperations, lastSent, S } from './opText.testkit'
import type { OpCase, Shape } from './opText.testkit'

// Vitest hoists this call above the imports, so `./user` loads against the mock. The factory
// supplies `http.post` alone; an operation that needed another export of this module would not
// find it here.
vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

/**
 * Root names and the seller selection are written out again instead of imported, so an accidental
 * change in `user.ts` fails a case here.
 */
const AQ = 'varnelTalvenAppResourceBuyerPartnerAddressQuery'
const AM = 'varnelTalvenAppResourceBuyerPartnerAddressMutation'
const SELLER_FIELDS = 'brisvenPartner { id code name } brisvenPartnerList { id code name }'

/**
 * Base input for the create and update cases. The empty `districtCode` and null `regionCode` are
 * deliberate: the update case passes the form unchanged, so both must come out as null. The create
 * cases override the district.
 */
const form: AddressUpdateForm = {
  buyerPartnerCode: 'S0001',
  id: '900000000000000123',
  contactMan: '张三',
  contactPhone: '13900000000',
  detailAddress: '人民路1号',
  provinceCode: '330000#ZJ',
  cityCode: '330100#HZ',
  districtCode: '',
  isDefault: true,
  fullAddress: '中国浙江省杭州市人民路1号',
  regionCode: null,
}

const cases: OpCase[] = [
  {
    name: 'getUserInfo',
    // Wrapped in a function because the table is built while tests are being collected, before
    // `beforeEach` has set the token and the default answer.
    call: () => getUserInfo(),
    kind: 'query',
    root: 'varnelTalvenAppUserInfoQuery',
    op: 'queryUserInfo',
    args: { userInfo: {} },
    fields: 'id avatarBig { url } phone name',
  },
  {
    name: 'uploadImg',
    call: () => uploadImg('https://cdn.example.com/a.png'),
    kind: 'mutation',
    root: 'varnelTalvenAppUserInfoMutation',
    op: 'updateUserInfo',
    args: { userInfo: { avatarBig: { url: S('https://cdn.example.com/a.png') } } },
    fields: 'id',
  },
  {
    name: 'getUserSellersList',
    call: () => getUserSellersList(),
    kind: 'query',
    root: 'varnelTalvenAppUserPartnerQuery',
    op: 'queryCurrentUserSellers',
    args: { partner: {} },
    fields: SELLER_FIELDS,
  },
  {
    // a long id keeps every digit: it never passes through a number
    name: 'checkoutUserSeller',
    // This id is above 9007199254740991, the largest integer up to which a JavaScript number is
    // exact, so a conversion on the way would change its last digits.
    call: () => checkoutUserSeller('900719925474099312'),
    kind: 'mutation',
    root: 'varnelTalvenAppUserPartnerMutation',
    op: 'changeCurrentUserSeller',
    args: { partner: { brisvenPartner: { id: { int: '900719925474099312' } } } },
    fields: SELLER_FIELDS,
  },
  {
    name: 'changePhoneSmsCode',
    call: () => changePhoneSmsCode('13900000000'),
    kind: 'query',
    root: 'varnelTalvenAppChangePhoneQuery',
    op: 'sendCode',
    args: { data: { phone: S('13900000000'), type: E('CHANGE_PHONE') } },
    fields: 'phone',
  },
  {
    name: 'updateUserMobile',
    // The caller's `mobile` must arrive under the name `phone`.
    call: () => updateUserMobile({ mobile: '13900000000', code: '123456' }),
    kind: 'mutation',
    root: 'varnelTalvenAppChangePhoneMutation',
    op: 'changePhone',
    args: { data: { phone: S('13900000000'), code: S('123456') } },
    fields: 'phone',
  },
  {
    name: 'getAddressList',
    call: () => getAddressList('S0001'),
    kind: 'query',
    root: AQ,
    op: 'buyerAddressList',
    args: { address: { buyerPartnerCode: S('S0001') } },
    fields: 'id contactMan contactPhone fullAddress isDefault address { countryCode provinceCode cityCode districtCode street2 }',
    empty: [],
  },
  {
    name: 'addressCreate without a district',
    // The form also carries `id` and `regionCode`, which a create must not send; the expected
    // arguments hold neither.
    call: () => addressCreate({ ...form, districtCode: null }),
    kind: 'mutation',
    root: AM,
    op: 'buyerAddAddress',
    args: {
      address: {
        buyerPartnerCode: S('S0001'),
        contactMan: S('张三'),
        contactPhone: S('13900000000'),
        isDefault: B(true),
        address: {
          countryCode: S('CN'),
          provinceCode: S('330000#ZJ'),
          cityCode: S('330100#HZ'),
          districtCode: null,
          street2: S('人民路1号'),
          fullAddress: S('中国浙江省杭州市人民路1号'),
        },
      },
    },
    fields: 'id',
  },
  {
    name: 'addressCreate with a district',
    // Turns the default flag off as well, so both boolean values are seen across the two create
    // cases.
    call: () => addressCreate({ ...form, districtCode: '330102#SC', isDefault: false }),
    kind: 'mutation',
    root: AM,
    op: 'buyerAddAddress',
    args: {
      address: {
        buyerPartnerCode: S('S0001'),
        contactMan: S('张三'),
        contactPhone: S('13900000000'),
        isDefault: B(false),
        address: {
          countryCode: S('CN'),
          provinceCode: S('330000#ZJ'),
          cityCode: S('330100#HZ'),
          districtCode: S('330102#SC'),
          street2: S('人民路1号'),
          fullAddress: S('中国浙江省杭州市人民路1号'),
        },
      },
    },
    fields: 'id',
  },
  {
    name: 'getAddressById',
    call: () => getAddressById('900000000000000123'),
    kind: 'query',
    root: AQ,
    op: 'buyerGetAddressById',
    args: { address: { id: { int: '900000000000000123' } } },
    fields:
      'id contactMan contactPhone area detailAddress fullAddress isDefault regionCode contactLandPhone contactEmail contactManIdentityNo contactManRealName address { id countryCode cityCode districtCode provinceCode }',
  },
  {
    name: 'addressUpdate',
    // The id is expected as quoted text here, while the lookup and delete cases expect it as a
    // bare integer.
    call: () => addressUpdate(form),
    kind: 'mutation',
    root: AM,
    op: 'buyerEditAddress',
    args: {
      address: {
        buyerPartnerCode: S('S0001'),
        id: S('900000000000000123'),
        contactMan: S('张三'),
        contactPhone: S('13900000000'),
        regionCode: null,
        detailAddress: S('人民路1号'),
        address: {
          countryCode: S('CN'),
          provinceCode: S('330000#ZJ'),
          cityCode: S('330100#HZ'),
          districtCode: null,
          streetCode: null,
          street2: S('人民路1号'),
          fullAddress: S('中国浙江省杭州市人民路1号'),
        },
        isDefault: B(true),
      },
    },
    fields: 'id',
  },
  {
    name: 'deleteAddress',
    call: () => deleteAddress('900000000000000123'),
    kind: 'mutation',
    root: AM,
    op: 'buyerDeleteAddress',
    args: { address: { id: { int: '900000000000000123' } } },
    fields: 'id',
  },
]

describe('user and address operations', () => {
  beforeEach(() => {
    // Drops recorded calls and queued answers, without which the "not called" check below would
    // count requests of earlier tests.
    post.mockReset()
    // The token is stored as JSON text, so the stored value includes the double quotes.
    localStorage.setItem('token', JSON.stringify('tok'))
    post.mockResolvedValue({})
  })

  // Called inside this `describe`, so the tests it registers also run after the `beforeEach`
  // above.
  itPostsOperations(post, cases)

  it('should resolve with the address rows as the server gave them', async () => {
    const rows = [{ id: '1', contactMan: 'a', contactPhone: 'b', fullAddress: 'c', isDefault: true }]
    // Queued for one call only; later calls fall back to the empty answer.
    post.mockResolvedValueOnce(answer(AQ, 'buyerAddressList', rows))
    await expect(getAddressList('S0001')).resolves.toEqual(rows)
  })

  it('should write "CN" whatever the form holds and fold a line break in a name to one space', async () => {
    // The cast lets `countryCode` through, which the form type does not declare. The name holds
    // two line breaks, a quote and brackets: the breaks become one space, and the rest must stay
    // inside the text.
    await addressCreate({ ...form, contactMan: '张\n\n三"}){ x', countryCode: 'US' } as typeof form)
    const address = lastSent(post).args.address as Record<string, Shape>
    expect(address.contactMan).toEqual(S('张 三"}){ x'))
    expect((address.address as Record<string, Shape>).countryCode).toEqual(S('CN'))
  })

  it.each([
    ['checkoutUserSeller', () => checkoutUserSeller('1 } x')],
    ['getAddressById', () => getAddressById('12a')],
    ['deleteAddress', () => deleteAddress('')],
  ])('should refuse to write a bare id that is not digits (%s)', async (_name, call) => {
    // The call has to return a rejected promise. An error thrown directly would escape before
    // `expect` received anything.
    await expect(call()).rejects.toThrow()
    // Proves the id is checked before sending, not by the server.
    expect(post).not.toHaveBeenCalled()
  })
})
