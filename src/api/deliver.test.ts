/*
 * Checks the GraphQL text that the delivery order functions post, by putting a mock in place of
 * `http.post` and parsing what it received. The plain cases go through `itPostsOperations`, which
 * covers the written text and the empty value; the tables after it vary the optional filters and
 * shipment fields. The last tests cover input that must not be sent and the shaping of an answer.
 * One mock serves all the tests, so it is reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { OperationTextError } from '@/utils/request/gql'
import { DeliverDetails, getDeliverList, invalidOrder, tmsDeliverGoods, type TmsDeliverForm } from './deliver'
import { answer, E, I, itPostsOperations, keyOrder, lastSent, S, type OpCase } from './opText.testkit'

// Vitest hoists this call above the imports, so the operations under test already load with the
// mocked `http`.
vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

const Q = 'varnelTalvenAppSellerTmsOrderQuery'
const M = 'varnelTalvenAppSellerTmsOrderMutation'
/**
 * Compared as an exact string with the selection `lastSent` prints from the parsed text, so field
 * order and single spaces count.
 */
const ROW = 'id code status buyerPartner { id code name } tmsDeliveryMethod actualAmount buyerRemark createDate'
const FULL =
  'id status code buyerPartner { id code name } consigneeName consigneePhone consigneeFullAddress tmsDeliveryMethod ' +
  'sellerDeliveryWarehouse { name } actualAmount createUid createUserName orderSource createDate ' +
  'tmsOrderDetailList { skuImg skuUnit { name } itemName brandName productOutCode itemUnitPrice actualUnitPrice deliveryNum }'
/**
 * Nineteen digits, beyond 2^53: as a number it would be rounded, which is why ids are compared as
 * texts.
 */
const ID = '1790000000030000017'

/**
 * The base form has an empty waybill number and provider code, both of which are left out of the
 * text. `over` is spread last and replaces whole properties, so an override of `logistics` must
 * bring its own `code`.
 */
const form = (over: Partial<TmsDeliverForm> = {}): TmsDeliverForm => ({
  tmsOrderId: ID,
  deliveryOrderCode: 'FH202405060001',
  waybillNo: '',
  logistics: { code: '' },
  tmsDeliveryMethod: 'LOGISTICS',
  ...over,
})

