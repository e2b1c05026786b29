/*
 * Pins the values the settlement pages show and send: the month range, the list and detail
 * queries, the row texts and the checks before a repayment. Most cases compare whole objects, so a
 * changed or extra filled field fails the test. The toast module is mocked because formatting an
 * amount that is no number raises a toast, and the cases on refusals and readiness share one
 * repayment record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToastText } from '@/platform/toast'
import {
  advanceRow,
  creditRow,
  detailQuery,
  detailTitle,
  detailView,
  fundBookQuery,
  monthRange,
  repayRefusal,
  repaymentReady,
  settleListQuery,
} from './settlement-view'

// Vitest hoists this call above the imports, so settlement-view and its helpers load with the
// stubs in place.
vi.mock('@/platform/toast', () => ({ showToastText: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

describe('settlement page values', () => {
  // Runs even after a failed test, so fake timers and recorded toasts never leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers()
    vi.mocked(showToastText).mockReset()
  })

  it.each([
    ['May', '2024-05', '2024-05-01 00:00:00', '2024-05-31 23:59:59'],
    ['February of a leap year', '2024-02', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['February of another year', '2023-02', '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    ['December', '2023-12', '2023-12-01 00:00:00', '2023-12-31 23:59:59'],
  ])('should give the range of %s', (_name, month, startTime, endTime) => {
    expect(monthRange(month)).toEqual({ startTime, endTime })
  })

  it('should give the current month when none is picked', () => {
    // Months count from 0 here, so 3 is April. The last minute of the month shows that local time
    // is used: in a zone behind UTC, a UTC reading would already give May.
    expect(monthRange(undefined, new Date(2024, 3, 30, 23, 59))).toEqual({
      startTime: '2024-04-01 00:00:00',
      endTime: '2024-04-30 23:59:59',
    })
  })

  // The quote in the keyword must come through unescaped; without a known kind the keyword is
  // dropped.
  it.each([
    ['a store code', '根据门店编码', { storeCode: 'C"1' }],
    ['a store name', '根据门店名称搜索', { storeName: 'C"1' }],
    ['no kind', '', {}],
  ])('should put the fund book keyword under %s', (_name, kind, extra) => {
    expect(fundBookQuery(2, 30, 'C"1', kind)).toEqual({ num: 2, size: 30, ...extra })
  })

  it.each([
    [0, '根据结算单编号搜索', { repaymentStatus: '', orderNo: 'JS1' }],
    [1, '根据客户名称搜索', { repaymentStatus: 'PENDING', storeName: 'JS1' }],
    [2, '', { repaymentStatus: 'PARTIAL' }],
  ])('should ask the bills of tab %i with the kind %j', (tab, kind, extra) => {
    const q = settleListQuery(1, 10, tab, { startDate: '2024-04-01 08:00:00', stopDate: '2024-05-01 23:59:59' }, 'JS1', kind)
    // `extra` is spread last, as the search fields are in the code, so the field of the kind
    // replaces its blank default and the other stays ''.
    expect(q).toEqual({
      num: 1,
      size: 10,
      startTime: '2024-04-01 08:00:00',
      endTime: '2024-05-01 23:59:59',
      storeName: '',
      orderNo: '',
      ...extra,
    })
  })

  it('should send the code only for its kind', () => {
    const range = monthRange('2024-05')
    expect(detailQuery(1, 10, range, '7', 'SO1', '根据业务单据编号').trackBillCode).toBe('SO1')
    expect(detailQuery(1, 10, range, '7', 'SO1', '').trackBillCode).toBeUndefined()
  })

  it('should show each detail type its own way', () => {
    // REDUCE gives the minus sign. A zero balance is written 0.00, while 12.5 is not padded.
    expect(
      detailView('advance', {
        sourceBillTypeStr: '预付款支付',
        trackBillCode: 'SO1',
        totalOptAmount: 12.5,
        usableAmount: 0,
        createDate: 'd',
        direct: 'REDUCE',
      }),
    ).toEqual({
      label: '预付款支付：',
      code: 'SO1',
      amount: '- 12.5',
      left: 'd',
      right: '余额：0.00',
    })
    // no direction counts as money coming in
    expect(detailView('credit', { totalOptAmount: 3.456 }).amount).toBe('+ 3.46')
    // CASH is neither FUND nor OFFLINE, so only the label is left.
    expect(detailView('settle', { payOrderCode: 'HK1', payAmount: 100, repaymentMethod: 'CASH', payTime: 't' })).toEqual({
      label: '还款流水：',
      code: 'HK1',
      amount: '还款金额：100',
      left: '还款方式：',
      right: 't',
    })
    expect(detailView('settle', { repaymentMethod: 'FUND' }).left).toBe('还款方式：预收款账户')
    // With no `trackBillCode` or `totalOptAmount`, the row falls back to `tradeOrderCode` and
    // `optAmount`.
    expect(
      detailView('credit_settle_detail', {
        sourceBillTypeStr: '授信支付',
        tradeOrderCode: 'SO2',
        optAmount: 8,
        fundTime: 'f',
        direct: 'FREEZE',
      }),
    ).toEqual({
      label: '授信支付：',
      code: 'SO2',
      amount: '发生金额：- 8',
      left: 'f',
      right: '',
    })
    expect([detailTitle('credit_settle_detail'), detailTitle('settle'), detailTitle('')]).toEqual(['结算单明细', '明细查看', '明细查看'])
  })

  it('should name a book "name  code", show 0 for a missing amount and toast a bad one once', async () => {
    vi.useFakeTimers()
    // A null amount becomes 0 before it is formatted, so it raises no toast.
    expect(advanceRow({ id: '1', usableAmount: null })).toEqual({ id: '1', title: '  ', right: '余额：0' })
    expect(
      creditRow({ id: '2', owner: { name: '鲜丰便利店', code: 'C0001' }, totalAmount: null, usedAmount: 12.345, usableAmount: 5 }),
    ).toEqual({
      id: '2',
      title: '鲜丰便利店  C0001',
      total: '0.00',
      used: '12.35',
      usable: '5',
      right: '欠款金额:12.35',
    })
    expect(advanceRow({ id: '3', usableAmount: 'x' as unknown as number }).right).toBe('余额：0')
    await vi.advanceTimersByTimeAsync(200)
    // The single toast belongs to 'x'; the null amounts above added none.
    expect(showToastText).toHaveBeenCalledTimes(1)
    expect(showToastText).toHaveBeenCalledWith('输入格式错误', 2000)
  })

  // The balance lies below the open amount, so 100.5 passes offline (1) but is refused from the
  // advance book (0).
  const info = { originOrderId: '17', batchCode: 'RB1', outstandingAmount: 100.5, fundBookBalance: 50 }

  // The order of the checks decides the message: '1.005' is a valid number and fails only on its
  // places. For '100.51', 100.5 − 100.51 is negative, so it is above what is open.
  it.each([
    ['the outstanding amount offline', 100.5, 1, undefined],
    ['it from a smaller advance balance', 100.5, 0, '还款金额不能大于预收款余额'],
    ['the advance balance exactly', '50.00', 0, undefined],
    ['one cent above what is open', '100.51', 1, '还款金额不能大于待还金额'],
    ['the typed text "0"', '0', 0, undefined],
    ['the number 0', 0, 0, '请输入还款金额'],
    ['empty text', '', 1, '请输入还款金额'],
    ['three decimals', '1.005', 1, '还款金额最多两位小数'],
    ['a negative amount', '-1', 1, '请输入正确的还款金额'],
    ['text that is no number', '12a', 0, '请输入正确的还款金额'],
    ['a spaced amount', ' 1', 0, '请输入正确的还款金额'],
  ] as const)('should judge %s', (_name, amount, way, refusal) => {
    expect(repayRefusal(amount, info, way)).toBe(refusal)
  })

  it('should send nothing without the information or with an order id that is no id', () => {
    // '1' passes the text checks; the missing open amount is what refuses it.
    expect(repayRefusal('1', {}, 1)).toBe('请输入还款金额')
    expect(repaymentReady({})).toBe(false)
    // The whole id must be digits, so a leading 17 is not enough.
    expect(repaymentReady({ ...info, originOrderId: '17) { x }' })).toBe(false)
    expect(repaymentReady(info)).toBe(true)
  })
})
