// The signed-in user, the seller switch, the phone change and the stores' delivery addresses.
import type { Db } from '../db'
import { GqlError, type Handler } from '../graphql'
import type { IdGen } from '../ids'
import { regionNames } from '../regions'
import { BAD_ARGUMENT_CODE, PHONE, idOf, record, text } from '../args'
import type { Area } from '../area'
import { DEMO_SMS_CODE, type UserRow } from './session'

/**
 * A store's delivery address in two levels: contact, default flag and display text on the row,
 * region codes in the nested `address`, which has an id of its own. `fullAddress` stands on both
 * levels, and the seed and both writes fill the two from the same value.
 */
export interface BuyerAddressRow {
  id: string
  buyerPartnerCode: string
  contactMan: string
  contactPhone: string
  detailAddress: string
  fullAddress: string
  isDefault: boolean
  /**
   * Null from the seed and from an add; only an edit stores a value sent by the caller.
   */
  regionCode: string | null
  address: {
    id: string
    countryCode: string
    provinceCode: string
    cityCode: string
    /**
     * Null for a city without districts, as in the seeded 441900#dgs row.
     */
    districtCode: string | null
    streetCode: string | null
    street2: string
    fullAddress: string
  }
}

export interface UserTables {
  buyerAddresses: BuyerAddressRow[]
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends UserTables {}
}

function seed(ids: IdGen): UserTables {
  const address = (
    buyerPartnerCode: string,
    contactMan: string,
    contactPhone: string,
    codes: [string, string, string | null],
    street: string,
    isDefault: boolean,
  ): BuyerAddressRow => {
    // Built once, so the row and its nested address carry identical text.
    const fullAddress = `中国${regionNames(codes)}${street}`
    return {
      id: ids.next(),
      buyerPartnerCode,
      contactMan,
      contactPhone,
      detailAddress: street,
      fullAddress,
      isDefault,
      regionCode: null,
      address: {
        id: ids.next(),
        countryCode: 'CN',
        provinceCode: codes[0],
        cityCode: codes[1],
        districtCode: codes[2],
        streetCode: null,
        street2: street,
        fullAddress,
      },
    }
  }
  return {
    buyerAddresses: [
      address('C0001', '王店长', '13911110001', ['330000#zjs', '330100#hzs', '330106#xhq'], '文三路100号鲜丰便利店', true),
      address('C0001', '李仓管', '13911110002', ['330000#zjs', '330100#hzs', '330105#gsq'], '莫干山路88号仓库', false),
      address('C0002', '赵老板', '13922220001', ['310000#shs', '310100#shs', '310115#pdxq'], '张杨路500号好邻居超市', true),
      address('C0003', '陈经理', '13933330001', ['440000#gds', '441900#dgs', null], '南城街道鸿福路1号', true),
    ],
  }
}

/**
 * Error codes thrown by the operations below. NO_SUCH_ADDRESS answers both an unknown id and an
 * edit that names a different store than the row's.
 */
export const NOT_YOUR_SELLER = 10020001
export const PHONE_TAKEN = 10030001
export const WRONG_CHANGE_CODE = 10030002
export const NO_SUCH_ADDRESS = 10040001

/**
 * Resolves the user's seller ids in their stored order. An id without a seller row is dropped from
 * the list, and a user without a current seller gets null there.
 */
function sellersOf(db: Db, user: UserRow) {
  const list = user.sellerIds.map((id) => db.sellers.find((s) => s.id === id)).filter((s) => s !== undefined)
  return { brisvenPartner: db.currentSeller(user) ?? null, brisvenPartnerList: list }
}

/**
 * Turns the value into text and tests it against PHONE. The result is also the key into
 * `db.smsCodes`, so sending and checking a code must both read the number through here to meet on
 * the same key.
 */
function phoneOf(v: unknown): string {
  const phone = text(v)
  if (!PHONE.test(phone)) throw new GqlError('手机号格式不正确', BAD_ARGUMENT_CODE)
  return phone
}

/**
 * Trims before testing, so a text of blanks is refused like a missing one, and the trimmed text is
 * what gets stored.
 */
