/*
 * Checks the store customer calls by what leaves the client and what the caller gets back. For the
 * GraphQL operations `http.post` is replaced by a mock, a call is made, and `lastSent` gives back
 * the operation it sent for comparison with an expected shape. In those shapes `S` stands for a
 * quoted text, `I` for bare digits and `E` for a bare enum name, so the written form counts as
 * well as the value. The invitation code picture goes through the global `fetch` instead, which
 * has its own stub. Both mocks are shared by their tests and must be reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { OperationTextError } from '@/utils/request/gql'
import {
  addCooperation,
  createStoreCustomerInfo,
  envVersionOf,
  getCustomerList,
  getCustomerPrieType,
  queryStoreCustomerInfo,
  queryVxAppCode,
  register,
  terminateCooperation,
  updatePriceGrade,
  updateStoreCustomerInfo,
  vxAppCodeRequest,
  type StoreCustomerInput,
} from './customer'
import { answer, E, I, itPostsOperations, keyOrder, lastSent, S, type Shape } from './opText.testkit'

// Vitest hoists this call above the imports, so `./customer` is loaded with the mocked `http`.
// Only this module path is replaced; `@/utils/request/gql` is another path and keeps its real
// checks and error class.
vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

/**
 * The root names are written out because `customer.ts` does not export its own constants. A root
 * changed there therefore fails here until both agree.
 */
const REL_Q = 'varnelTalvenAppPartnerRelationApplyQuery'
const REL_M = 'varnelTalvenAppPartnerRelationApplyMutation'
const NAMED = '{ id code name }'
const ROW_FIELDS =
  'id targetPartnerName targetPartnerCode originPartnerCode customerLevelName storeFormatsName totalFacility balance arrears contractStatus'

/**
 * Fits `getCustomerList` alone: the other operations name their argument `apply`, `query`, `store`
 * or `data`.
 */
const requestOf = () => lastSent(post).args.request as Record<string, Shape>

/**
 * The double quotes in the name and the backslash in the owner name show whether texts are escaped
 * on the way out. The 19-digit format id stays a string because it is beyond the range a
 * JavaScript number holds exactly.
 */
const store: StoreCustomerInput = {
  code: 'C0001',
  name: '鲜丰便利店"文三路"店',
  storeOwnerName: '王\\店长',
  storeOwnerPhone: '13911110001',
  companyPhone: '13911110009',
  storeFormats: { id: '1790000000000060021', code: 'CONVENIENCE', name: '便利店' },
  storeAddress: {
    country: '342657670605440545',
    countryCode: 'CN',
    province: '330000',
    provinceCode: '330000#zjs',
    city: '330100',
    cityCode: '330100#hzs',
    district: '330106',
    districtCode: '330106#xhq',
    street2: '文三路100号',
    fullAddress: '浙江省-杭州市-西湖区文三路100号',
  },
}
/**
 * The format id is expected as a quoted text here, unlike the relation id in `updatePriceGrade`,
 * which goes bare.
 */
const FORMATS = { code: S('CONVENIENCE'), id: S('1790000000000060021'), name: S('便利店') }

