// @vitest-environment node
/// <reference types="vite/client" />
// The app's own operation texts against the stand-in: a field the app selects and the stand-in's
// record lacks (a misspelt field on either side) fails here as it would against the platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandInServer } from '../app'
import * as common from '@/api/common'
import { queryDistributorLevel } from '@/api/customer'
import * as login from '@/api/login'
import * as message from '@/api/message'
import * as notice from '@/api/notice'
import { queryPriceAccuracy } from '@/api/order'
import { getFilterDataList } from '@/api/product'
import * as user from '@/api/user'
import type { Op } from '@/utils/request/op'
import { listeningStandIn } from './area.testkit'
import { DEMO_USER_ID, SELLER_SOUTH_ID } from './session'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the factory below may not close over an
 * ordinary constant. `vi.hoisted` lifts this holder with them; its two fields are filled in once
 * the server is listening.
 */
const wire = vi.hoisted(() => ({ base: '', token: '' }))

// the app's request client, reduced to the wire: the envelope posted with the token
vi.mock('@/utils/request', () => ({
  http: {
    // `base` and the token are read when a call is made, not when the mock is built, so each test
    // uses the token issued just before it. `withToken: false` leaves the Authorization header
    // out; a missing option sends it.
    async post(path: string, body: unknown, options?: { custom?: { withToken?: boolean } }) {
      const res = await fetch(`${wire.base}/brisven${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(options?.custom?.withToken === false ? {} : { Authorization: wire.token }) },
        body: JSON.stringify(body),
      })
      const answer = (await res.json()) as { data: unknown; errors?: unknown[] }
      // A GraphQL refusal arrives in the body as `errors`, so it has to be turned into a throw
      // here. Without it a field the server does not know would go unnoticed. The whole list goes
      // into the message so that the failing field can be read in the test report.
      if (answer.errors?.length) throw new Error(JSON.stringify(answer.errors))
      return answer.data
    },
  },
}))
vi.mock('@/platform/dialog', () => ({ showModal: vi.fn() }))

let server: StandInServer

listeningStandIn((s, base) => {
  server = s
  wire.base = base
})
// The token is issued after the reset, so that it belongs to the database the case is about to
// use.
beforeEach(() => {
  server.db.reset()
  wire.token = server.db.issueToken(DEMO_USER_ID)
})

/**
 * Shared by the create and the update case; the update adds the `id` and a `regionCode` on top.
 * `districtCode` is null to send an address without a district.
 */
const addressForm = {
  buyerPartnerCode: 'C0001',
  contactMan: '周',
  contactPhone: '13900000009',
  detailAddress: '南城1号',
  provinceCode: '330000#zjs',
  cityCode: '330100#hzs',
  districtCode: null,
  isDefault: false,
  fullAddress: '中国浙江省杭州市南城1号',
}

type Case = [name: string, call: () => Promise<unknown>]
// each runs on a fresh seed, so the writes need no order
const call =
  <A, R>(op: Op<A, R>, input: () => A) =>
  () =>
    op(input())
/**
 * Inputs are functions because this table is built while the module loads, when `server` is still
 * unassigned. `server.db.notices[0].id` can be read only once the test runs, and then it comes
 * from the fresh seed.
 */
const cases: Case[] = [
  ['loginByPass', call(login.loginByPass, () => ({ mobile: '13800000000', password: 'demo1234' }))],
  ['loginBySmsCode', call(login.loginBySmsCode, () => ({ mobile: '13800000000', code: '123456' }))],
  ['getSmsCode', call(login.getSmsCode, () => '13800000000')],
  ['forgetGetSmsCode', call(login.forgetGetSmsCode, () => ({ phone: '13800000000' }))],
  [
    'findPassword',
    call(login.findPassword, () => ({ mobile: '13800000000', code: '123456', password: 'newpass1', password_repetition: 'newpass1' })),
  ],
  ['getPolicy', call(login.getPolicy, () => ({ protocolType: 2, trialApplication: 3 }))],
  ['getPicCode', call(login.getPicCode, () => '13800000000')],
  ['getUserInfo', () => user.getUserInfo()],
  ['uploadImg', call(user.uploadImg, () => 'https://cdn.example.com/a.png')],
  ['getUserSellersList', () => user.getUserSellersList()],
  ['checkoutUserSeller', call(user.checkoutUserSeller, () => SELLER_SOUTH_ID)],
  ['changePhoneSmsCode', call(user.changePhoneSmsCode, () => '13900000000')],
  ['updateUserMobile', call(user.updateUserMobile, () => ({ mobile: '13900000000', code: '123456' }))],
  ['getAddressList', call(user.getAddressList, () => 'C0001')],
  ['addressCreate', call(user.addressCreate, () => addressForm)],
  ['getAddressById', call(user.getAddressById, () => server.db.buyerAddresses[0].id)],
  ['addressUpdate', call(user.addressUpdate, () => ({ ...addressForm, id: server.db.buyerAddresses[0].id, regionCode: null }))],
  ['deleteAddress', call(user.deleteAddress, () => server.db.buyerAddresses[0].id)],
  ['getMessageList', () => message.getMessageList()],
  ['setRead', call(message.setRead, () => server.db.messages[0].id)],
  ['saveCid', call(message.saveCid, () => 'cid-1')],
  ['queryNoticeList', call(notice.queryNoticeList, () => ({ num: 1, size: 10 }))],
  ['queryNoticeDetail', call(notice.queryNoticeDetail, () => server.db.notices[0].id)],
  ['getLogisticsList', () => common.getLogisticsList()],
  ['getUpBak', call(common.getUpBak, () => 2024041401)],
  ['getFileSignature', call(common.getFileSignature, () => 'a.png')],
  ['queryDistributorLevel', () => queryDistributorLevel()],
  ['getFilterDataList', () => getFilterDataList()],
  ['queryPriceAccuracy', () => queryPriceAccuracy()],
]

describe("the app's shell operations on the stand-in", () => {
  it.each(cases)('should answer %s with its fields and no error', async (_name, run) => {
    const answer = await run()
    // An empty object or an empty list would prove nothing about the selected fields, so both
    // count as failures. A list operation therefore needs at least one seeded row. `toEqual`
    // ignores undefined properties, so an object holding nothing but undefined fails here too.
    expect(answer).not.toEqual({})
    expect(answer).not.toEqual([])
  })
})
