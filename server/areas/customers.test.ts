// @vitest-environment node
/// <reference types="vite/client" />
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandInServer } from '../app'
import { seededStandIn } from './area.testkit'
import * as customer from '@/api/customer'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory refers to is lifted as well.
 * It is changed in place and never replaced, which lets the mocked post read the current base and
 * token at each call.
 */
const wire = vi.hoisted(() => ({ base: '', token: '' }))

// the app's request client, reduced to the wire: the envelope posted with the token
vi.mock('@/utils/request', () => ({
  http: {
    async post(path: string, body: unknown) {
      const res = await fetch(`${wire.base}/brisven${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: wire.token },
        body: JSON.stringify(body),
      })
      const answer = (await res.json()) as { data: unknown; errors?: unknown[] }
      // Refusals arrive inside the answer body, so they are turned into a rejection here. Without
      // this an operation refused by the server would look like a normal answer to the cases at
      // the end.
      if (answer.errors?.length) throw new Error(JSON.stringify(answer.errors))
      return answer.data
    },
  },
}))

/**
 * Both are assigned in the callback below, so tests and hooks can read them, but code that runs
 * while the tests are being collected can't.
 */
let server: StandInServer
let base = ''
const {
  send,
  member,
  refusal: errorOf,
} = seededStandIn((s, b) => {
  server = s
  base = b
  wire.base = base
})
beforeEach(() => {
  // The first seeded user acts for dealer S0001, which is why the lists below show that dealer's
  // stores. A test that needs another dealer has to set another token.
  wire.token = server.db.issueToken(server.db.users[0].id)
})

interface Row {
  id: string
  targetPartnerName: string
  targetPartnerCode: string
  customerLevelName: string
  storeFormatsName: string
  contractStatus: string
}

/**
 * The first paging test compares a whole row with toEqual, so a field added here must be added to
 * its expectation too.
 */
const ROW =
  'id targetPartnerName targetPartnerCode originPartnerCode customerLevelName storeFormatsName totalFacility balance arrears contractStatus'
/**
 * The argument is pasted into the query as GraphQL text: enum values such as COOPERATION go
 * without quotes, strings with them.
 */
const list = (request: string) =>
  member<Row[]>(` query { varnelTalvenAppPartnerRelationApplyQuery { queryCooperateStoreList(request: {${request}}) { ${ROW} } } } `)

/**
 * The extra text lands between two fields, so it must be empty or end with a comma. The owner
 * phone is fixed, which is what makes a second create collide with the first.
 */
const storeInput = (extra: string) =>
  `name: "新开便利店", storeOwnerName: "钱多多", storeOwnerPhone: "13712345678", ${extra}` +
  ` storeFormats: {code: "CONVENIENCE", id: "1790000000000060021", name: "便利店"}`
/**
 * Only the district code varies; the ids and the full address stay the same. An unknown code
 * therefore fails on the region lookup and on nothing else.
 */
const address = (district = '330106#xhq') =>
  `storeAddress: {country: "342657670605440545", countryCode: "CN", province: "342657833000000000", provinceCode: "330000#zjs", city: "342657833010000000", cityCode: "330100#hzs", district: "342657833010600000", districtCode: "${district}", street2: "天目山路1号", fullAddress: "浙江省-杭州市-西湖区天目山路1号"}`
/**
 * Goes through send, not member, so that a test can look at the errors of a refused create.
 */
const create = (extra = '') =>
  send(` mutation { varnelTalvenAppStoreMutation { createStoreCustomerInfo(data: {${storeInput(extra)}, ${address()}}) { name } } } `)

describe('store relations of the current dealer', () => {
  it('should page the cooperating stores by 20 with every row field, the unpriced ones marked', async () => {
    const first = await list('currentPage: 1, pageSize: 20, contractStatus: COOPERATION')
    const second = await list('currentPage: 2, pageSize: 20, contractStatus: COOPERATION')
    // The seed gives this dealer 23 cooperating stores, C0001 to C0023, so the second page holds
    // the remaining three. Adding or removing a cooperating seed changes these numbers.
    expect([first.length, second.length]).toEqual([20, 3])
    expect(first[0]).toEqual({
      id: expect.stringMatching(/^\d{19}$/),
      targetPartnerName: '鲜丰便利店',
      targetPartnerCode: 'C0001',
      originPartnerCode: 'S0001',
      customerLevelName: '一级批发价',
      storeFormatsName: '便利店',
      totalFacility: 50000,
      balance: 32150.5,
      arrears: 17849.5,
      contractStatus: 'COOPERATION',
    })
    // C0024 to C0028 are seeded without terms; having no price grade, they show the unpriced name.
    const unpriced = await list('currentPage: 1, pageSize: 20, contractStatus: UNPRICED')
    expect(unpriced.map((r) => r.customerLevelName)).toEqual(Array(5).fill('未定价'))
    // the store of a retired format keeps its name
    expect(second.find((r) => r.targetPartnerName === '仁和大药房')?.storeFormatsName).toBe('药店')
  })

  // The row with two filters proves that they are combined: C0011 and C0018 are also picked up,
  // but pay PRICE_B and must stay out.
  it.each([
    ['storeName: "鲜丰"', ['C0001']],
    ['storeCode: "C0002"', ['C0002']],
    ['storePhone: "13944440001"', ['C0004']],
    ['tmsDeliveryMethod: PICK_UP, customerLevelTypeCode: "PRICE_C"', ['C0004', 'C0007', 'C0023']],
    ['storeFormatsTypeCode: "MATERNAL"', ['C0015', 'C0016']],
  ])('should filter the cooperating stores by %s', async (filter, codes) => {
    const rows = await list(`currentPage: 1, pageSize: 20, contractStatus: COOPERATION, ${filter}`)
    expect(rows.map((r) => r.targetPartnerCode)).toEqual(codes)
  })

  it('should price an unpriced store, which then cooperates under its grade', async () => {
    // A page size of 1 takes the first unpriced relation, whichever store that is, so the test
    // does not depend on a store code.
    const [row] = await list('currentPage: 1, pageSize: 1, contractStatus: UNPRICED')
    await member(
      ` mutation { varnelTalvenAppPartnerRelationApplyMutation { updatePriceGrade(apply: {id: ${row.id}, targetPartnerCode: "${row.targetPartnerCode}", tmsDeliveryMethod: LOGISTICS, customerLevelType: {code: "PRICE_B"}}) { id } } } `,
    )
    const terms = await member<Record<string, unknown>>(
      ` query { varnelTalvenAppPartnerRelationApplyQuery { queryOne(query: {id: ${row.id}}) { id tmsDeliveryMethod customerLevelType { code name } customerDefinedType { code } } } } `,
    )
    // No management grade was sent, so it reads back as null, while the price grade comes back
    // with its name from the dictionary.
    expect(terms).toEqual({
      id: row.id,
      tmsDeliveryMethod: 'LOGISTICS',
      customerLevelType: { code: 'PRICE_B', name: '二级批发价' },
      customerDefinedType: null,
    })
    const found = await list(`currentPage: 1, pageSize: 20, contractStatus: COOPERATION, storeCode: "${row.targetPartnerCode}"`)
    expect(found.map((r) => r.customerLevelName)).toEqual(['二级批发价'])
  })

  // The first case has a matching id and store code and fails on the grade; the second has a valid
  // grade and fails on the store. Each therefore reaches a different check of the handler.
  it.each([
    [
      'an unknown grade',
      (id: string, code: string) =>
        `id: ${id}, targetPartnerCode: "${code}", tmsDeliveryMethod: PICK_UP, customerLevelType: {code: "GOLD"}`,
      '价格等级不存在',
    ],
    [
      'another store',
      (id: string) => `id: ${id}, targetPartnerCode: "C0002", tmsDeliveryMethod: PICK_UP, customerLevelType: {code: "PRICE_A"}`,
      '门店与合作关系不符',
    ],
  ])('should refuse to price with %s', async (_label, apply, message) => {
    const [row] = await list('currentPage: 1, pageSize: 1, contractStatus: UNPRICED')
    expect(
      await errorOf(
        ` mutation { varnelTalvenAppPartnerRelationApplyMutation { updatePriceGrade(apply: {${apply(row.id, row.targetPartnerCode)}}) { id } } } `,
      ),
    ).toBe(message)
  })

  it('should create a store as an unpriced relation first in its tab, and refuse a second store of the same owner phone', async () => {
    expect((await create()).errors).toBeUndefined()
    const [row] = await list('currentPage: 1, pageSize: 20, contractStatus: UNPRICED')
    // The seed ends at C0034, so the next code is C0035. The row comes first because a new
    // relation is put at the front of the table.
    expect(row).toMatchObject({ targetPartnerName: '新开便利店', targetPartnerCode: 'C0035', customerLevelName: '未定价' })
    const stored = await member<Record<string, unknown>>(
      ` query { varnelTalvenAppStoreQuery { queryStoreCustomerInfo(store: {code: "C0035"}) { code companyPhone storeFormats { code } storeAddress { districtCode street2 } } } } `,
    )
    expect(stored).toEqual({
      code: 'C0035',
      companyPhone: null,
      storeFormats: { code: 'CONVENIENCE' },
      storeAddress: { districtCode: '330106#xhq', street2: '天目山路1号' },
    })
    // The same input again: its owner phone now belongs to C0035.
    expect((await create()).errors?.[0].message).toBe('该手机号已注册门店')
  })

  it("should not show or change another dealer's store", async () => {
    // C0032 trades with the second dealer only
    expect(await errorOf(' query { varnelTalvenAppStoreQuery { queryStoreCustomerInfo(store: {code: "C0032"}) { id name } } } ')).toBe(
      '门店不存在',
    )
    // The fields and the address are valid, so the missing relation is the only reason left to
    // refuse.
    expect(
      await errorOf(
        ` mutation { varnelTalvenAppStoreMutation { updateStoreCustomerInfo(store: {code: "C0032", ${storeInput('')}, ${address()}}) { id } } } `,
      ),
    ).toBe('门店不存在')
  })

  it('should keep what an update writes, and refuse a district the region tree lacks', async () => {
    const update = (district: string) =>
      send(
        ` mutation { varnelTalvenAppStoreMutation { updateStoreCustomerInfo(store: {code: "C0001", ${storeInput('companyPhone: "13800001111",')}, ${address(district)}}) { id } } } `,
      )
    expect((await update('330106#xhq')).errors).toBeUndefined()
    // Read from the table itself, because the mutation answers only the id.
    const store = server.db.customerStores.find((s) => s.code === 'C0001')
    expect(store).toMatchObject({
      name: '新开便利店',
      companyPhone: '13800001111',
      storeAddress: { fullAddress: '浙江省-杭州市-西湖区天目山路1号' },
    })
    expect((await update('999999#x')).errors?.[0].message).toBe('门店地址无效')
  })

  it('should give the dealer record for the invitation code', async () => {
    expect(
      await member(' query { varnelTalvenAppInvitationStoreQrCodeQuery { queryDistributorInfo(data: {}) { code name userId } } } '),
    ).toEqual({
      code: 'S0001',
      name: '瓦内尔华东经销商',
      userId: '1790000000000000001',
    })
  })
})

// These requests go straight to the picture path with no Authorization header, and their answers
// are plain bytes or JSON without the GraphQL envelope.
describe('invitation code picture', () => {
  const picture = (body: unknown) =>
    fetch(`${base}/brisven/vxApp/queryVxAppCode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  const good = { page: 'pages/public/register/register', scene: 'a=S0001&b=1790000000000000001', check_path: false, env_version: 'release' }

  it('should answer a PNG without a session', async () => {
    const res = await picture(good)
    const bytes = Buffer.from(await res.arrayBuffer())
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    // The eight signature bytes every PNG starts with. Bytes 8 to 11 hold the length of the first
    // chunk and 12 to 15 its type, which the PNG format requires to be IHDR.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR')
  })

  // Each case breaks a single part of the good request. The unknown dealer has a well-formed
  // scene, so it gets past the pattern and fails on the seller lookup.
  it.each([
    ['another page', { ...good, page: 'pages/index/index' }],
    ['a scene without the user id', { ...good, scene: 'a=S0001&b=' }],
    ['an unknown dealer', { ...good, scene: 'a=S9999&b=1' }],
    ['an unknown version', { ...good, env_version: 'beta' }],
  ])('should refuse %s with a JSON answer', async (_label, body) => {
    const res = await picture(body)
    // The status is no help in telling a refusal, since refusals also answer 200; the content type
    // and errcode are what differ.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toMatchObject({ errcode: expect.any(Number) })
  })
})

describe("the app's customer operations on the stand-in", () => {
  // Reads the table when called, so it may be used only once the server is up. A code without a
  // relation throws here.
  const relationOf = (code: string) => server.db.partnerRelations.find((r) => r.storeCode === code)!.id
  // The update and create cases share this owner phone, and the server refuses a new store whose
  // phone is taken, so every case relies on a freshly seeded db.
  const storeInput: customer.StoreCustomerInput = {
    code: 'C0001',
    name: '鲜丰便利店',
    storeOwnerName: '王建国',
    storeOwnerPhone: '13611112222',
    companyPhone: '',
    storeFormats: { id: '1790000000000060021', code: 'CONVENIENCE', name: '便利店' },
    storeAddress: {
      country: '342657670605440545',
      countryCode: 'CN',
      province: '342657833000000000',
      provinceCode: '330000#zjs',
      city: '342657833010000000',
      cityCode: '330100#hzs',
      district: '342657833010600000',
      districtCode: '330106#xhq',
      street2: '文三路1号',
      fullAddress: '浙江省-杭州市-西湖区文三路1号',
    },
  }
  const terms = { targetPartnerCode: 'C0001', tmsDeliveryMethod: 'PICK_UP', customerLevelType: 'PRICE_A', customerDefinedType: 'GRADE_C' }
  // Each case is a function because the table is built during collection, when there is no server
  // or token yet.
  const cases: [string, () => Promise<unknown>][] = [
    [
      'getCustomerList',
      () => customer.getCustomerList({ num: 1, size: 20, type: 'COOPERATION', filterParams: { tmsDeliveryMethod: ['LOGISTICS'] } }),
    ],
    ['getCustomerPrieType', () => customer.getCustomerPrieType(relationOf('C0001'))],
    ['updatePriceGrade', () => customer.updatePriceGrade({ ...terms, id: relationOf('C0001') })],
    ['queryStoreCustomerInfo', () => customer.queryStoreCustomerInfo('C0001')],
    ['updateStoreCustomerInfo', () => customer.updateStoreCustomerInfo(storeInput)],
    ['createStoreCustomerInfo', () => customer.createStoreCustomerInfo({ ...storeInput, code: undefined })],
    ['register', () => customer.register()],
    ['terminateCooperation', () => customer.terminateCooperation(relationOf('C0001'))],
    // a stopped relation starts again
    ['addCooperation', () => customer.addCooperation({ ...terms, targetPartnerCode: 'C0029' })],
  ]

  it.each(cases)('should answer %s with its fields and no error', async (_name, run) => {
    const answer = await run()
    // A server refusal already rejects inside the mocked post; these two lines catch an operation
    // that resolves but found nothing in the answer.
    expect(answer).not.toEqual({})
    expect(answer).not.toEqual([])
  })
})