function need(v: unknown, message: string): string {
  const s = text(v).trim()
  if (!s) throw new GqlError(message, BAD_ARGUMENT_CODE)
  return s
}

/**
 * Hands out the live row, not a copy: the edit changes it in place and the delete finds it again
 * by identity.
 */
function addressById(db: Db, id: string): BuyerAddressRow {
  const row = db.buyerAddresses.find((a) => a.id === id)
  if (!row) throw new GqlError('收货地址不存在', NO_SUCH_ADDRESS)
  return row
}

/** Checks and reads the fields both address writes share. */
function addressFields(input: Record<string, unknown>) {
  const inner = record(input.address, '地址')
  // Null and undefined are settled before the text conversion; an empty text is turned into null
  // further down, so "no district" is stored in one form only.
  const districtCode = inner.districtCode === null || inner.districtCode === undefined ? null : text(inner.districtCode)
  return {
    buyerPartnerCode: need(input.buyerPartnerCode, '门店编码不能为空'),
    contactMan: need(input.contactMan, '收货人不能为空'),
    contactPhone: phoneOf(input.contactPhone),
    isDefault: input.isDefault === true,
    address: {
      countryCode: text(inner.countryCode) || 'CN',
      provinceCode: need(inner.provinceCode, '请选择所在地区'),
      cityCode: need(inner.cityCode, '请选择所在地区'),
      districtCode: districtCode || null,
      street2: need(inner.street2, '详细地址不能为空'),
      fullAddress: text(inner.fullAddress),
    },
  }
}

/**
 * Clears the flag on the store's other rows once `row` is saved. A new default for C0001 unsets
 * that store's seeded one and leaves C0002's alone. A row that isn't default changes nothing, so a
 * store may be left with no default at all.
 */
function keepOneDefault(db: Db, row: BuyerAddressRow): void {
  if (!row.isDefault) return
  for (const other of db.buyerAddresses) {
    if (other !== row && other.buyerPartnerCode === row.buyerPartnerCode) other.isDefault = false
  }
}