describe('customer operations', () => {
  beforeEach(() => {
    post.mockReset()
    // The reset also drops the resolved value, so it has to be set again afterwards. An answer of
    // `{}` holds no result, which is enough for tests that look only at what was sent.
    post.mockResolvedValue({})
  })

  itPostsOperations(post, [
    {
      name: 'terminateCooperation',
      // Ending a relation writes the id as a quoted text, while `getCustomerPrieType` writes the
      // same digits bare. The two forms are not interchangeable in these expectations.
      call: () => terminateCooperation('1790000000010000101'),
      kind: 'mutation',
      root: REL_M,
      op: 'shutdown',
      args: { apply: { id: S('1790000000010000101') } },
      fields: 'id',
    },
    {
      name: 'getCustomerPrieType',
      call: () => getCustomerPrieType('1790000000010000101'),
      kind: 'query',
      root: REL_Q,
      op: 'queryOne',
      args: { query: { id: I('1790000000010000101') } },
      fields: `id buyer { id code name storeFormats ${NAMED} } tmsDeliveryMethod customerLevelType ${NAMED} customerDefinedType ${NAMED}`,
    },
    {
      name: 'queryStoreCustomerInfo',
      call: () => queryStoreCustomerInfo('C"01\\'),
      kind: 'query',
      root: 'varnelTalvenAppStoreQuery',
      op: 'queryStoreCustomerInfo',
      args: { store: { code: S('C"01\\') } },
      fields: `id code name storeOwnerName storeOwnerPhone companyPhone storeFormats ${NAMED} storeAddress { id countryCode cityCode provinceCode districtCode street2 }`,
    },
    {
      name: 'register',
      // With nothing to pass, the operation still sends its `data` argument as an empty object.
      call: () => register(),
      kind: 'query',
      root: 'varnelTalvenAppInvitationStoreQrCodeQuery',
      op: 'queryDistributorInfo',
      args: { data: {} },
      fields: 'code name userId',
    },
    {
      name: 'addCooperation',
      kind: 'mutation',
      root: REL_M,
      op: 'create',
      fields: 'id',
      // The grade codes are wrapped in objects of the form `{ code }`, while the delivery method
      // goes as a bare enum name.
      call: () =>
        addCooperation({
          targetPartnerCode: 'C0009',
          tmsDeliveryMethod: 'PICK_UP',
          customerLevelType: 'PRICE_A',
          customerDefinedType: 'GRADE_B',
        }),
      args: {
        apply: {
          targetPartnerCode: S('C0009'),
          tmsDeliveryMethod: E('PICK_UP'),
          customerLevelType: { code: S('PRICE_A') },
          customerDefinedType: { code: S('GRADE_B') },
        },
      },
    },
    {
      name: 'updatePriceGrade',
      kind: 'mutation',
      root: REL_M,
      op: 'updatePriceGrade',
      fields: 'id',
      // Shares `termsFields` with `addCooperation` and adds the relation id, which is written as
      // bare digits.
      call: () =>
        updatePriceGrade({
          id: '1790000000010000101',
          targetPartnerCode: 'C0001',
          tmsDeliveryMethod: 'LOGISTICS',
          customerLevelType: 'PRICE_B',
          customerDefinedType: '',
        }),
      // no management grade: the field is left out
      args: {
        apply: {
          id: I('1790000000010000101'),
          targetPartnerCode: S('C0001'),
          tmsDeliveryMethod: E('LOGISTICS'),
          customerLevelType: { code: S('PRICE_B') },
        },
      },
    },
    {
      name: 'updateStoreCustomerInfo',
      kind: 'mutation',
      root: 'varnelTalvenAppStoreMutation',
      op: 'updateStoreCustomerInfo',
      fields: 'id',
      // The input also holds `country`, `province`, `city` and `district`, but an update sends
      // just their code forms, plus the street and full address. The store's `code` is sent too,
      // which a create does not do.
      call: () => updateStoreCustomerInfo(store),
      args: {
        store: {
          code: S('C0001'),
          name: S('鲜丰便利店"文三路"店'),
          storeOwnerName: S('王\\店长'),
          storeOwnerPhone: S('13911110001'),
          companyPhone: S('13911110009'),
          storeAddress: {
            countryCode: S('CN'),
            provinceCode: S('330000#zjs'),
            cityCode: S('330100#hzs'),
            districtCode: S('330106#xhq'),
            street2: S('文三路100号'),
            fullAddress: S('浙江省-杭州市-西湖区文三路100号'),
          },
          storeFormats: FORMATS,
        },
      },
    },
    {
      name: 'createStoreCustomerInfo',
      kind: 'mutation',
      root: 'varnelTalvenAppStoreMutation',
      op: 'createStoreCustomerInfo',
      fields: 'name',
      // `storeFields` does not copy `code`, so the one passed here must not show up in `data`.
      // Unlike the update, all ten address fields are sent.
      call: () => createStoreCustomerInfo({ ...store, code: 'ignored' }),
      args: {
        data: {
          name: S('鲜丰便利店"文三路"店'),
          storeOwnerName: S('王\\店长'),
          storeOwnerPhone: S('13911110001'),
          companyPhone: S('13911110009'),
          storeAddress: {
            country: S('342657670605440545'),
            countryCode: S('CN'),
            province: S('330000'),
            provinceCode: S('330000#zjs'),
            city: S('330100'),
            cityCode: S('330100#hzs'),
            district: S('330106'),
            districtCode: S('330106#xhq'),
            street2: S('文三路100号'),
            fullAddress: S('浙江省-杭州市-西湖区文三路100号'),
          },
          storeFormats: FORMATS,
        },
      },
    },
  ])

  // `companyPhone` is the one store field written through `opt.str`; the others go through `text`,
  // which turns null into an empty text and keeps the field.
  it.each(['', null])('should write a store record without companyPhone when it is %j', async (phone) => {
    // `lastSent` reads the latest call, so each expectation has to follow its own write directly.
    await updateStoreCustomerInfo({ ...store, companyPhone: phone })
    expect(Object.keys(lastSent(post).args.store as object)).not.toContain('companyPhone')
    await createStoreCustomerInfo({ ...store, companyPhone: phone })
    expect(Object.keys(lastSent(post).args.data as object)).not.toContain('companyPhone')
  })

  // Ids and enum names are written without quotes, so their form is checked first: '12a' is not
  // all digits, and 'PICK_UP } x' is not a single name.
  it.each([
    ['getCustomerPrieType', () => getCustomerPrieType('1) { x } #')],
    [
      'updatePriceGrade',
      () =>
        updatePriceGrade({
          id: '12a',
          targetPartnerCode: 'C1',
          tmsDeliveryMethod: 'PICK_UP',
          customerLevelType: 'A',
          customerDefinedType: '',
        }),
    ],
    [
      'a delivery method that is no name',
      () => addCooperation({ targetPartnerCode: 'C1', tmsDeliveryMethod: 'PICK_UP } x', customerLevelType: 'A', customerDefinedType: '' }),
    ],
  ])('should send nothing for a bad bare value in %s', async (_name, call) => {
    // The error has to arrive as a rejected promise. A synchronous throw from `call()` would
    // escape before `expect` could take it.
    await expect(call()).rejects.toBeInstanceOf(OperationTextError)
    expect(post).not.toHaveBeenCalled()
  })
})