describe('delivery order operations', () => {
  beforeEach(() => {
    post.mockReset()
    // Must follow the reset, which drops earlier answers. `{}` holds no root member, so a call
    // resolves with its empty value.
    post.mockResolvedValue({})
  })

  const cases: OpCase[] = [
    {
      name: 'getDeliverList',
      call: () => getDeliverList({ num: 1, size: 10 }),
      kind: 'query',
      root: Q,
      op: 'querySellerTmsOrderList',
      args: { request: { currentPage: I(1), pageSize: I(10) } },
      fields: ROW,
      empty: [],
    },
    {
      name: 'DeliverDetails',
      call: () => DeliverDetails(ID),
      kind: 'query',
      root: Q,
      op: 'queryTmsOrder',
      args: { query: { id: S(ID) } },
      fields: FULL,
    },
    {
      name: 'invalidOrder',
      call: () => invalidOrder(ID),
      kind: 'mutation',
      root: M,
      op: 'invalidOrder',
      args: { data: { id: S(ID) } },
      fields: 'id',
    },
    {
      name: 'tmsDeliverGoods',
      // The expected arguments have no `waybillNo` or `logistics` key, since both are empty in the
      // base form.
      call: () => tmsDeliverGoods(form()),
      kind: 'mutation',
      root: M,
      op: 'tmsDeliverGoods',
      args: { tmsOrder: { tmsOrderId: S(ID), deliveryOrderCode: S('FH202405060001'), tmsDeliveryMethod: E('LOGISTICS') } },
      fields: 'tmsOrderId',
    },
  ]
  // Registers two tests per case, and has to be called inside this `describe` so that the
  // `beforeEach` above applies to them.
  itPostsOperations(post, cases)

  // The status must come out as an enum name and the texts as string literals that parse back to
  // the same characters. In the last row the empty status leaves no key at all.
  it.each([
    [
      'the 待发货 tab and a store name with a quote and a backslash',
      { tmsOrderStatus: 'WAIT_DELIVERY', storeName: '好邻居"超市\\连锁' },
      { tmsOrderStatus: E('WAIT_DELIVERY'), storeName: S('好邻居"超市\\连锁') },
    ],
    [
      'the 已作废 tab and a delivery order number',
      { tmsOrderStatus: 'CLOSED', orderCode: 'FH2024' },
      { tmsOrderStatus: E('CLOSED'), orderCode: S('FH2024') },
    ],
    ['an item keyword and no status', { tmsOrderStatus: '', itemName: '苏打 饼干' }, { itemName: S('苏打 饼干') }],
  ])('should ask the list for %s, in the fixed field order', async (_name, filters, expected) => {
    await getDeliverList({ num: 2, size: 10, ...filters })
    const request = { currentPage: I(2), pageSize: I(10), ...expected }
    expect(lastSent(post).args).toEqual({ request })
    // `toEqual` ignores key order, so the order is compared apart: the first row gives request,
    // currentPage, pageSize, tmsOrderStatus, storeName.
    expect(keyOrder(lastSent(post).args)).toEqual(keyOrder({ request }))
  })

  // The provider's `name` is never expected in the text, and without a code the whole `logistics`
  // object is absent.
  it.each([
    ['neither a number nor a provider', {}, {}],
    ['a number without a provider', { waybillNo: 'SF1234"5\\6' }, { waybillNo: S('SF1234"5\\6') }],
    ['a provider without a number', { logistics: { code: 'SF', name: '顺丰速运' } }, { logistics: { code: S('SF') } }],
    ['both', { waybillNo: 'SF123', logistics: { code: 'SF', name: '顺丰速运' } }, { waybillNo: S('SF123'), logistics: { code: S('SF') } }],
  ])('should confirm a shipment with %s', async (_name, over, expected) => {
    await tmsDeliverGoods(form(over))
    // The optional keys are spread in the middle because the operation writes them before
    // `tmsDeliveryMethod`; `keyOrder` would differ otherwise.
    const tmsOrder = { tmsOrderId: S(ID), deliveryOrderCode: S('FH202405060001'), ...expected, tmsDeliveryMethod: E('LOGISTICS') }
    expect(lastSent(post).args).toEqual({ tmsOrder })
    expect(keyOrder(lastSent(post).args)).toEqual(keyOrder({ tmsOrder }))
  })

  // Ids must match digits only, so '17e3' is refused although `Number` would accept it, and so is
  // the empty id.
  it.each([
    ['a read', () => DeliverDetails('12" } }')],
    ['a void', () => invalidOrder('')],
    ['a confirmation', () => tmsDeliverGoods(form({ tmsOrderId: '17e3' }))],
    ['a confirmation without a delivery method', () => tmsDeliverGoods(form({ tmsDeliveryMethod: '' }))],
  ])('should send nothing for %s with a bad value', async (_name, call) => {
    // The error has to arrive as a rejected promise; a synchronous throw from `call()` would fail
    // the test before `rejects` could see it.
    await expect(call()).rejects.toThrow(OperationTextError)
    expect(post).not.toHaveBeenCalled()
  })

  it('should keep long ids as texts and drop null lines of an answer', async () => {
    post.mockResolvedValueOnce(
      answer(Q, 'queryTmsOrder', { id: ID, code: 'FH1', tmsOrderDetailList: [null, { itemName: '苏打饼干', deliveryNum: 2 }] }),
    )
    expect(await DeliverDetails(ID)).toEqual({ id: ID, code: 'FH1', tmsOrderDetailList: [{ itemName: '苏打饼干', deliveryNum: 2 }] })
  })
})