const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppUserInfoQuery',
    op: 'queryUserInfo',
    resolve({ user }) {
      return { id: user?.id, name: user?.name, phone: user?.phone, avatarBig: user?.avatarBig }
    },
  },
  {
    root: 'varnelTalvenAppUserInfoMutation',
    op: 'updateUserInfo',
    resolve({ args, user }) {
      const url = text(record(record(args.userInfo, '用户信息').avatarBig, '头像').url)
      // Only the start of the text is tested: it must be a lower-case http or https scheme.
      if (!/^https?:\/\//.test(url)) throw new GqlError('头像地址无效', BAD_ARGUMENT_CODE)
      if (user) user.avatarBig = { url }
      return { id: user?.id }
    },
  },
  {
    root: 'varnelTalvenAppUserPartnerQuery',
    op: 'queryCurrentUserSellers',
    resolve({ db, user }) {
      return user ? sellersOf(db, user) : null
    },
  },
  {
    root: 'varnelTalvenAppUserPartnerMutation',
    op: 'changeCurrentUserSeller',
    resolve({ args, db, user }) {
      const id = idOf(record(record(args.partner, '经销商').brisvenPartner, '经销商').id, '经销商')
      // The membership test comes before the write, so a refused switch leaves the current seller
      // as it was.
      if (!user || !user.sellerIds.includes(id)) throw new GqlError('您无权切换到该经销商', NOT_YOUR_SELLER)
      user.currentSellerId = id
      // Answered after the assignment, so that the current seller is looked up for the user as
      // just changed.
      return sellersOf(db, user)
    },
  },
  {
    root: 'varnelTalvenAppChangePhoneQuery',
    op: 'sendCode',
    resolve({ args, db, user }) {
      const data = record(args.data, '参数')
      const phone = phoneOf(data.phone)
      if (data.type !== 'CHANGE_PHONE') throw new GqlError('验证码类型错误', BAD_ARGUMENT_CODE)
      // The user's own number passes, because only rows with a different id count as taken.
      if (db.users.some((u) => u.phone === phone && u.id !== user?.id)) throw new GqlError('该手机号已绑定其他账号', PHONE_TAKEN)
      // One code is kept per phone number; sending again overwrites it.
      db.smsCodes.set(phone, DEMO_SMS_CODE)
      return { phone }
    },
  },
  {
    root: 'varnelTalvenAppChangePhoneMutation',
    op: 'changePhone',
    resolve({ args, db, user }) {
      const data = record(args.data, '参数')
      const phone = phoneOf(data.phone)
      if (text(data.code) !== (db.smsCodes.get(phone) ?? DEMO_SMS_CODE)) throw new GqlError('验证码错误', WRONG_CHANGE_CODE)
      // Tested again although sendCode did so, since another user may have taken the number in
      // between. The code is deleted only after this, so a refusal here doesn't use it up.
      if (db.users.some((u) => u.phone === phone && u.id !== user?.id)) throw new GqlError('该手机号已绑定其他账号', PHONE_TAKEN)
      db.smsCodes.delete(phone)
      if (user) user.phone = phone
      return { phone }
    },
  },
  {
    root: 'varnelTalvenAppResourceBuyerPartnerAddressQuery',
    op: 'buyerAddressList',
    resolve({ args, db }) {
      const code = text(record(args.address, '地址').buyerPartnerCode)
      // A store code without addresses gives an empty list, not an error.
      return db.buyerAddresses.filter((a) => a.buyerPartnerCode === code)
    },
  },
  {
    root: 'varnelTalvenAppResourceBuyerPartnerAddressQuery',
    op: 'buyerGetAddressById',
    resolve({ args, db }) {
      const row = addressById(db, idOf(record(args.address, '地址').id, '地址'))
      // The added nulls exist only in this answer and are not stored on the row.
      return { ...row, area: null, contactLandPhone: null, contactEmail: null, contactManIdentityNo: null, contactManRealName: null }
    },
  },
  {
    root: 'varnelTalvenAppResourceBuyerPartnerAddressMutation',
    op: 'buyerAddAddress',
    resolve({ args, db }) {
      // All checks run before an id is drawn or a row pushed, so refused input leaves the table
      // untouched.
      const fields = addressFields(record(args.address, '地址'))
      const row: BuyerAddressRow = {
        ...fields,
        id: db.nextId(),
        detailAddress: fields.address.street2,
        fullAddress: fields.address.fullAddress,
        regionCode: null,
        address: { ...fields.address, id: db.nextId(), streetCode: null },
      }
      db.buyerAddresses.push(row)
      keepOneDefault(db, row)
      return { id: row.id }
    },
  },
  {
    root: 'varnelTalvenAppResourceBuyerPartnerAddressMutation',
    op: 'buyerEditAddress',
    resolve({ args, db }) {
      const input = record(args.address, '地址')
      const row = addressById(db, idOf(input.id, '地址'))
      const fields = addressFields(input)
      // An edit can't move an address to another store, which is why the store code is missing
      // from the assignment below.
      if (fields.buyerPartnerCode !== row.buyerPartnerCode) throw new GqlError('收货地址不属于该门店', NO_SUCH_ADDRESS)
      // Assigned onto the existing object, so its position and id stay. The old nested address is
      // spread first to keep its id, which the checked fields don't contain.
      Object.assign(row, {
        contactMan: fields.contactMan,
        contactPhone: fields.contactPhone,
        isDefault: fields.isDefault,
        detailAddress: text(input.detailAddress) || fields.address.street2,
        fullAddress: fields.address.fullAddress,
        regionCode: input.regionCode === null || input.regionCode === undefined ? null : text(input.regionCode),
        address: { ...row.address, ...fields.address, streetCode: null },
      })
      keepOneDefault(db, row)
      return { id: row.id }
    },
  },
  {
    root: 'varnelTalvenAppResourceBuyerPartnerAddressMutation',
    op: 'buyerDeleteAddress',
    resolve({ args, db }) {
      const row = addressById(db, idOf(record(args.address, '地址').id, '地址'))
      // The row was just found in this same array, so indexOf can't give -1, which would make
      // splice remove the last address instead.
      db.buyerAddresses.splice(db.buyerAddresses.indexOf(row), 1)
      return { id: row.id }
    },
  },
]

export const area: Area<UserTables> = { seed, handlers }