describe('getCustomerList', () => {
  beforeEach(() => {
    post.mockReset()
    post.mockResolvedValue({})
  })

  it('should write every request field in its form and order and ask the ten row fields', async () => {
    await getCustomerList({
      num: 2,
      size: 20,
      type: 'COOPERATION',
      storeName: '鲜丰',
      storeCode: 'C0001',
      storePhone: '139',
      filterParams: {
        customerLevelTypeCode: ['PRICE_A', 'PRICE_B'],
        storeFormatsTypeCode: ['CONVENIENCE'],
        tmsDeliveryMethod: ['PICK_UP'],
      },
    })
    const sent = lastSent(post)
    expect(sent).toMatchObject({ path: '/talvenCoreMall', kind: 'query', root: REL_Q, op: 'queryCooperateStoreList', fields: ROW_FIELDS })
    // Two price grades are chosen but only 'PRICE_A' is expected, since `firstOf` takes the first
    // value of each filter list. The keys stand in the order the operation writes them, because
    // that order is compared below.
    const expected: Shape = {
      currentPage: I(2),
      pageSize: I(20),
      contractStatus: E('COOPERATION'),
      storeName: S('鲜丰'),
      storeCode: S('C0001'),
      storePhone: S('139'),
      customerLevelTypeCode: S('PRICE_A'),
      storeFormatsTypeCode: S('CONVENIENCE'),
      tmsDeliveryMethod: E('PICK_UP'),
    }
    expect(requestOf()).toEqual(expected)
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(keyOrder(requestOf())).toEqual(keyOrder(expected))
  })

  // An empty status, an absent filter map and an empty list all lead to a missing field. For the
  // lists, `firstOf` returns undefined when the length is 0.
  it.each([
    ['no status, no filter', { num: 1, size: 20, type: '' }, {}],
    [
      'only the delivery method list',
      { num: 1, size: 20, filterParams: { tmsDeliveryMethod: ['HOME_DELIVERY'] } },
      { tmsDeliveryMethod: E('HOME_DELIVERY') },
    ],
    ['empty filter lists', { num: 1, size: 20, filterParams: { customerLevelTypeCode: [], tmsDeliveryMethod: [] } }, {}],
  ])('should leave out what is empty: %s', async (_label, request, extra) => {
    await getCustomerList(request)
    expect(requestOf()).toEqual({ currentPage: I(1), pageSize: I(20), ...extra })
  })

  // The keywords hold characters with a meaning in the operation text: a quote, a backslash, and
  // brackets that would close the argument list if they stood outside a quoted text.
  it.each(['店名"引号', 'a\\b', '鲜丰便利店', '}) { x'])('should hand the keyword %j to the server as that very text', async (keyword) => {
    await getCustomerList({ num: 1, size: 20, storeName: keyword, storePhone: keyword })
    expect(requestOf()).toMatchObject({ storeName: S(keyword), storePhone: S(keyword) })
  })

  it('should resolve with the rows, or no rows when the member is missing or null', async () => {
    // The null entry in the answer is dropped, so one row comes back from a list of two. Each
    // `Once` value serves just the call after it.
    post.mockResolvedValueOnce(answer(REL_Q, 'queryCooperateStoreList', [{ id: '1', targetPartnerName: '甲' }, null]))
    await expect(getCustomerList({ num: 1, size: 20 })).resolves.toEqual([{ id: '1', targetPartnerName: '甲' }])
    post.mockResolvedValueOnce(answer(REL_Q, 'queryCooperateStoreList', null))
    await expect(getCustomerList({ num: 1, size: 20 })).resolves.toEqual([])
    post.mockResolvedValueOnce({})
    await expect(getCustomerList({ num: 1, size: 20 })).resolves.toEqual([])
  })
})

