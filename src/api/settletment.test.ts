/*
 * Pins down the requests of the fund book, settlement and repayment calls, again with `http.post`
 * mocked. The table gives each call its input next to the root, operation, arguments and fields
 * expected in the sent query, and `detail` with `detailArgs` serves the three calls that take the
 * same filter. The tests after the table cover what it does not: omitted attachments, rows passed
 * back, input that is refused before sending, and errors of the client itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { OperationTextError } from '@/utils/request/gql'
import {
  getAdvanceDetails,
  getAdvanceList,
  getCreditDetails,
  getCreditList,
  getCreditSettleList,
  getSettleDetails,
  getSettleOrderDetails,
  repayment,
  repaymentOffline,
  repaymentOnline,
} from './settletment'
import { answer, E, I, itPostsOperations, lastSent, S } from './opText.testkit'

vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

/**
 * Kept as text because the value is beyond 2^53; as a JavaScript number its last digits could
 * change, and the request would name another book.
 */
const BOOK_ID = '1790000000010000123'
/**
 * The bill code is `SO"01\` at run time, a quote and a closing backslash. Unescaped, that
 * backslash would swallow the quote that ends the GraphQL string.
 */
const detail = {
  num: 2,
  size: 10,
  fundBookId: BOOK_ID,
  startTime: '2024-05-01 00:00:00',
  endTime: '2024-05-31 23:59:59',
  trackBillCode: 'SO"01\\',
}
const detailArgs = {
  request: {
    currentPage: I(2),
    pageSize: I(10),
    fundBookId: I(BOOK_ID),
    startTime: S('2024-05-01 00:00:00'),
    endTime: S('2024-05-31 23:59:59'),
    trackBillCode: S('SO"01\\'),
  },
}
const MUTATION = 'varnelTalvenAppCreditSettlementOrderRepaymentMutation'

