/*
 * Exercises the payment record from empty to ready: newRecord starts it, withInfo lays the pay
 * information in and picks a default group, choose swaps the group, and prepare answers with a
 * refusal or a copy to send. The balance is not held by the record but returned by withInfo and
 * choose, so each test carries it to prepare by hand. It has to be the one returned for the latest
 * choice, or the amount is judged against another group's balance.
 */
import { describe, expect, it } from 'vitest'
import type { PayGroup, PayInfo } from '@/api/order'
import { isShort, newRecord, prepare, withInfo, choose } from './pay-record'

const advance: PayGroup = { id: '11', isDefault: true, name: '预付款支付', payChannels: ['FUND_PAY'], bookBalance: '100' }
const credit: PayGroup = { id: '12', isDefault: false, name: '授信支付', payChannels: ['CREDIT_PAY'], bookBalance: 1234.5 }
/**
 * The three groups give the balance as text, number and null; choose turns the null into 0.
 */
const offline: PayGroup = { id: '13', isDefault: false, name: '线下支付', payChannels: ['OFFLINE_PAY', 'BANK_TRANSFER'], bookBalance: null }
const info = (actualAmount: string, groups: PayGroup[] = [advance, credit, offline]): PayInfo => ({
  actualAmount,
  batchCode: 'PB1',
  sellerTradePayGroups: groups,
})

/**
 * With the default groups only the advance group is marked, so the returned balance is '100'.
 */
function opened(amount: string, groups?: PayGroup[]) {
  const record = newRecord('42')
  const balance = withInfo(record, info(amount, groups))
  return { record, balance }
}

describe('withInfo', () => {
  it('should choose the last group marked default, with its balance', () => {
    const { record, balance } = opened('10', [{ ...advance }, { ...credit, isDefault: true }, offline])
    expect(record.sellerTradePayGroup).toEqual({ id: '12', payChannels: ['CREDIT_PAY'], name: '授信支付', isDefault: true })
    expect(balance).toBe(1234.5)
    expect(record).toMatchObject({ actualAmount: '10', batchCode: 'PB1' })
  })

  it('should choose nothing when no group is marked, and refuse to pay without a group', () => {
    // Without a marked group withInfo never calls choose, so the blank group of newRecord stays
    // and its empty id is refused before the balance is looked at.
    const { record, balance } = opened('0', [{ ...advance, isDefault: false }])
    expect(record.sellerTradePayGroup).toEqual({ id: '', payChannels: [], name: '', isDefault: false })
    expect(balance).toBe(0)
    expect(prepare(record, balance)).toEqual({ refusal: 'group' })
  })
})

describe('prepare', () => {
  // Amounts are subtracted as decimals, not compared as text: '120.00' less 120 is zero and not
  // short, while a null balance counts as 0 and makes '0.01' short.
  it.each([
    ['120', '100', true],
    ['120', '120', false],
    ['120.00', 120, false],
    ['0.01', null, true],
    ['99.999', '100', false],
  ])('should judge %s against a balance of %s short: %s', (amount, balance, short) => {
    expect(isShort(amount, balance)).toBe(short)
  })

  it('should refuse an advance payment above the balance and send nothing', () => {
    const { record, balance } = opened('120')
    expect(prepare(record, balance)).toEqual({ refusal: 'short' })
  })

  it('should send the advance amount and balance only, after another group was tried first', () => {
    const { record } = opened('120')
    const creditBalance = choose(record, credit)
    expect(prepare(record, creditBalance)).toMatchObject({ record: { creditPayAmount: '120', creditBookBalance: 1234.5 } })
    const balance = choose(record, { ...advance, bookBalance: '120' })
    const ready = prepare(record, balance)
    // A creditPayAmount left over from the credit attempt would fail this exact match.
    expect(ready).toEqual({
      offline: false,
      record: {
        tradeOrderId: '42',
        sellerTradePayGroup: { id: '11', payChannels: ['FUND_PAY'], name: '预付款支付', isDefault: true },
        actualAmount: '120',
        batchCode: 'PB1',
        fundPayAmount: '120',
        fundBookBalance: '120',
      },
    })
  })

  it('should pay offline without a balance test and keep the cash amount beside the record', () => {
    const { record } = opened('500')
    // An amount of 500 over a balance of 0 would be short, but the offline branch returns before
    // that test.
    const balance = choose(record, offline)
    expect(balance).toBe(0)
    expect(prepare(record, balance)).toMatchObject({
      offline: true,
      record: { cashPayAmount: '500', sellerTradePayGroup: { id: '13', isDefault: false } },
    })
  })

  it.each([
    ['', 'PB1'],
    ['12a', 'PB1'],
    ['42', ''],
  ])('should refuse to pay for order id %j with batch %j', (id, batch) => {
    const record = { ...newRecord(id), batchCode: batch, actualAmount: '1' }
    // A valid group is chosen so that only the order id or the batch can cause the refusal.
    choose(record, offline)
    expect(prepare(record, 0)).toEqual({ refusal: 'order' })
  })
})