describe('invitation code picture', () => {
  const envs = { development: { baseUrl: 'https://test.example.com/brisven' }, production: { baseUrl: 'https://prod.example.com/brisven' } }
  const fetchMock = vi.fn<typeof fetch>()
  // The eight signature bytes plus three more. `isPng` asks for more than eight bytes, so the
  // signature alone would not count as a picture.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  beforeEach(() => {
    fetchMock.mockReset()
    // Stubbed again for each test because `afterEach` puts the real `fetch` back.
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // The third address matches neither server, so it gives 'develop' even though production is in
  // force.
  it.each([
    ['https://prod.example.com/brisven', 'production', 'release'],
    ['https://test.example.com/brisven', 'development', 'trial'],
    ['https://other.example.com/brisven', 'production', 'develop'],
    // one origin for both: the environment in force decides
    ['https://same.example.com/brisven', 'development', 'trial'],
  ] as const)('should send for %s (%s) env_version %s', (baseUrl, inForce, expected) => {
    const same = {
      development: { baseUrl: 'https://same.example.com/brisven' },
      production: { baseUrl: 'https://same.example.com/brisven' },
    }
    // For the shared address the first comparison in `envVersionOf` already matches, and
    // 'development' in force turns that into 'trial'.
    expect(envVersionOf(baseUrl, baseUrl.includes('same') ? same : envs, inForce)).toBe(expected)
  })

  it('should build the scene from the dealer code and the user id, and nothing without them', () => {
    // The numeric id 42 becomes the text '42' in the scene. `env_version` is not compared here
    // because it depends on the configured base address.
    expect(vxAppCodeRequest({ code: 'DC01', userId: 42, name: '甲' })).toMatchObject({
      page: 'pages/public/register/register',
      scene: 'a=DC01&b=42',
      check_path: false,
    })
    expect(Object.keys(vxAppCodeRequest({ code: 'DC01', userId: '42' }) ?? {})).toEqual(['page', 'scene', 'check_path', 'env_version'])
    // `idText` turns undefined and null into an empty text, so a missing, null or empty member
    // each ends in undefined rather than a half-filled scene.
    for (const info of [{}, { code: 'DC01' }, { userId: '42' }, { code: '', userId: '42' }, { code: 'DC01', userId: null }]) {
      expect(vxAppCodeRequest(info)).toBeUndefined()
    }
  })

  it('should post the request with Content-Type alone and give the PNG as data text', async () => {
    fetchMock.mockResolvedValue(new Response(PNG, { status: 200, headers: { 'content-type': 'image/png' } }))
    const request = { page: 'p', scene: 'a=DC01&b=42', check_path: false, env_version: 'release' as const }
    await expect(queryVxAppCode(request, 'https://prod.example.com/brisven')).resolves.toBe(
      `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`,
    )
    const [address, init] = fetchMock.mock.calls[0]
    expect(address).toBe('https://prod.example.com/brisven/vxApp/queryVxAppCode')
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' }, credentials: 'omit' })
    // Comparing the body as text also fixes the key order, which `JSON.stringify` takes from the
    // request object.
    expect(init?.body).toBe('{"page":"p","scene":"a=DC01&b=42","check_path":false,"env_version":"release"}')
  })

  // The cases are functions because a response body can be read only once. The error statuses stop
  // at `res.ok`, before any bytes are read; the two with status 200 stop at `isPng`.
  it.each([
    ['an error page', () => new Response('<html>502 Bad Gateway</html>', { status: 502, headers: { 'content-type': 'text/html' } })],
    [
      'a JSON error with status 200',
      () => new Response('{"errcode":41030}', { status: 200, headers: { 'content-type': 'application/json' } }),
    ],
    ['an empty answer', () => new Response(new Uint8Array(0), { status: 200 })],
    ['PNG bytes under an error status', () => new Response(PNG, { status: 500 })],
  ])('should give no picture for %s', async (_label, make) => {
    fetchMock.mockResolvedValue(make())
    await expect(queryVxAppCode({ page: 'p', scene: 's', check_path: false, env_version: 'develop' }, '')).resolves.toBe('')
  })

  it('should give no picture when the request fails or times out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(queryVxAppCode({ page: 'p', scene: 's', check_path: false, env_version: 'develop' }, '')).resolves.toBe('')

    // The fake clock must be in place before the call, since `queryVxAppCode` starts its abort
    // timer as soon as it runs.
    vi.useFakeTimers()
    // This promise settles only through the abort signal, so an answer of '' proves that the timer
    // fired and the rejection was caught.
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_ok, fail) => init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))),
    )
    // Not awaited yet: nothing settles until the clock moves. The 60000 ms step must reach
    // `appSettings.timeout`, otherwise the later await would hang.
    const pending = queryVxAppCode({ page: 'p', scene: 's', check_path: false, env_version: 'develop' }, '')
    await vi.advanceTimersByTimeAsync(60000)
    await expect(pending).resolves.toBe('')
    vi.useRealTimers()
  })
})