describe('settlement operations', () => {
  beforeEach(() => {
    post.mockReset()
    // The default reply holds no operation member at all, so a test that looks at returned data
    // has to queue its own answer before the call.
    post.mockResolvedValue({})
  })

  itPostsOperations(post, [
    {
      name: 'the advance fund books',
      call: () => getAdvanceList({ num: 1, size: 10, storeCode: 'C"0\\1', storeName: '' }),
      kind: 'query',
      root: 'varnelTalvenAppCustomerBalanceFundBookQuery',
      op: 'queryBalanceFundBookList',
      args: { request: { currentPage: I(1), pageSize: I(10), storeCode: S('C"0\\1') } },
      fields: 'id owner { code name } usableAmount',
    },
    {
      name: 'the credit fund books',
      // The page size is passed on as given, 30 here and 10 above, unlike the product list, which
      // replaces it by a fixed one.
      call: () => getCreditList({ num: 3, size: 30, storeName: '鲜丰"便利"店' }),
      kind: 'query',
      root: 'varnelTalvenAppCustomerCreditFundBookQuery',
      op: 'queryCreditFundBookList',
      args: { request: { currentPage: I(3), pageSize: I(30), storeName: S('鲜丰"便利"店') } },
      fields: 'id owner { code name } totalAmount usedAmount usableAmount',
    },
    {
      name: 'the advance movements',
      // The detail queries share the operation name `queryDetailList`, so the root is what
      // separates advance movements, credit movements, repayment records and settlement lines. A
      // mixed-up root would still look plausible by its operation name.
      call: () => getAdvanceDetails(detail),
      kind: 'query',
      root: 'varnelTalvenAppCustomerBalanceFundBookDetailQuery',
      op: 'queryDetailList',
      args: detailArgs,
      fields: 'id sourceBillTypeStr trackBillCode usableAmount totalOptAmount usedType createDate direct',
    },
    {
      name: 'the credit movements',
      call: () => getCreditDetails(detail),
      kind: 'query',
      root: 'varnelTalvenAppCustomerCreditFundBookDetailQuery',
      op: 'queryDetailList',
      args: detailArgs,
      fields: 'id usedType sourceBillTypeStr trackBillCode totalOptAmount usableAmount createDate direct',
    },
    {
      name: 'the repayment records',
      call: () => getSettleOrderDetails(detail),
      kind: 'query',
      root: 'varnelTalvenAppCustomerCreditSettlementOrderRepaymentQuery',
      op: 'queryDetailList',
      args: detailArgs,
      fields: 'id payOrderCode repaymentMethod payAmount payTime',
    },
    {
      name: 'the settlement lines without the optional texts',
      // Empty times and an empty bill code are left out of the request, but the fund book id stays
      // because it is required: an empty one is refused further down.
      call: () => getSettleDetails({ num: 1, size: 10, fundBookId: BOOK_ID, startTime: '', endTime: '', trackBillCode: '' }),
      kind: 'query',
      root: 'varnelTalvenAppCustomerCreditSettlementOrderDetailQuery',
      op: 'queryDetailList',
      args: { request: { currentPage: I(1), pageSize: I(10), fundBookId: I(BOOK_ID) } },
      fields: 'id sourceBillTypeStr tradeOrderCode optAmount fundTime usedType direct',
    },
    {
      name: 'the settlement orders of one status',
      call: () =>
        getCreditSettleList({
          num: 1,
          size: 10,
          storeName: '好邻居',
          orderNo: 'JS2024',
          startTime: '2024-04-01 08:00:00',
          endTime: '2024-05-01 23:59:59',
          repaymentStatus: 'PARTIAL',
        }),
      kind: 'query',
      root: 'varnelTalvenAppCustomerCreditSettlementOrderQuery',
      op: 'queryCreditOrderList',
      args: {
        request: {
          currentPage: I(1),
          pageSize: I(10),
          storeName: S('好邻居'),
          orderNo: S('JS2024'),
          startTime: S('2024-04-01 08:00:00'),
          endTime: S('2024-05-01 23:59:59'),
          repaymentStatus: E('PARTIAL'),
        },
      },
      fields:
        'id payerName payerCode code accountingPeriod billingDateStr repaymentDate totalAmount repaidAmount outstandingAmount repaymentStatus',
    },
    {
      name: 'the settlement orders of every status',
      // An empty status stands for every status and drops the key, as the other empty filters do;
      // no special value is sent for it.
      call: () => getCreditSettleList({ num: 1, size: 10, storeName: '', orderNo: '', startTime: '', endTime: '', repaymentStatus: '' }),
      kind: 'query',
      root: 'varnelTalvenAppCustomerCreditSettlementOrderQuery',
      op: 'queryCreditOrderList',
      args: { request: { currentPage: I(1), pageSize: I(10) } },
      fields:
        'id payerName payerCode code accountingPeriod billingDateStr repaymentDate totalAmount repaidAmount outstandingAmount repaymentStatus',
    },
    {
      name: 'the repayment information',
      // This operation takes its id under `select` instead of `request`, and the id is expected as
      // `S(BOOK_ID)`, where the detail queries expect `I(BOOK_ID)`.
      call: () => repayment(BOOK_ID),
      kind: 'query',
      root: 'varnelTalvenAppCreditSettlementOrderRepaymentQuery',
      op: 'queryCreditPaymentType',
      args: { select: { id: S(BOOK_ID) } },
      fields:
        'originOrderId originOrderCode batchCode payerName payerCode accountingPeriod totalAmount repaidAmount outstandingAmount fundBookBalance fundPayAmount cashBookBalance cashPayAmount rebatePayAmount rebateBookBalance',
    },
    {
      name: 'a repayment from the advance book',
      // Zero is handled by its type: the text '0' of `fundPayAmount` is sent, while the number 0
      // of `cashPayAmount` is left out, as is the empty `rebateBookBalance`. The product prices
      // differ from this, since they drop a zero given as text too. The outstanding 1520.5 goes as
      // the text '1520.5'.
      call: () =>
        repaymentOnline({
          batchCode: 'RB01',
          fundPayAmount: '0',
          cashPayAmount: 0,
          rebateBookBalance: '',
          originOrderId: BOOK_ID,
          outstandingAmount: 1520.5,
        }),
      kind: 'mutation',
      root: MUTATION,
      op: 'onlinePaySubmit',
      args: { data: { batchCode: S('RB01'), fundPayAmount: S('0'), originOrderId: I(BOOK_ID), outstandingAmount: S('1520.5') } },
      fields: 'originOrderId',
      requireMember: true,
    },
    {
      name: 'an offline repayment with its file',
      // The amount '12a' goes out as typed, so this call does no number check of its own. The
      // attachment's `type` is expected in a different form from its other three values, and a
      // malformed one is refused.
      call: () =>
        repaymentOffline({
          batchCode: 'RB02',
          offlineAmount: '12a',
          attachmentFiles: [{ id: '9', name: '回单"5月"\\.pdf', type: 'FILE', url: 'https://x/a.pdf' }],
          originOrderId: BOOK_ID,
          outstandingAmount: '100.00',
        }),
      kind: 'mutation',
      root: MUTATION,
      op: 'offlinePayment',
      args: {
        data: {
          batchCode: S('RB02'),
          offlineAmount: S('12a'),
          attachmentFiles: [{ id: S('9'), name: S('回单"5月"\\.pdf'), type: E('FILE'), url: S('https://x/a.pdf') }],
          originOrderId: I(BOOK_ID),
          outstandingAmount: S('100.00'),
        },
      },
      fields: 'originOrderId',
      requireMember: true,
    },
    {
      name: 'an offline repayment without a file',
      // One attachment without any values still yields a list with one empty object; the list is
      // dropped when it has no entries, as the next test shows.
      call: () =>
        repaymentOffline({ batchCode: 'RB03', offlineAmount: 5, attachmentFiles: [{}], originOrderId: BOOK_ID, outstandingAmount: 5 }),
      kind: 'mutation',
      root: MUTATION,
      op: 'offlinePayment',
      args: {
        data: { batchCode: S('RB03'), offlineAmount: S('5'), attachmentFiles: [{}], originOrderId: I(BOOK_ID), outstandingAmount: S('5') },
      },
      fields: 'originOrderId',
      requireMember: true,
    },
  ])

  it('should leave the attachments out when there are none', async () => {
    post.mockResolvedValueOnce(answer(MUTATION, 'offlinePayment', { originOrderId: BOOK_ID }))
    await repaymentOffline({ batchCode: 'RB04', offlineAmount: '1', attachmentFiles: [], originOrderId: BOOK_ID, outstandingAmount: '1' })
    // Comparing the key list checks the order of the arguments as well as the absence of
    // `attachmentFiles`, because `toEqual` on arrays depends on position.
    expect(Object.keys(lastSent(post).args.data as Record<string, unknown>)).toEqual([
      'batchCode',
      'offlineAmount',
      'originOrderId',
      'outstandingAmount',
    ])
  })

  it('should hand the rows on as they came', async () => {
    const rows = [{ id: '1', owner: { code: 'C0001', name: '鲜丰便利店' }, usableAmount: 8800 }]
    post.mockResolvedValueOnce(answer('varnelTalvenAppCustomerBalanceFundBookQuery', 'queryBalanceFundBookList', rows))
    await expect(getAdvanceList({ num: 1, size: 10 })).resolves.toEqual(rows)
  })

  // These cases cover the book id, the status, the order id and the file type. Being empty is no
  // excuse for an id: `originOrderId: ''` is refused, whereas an empty `repaymentStatus` would
  // simply be left out.
  it.each([
    ['a bad book id', () => getAdvanceDetails({ ...detail, fundBookId: '12) { x } #' })],
    ['an empty book id', () => getSettleDetails({ ...detail, fundBookId: '' })],
    ['a status that is no code', () => getCreditSettleList({ num: 1, size: 10, repaymentStatus: 'PENDING } }' })],
    ['an order id that is no id', () => repaymentOnline({ batchCode: 'b', fundPayAmount: '1', originOrderId: '', outstandingAmount: 1 })],
    [
      'a file type that is no code',
      () =>
        repaymentOffline({
          batchCode: 'b',
          offlineAmount: '1',
          attachmentFiles: [{ type: 'FILE }' }],
          originOrderId: '1',
          outstandingAmount: 1,
        }),
    ],
  ])('should send nothing for %s', async (_name, call) => {
    // The refusal has to arrive as a rejected promise. An error thrown directly by `call()` would
    // end the test before `rejects` could look at it.
    await expect(call()).rejects.toBeInstanceOf(OperationTextError)
    expect(post).not.toHaveBeenCalled()
  })

  it('should fail as the request client fails', async () => {
    const failure = new Error('还款金额不能大于本期未还金额')
    post.mockRejectedValueOnce(failure)
    // `toBe` asks for the very same error object, so a wrapped or copied error would fail here
    // even with an equal message. Callers can therefore rely on the client's own message and type.
    await expect(repaymentOnline({ batchCode: 'b', fundPayAmount: '1', originOrderId: '1', outstandingAmount: 1 })).rejects.toBe(failure)
  })
})
