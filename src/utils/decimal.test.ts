/*
 * Pins the exact decimal arithmetic by its text results, since a double would hide or add errors.
 * Values enter through `$decimal`, are parsed to BigInt units and a scale, and leave through
 * `toString`, `toFixed` or JSON. The tables cover rounding by mode, accepted spellings and refused
 * ones, and `plainAmount` is checked for showing received values unrounded.
 */
import { describe, expect, it } from 'vitest'
import { $decimal, plainAmount } from '@/utils/decimal'

describe('$decimal', () => {
  it('should add, subtract and multiply exactly', () => {
    expect($decimal(2.3).sub(1).toString()).toBe('1.3')
    expect($decimal(0.1).add('0.2').toNumber()).toBe(0.3)
    expect($decimal('19.99').mul(3).toString()).toBe('59.97')
    expect($decimal('12345678901234567.89').add($decimal('0.01')).toString()).toBe('12345678901234567.9')
  })

  it.each([
    ['1.231', 2, '1.24'],
    ['-1.231', 2, '-1.24'],
    ['1.2', 3, '1.200'],
    ['5', 0, '5'],
  ])('should fix %s to %i places away from zero as %s', (value, places, expected) => {
    expect($decimal(value).toFixed(places, $decimal.ROUND_UP)).toBe(expected)
  })

  // Modes differ in what the dropped rest does. 2.345 at two places keeps 234 with rest 5 of 10,
  // an exact half: mode 2 leaves the even 234, but turns 2.355 (odd 235) into 236. A negative
  // value keeps its sign even when its digits become zero.
  it.each([
    ['2.345', 2, 0, '2.34'],
    ['2.345', 2, 1, '2.35'],
    ['-2.345', 2, 1, '-2.35'],
    ['2.345', 2, 2, '2.34'],
    ['2.355', 2, 2, '2.36'],
    ['-0.001', 2, 3, '-0.01'],
    ['-0.001', 2, 0, '-0.00'],
    ['99.999', 2, 3, '100.00'],
  ] as const)('should fix %s to %i places in mode %i as %s', (value, places, mode, expected) => {
    expect($decimal(value).toFixed(places, mode)).toBe(expected)
  })

  it('should round halves away from zero when no mode is given', () => {
    expect([$decimal('2.5').toFixed(0), $decimal('-2.5').toFixed(0), $decimal('1.005').toFixed(2)]).toEqual(['3', '-3', '1.01'])
  })

  it.each([
    ['1e3', '1000'],
    ['-1.5E-3', '-0.0015'],
    ['+1.5', '1.5'],
    ['.50', '0.5'],
    [1e21, '1000000000000000000000'],
    [1.23e-9, '0.00000000123'],
    [-0, '0'],
  ])('should read %s as %s', (value, expected) => {
    expect($decimal(value).toString()).toBe(expected)
  })

  it('should write its exact text into JSON, never an exponent nor a negative zero', () => {
    expect(JSON.stringify({ amount: $decimal('0.0000001').add('1e-8') })).toBe('{"amount":"0.00000011"}')
    expect(JSON.stringify([$decimal('1e25').add(1), $decimal('19.99').mul(0)])).toBe('["10000000000000000000000001","0"]')
  })

  it.each([
    [1e21, '1000000000000000000000'],
    [1234.5, '1234.5'],
    ['0.10', '0.10'],
    [null, ''],
  ])('should show %j as received, in plain digits: %j', (value, text) => {
    expect(plainAmount(value)).toBe(text)
  })

  // 5e-324 is 5 units at scale 324, hence 323 zeros before the 5. Both extremes lie within the
  // exponent limit of 400, which 1e401 below just exceeds.
  it('should read the smallest and the largest finite numbers', () => {
    expect($decimal(5e-324).toString()).toBe(`0.${'0'.repeat(323)}5`)
    expect($decimal(Number.MAX_VALUE).toString()).toHaveLength(309)
  })

  it.each([Number.NaN, Number.POSITIVE_INFINITY, '', 'abc', '1,5', '0x10', '1e', '+-1', '1e999999', '1e-999999', '1e401'])(
    'should refuse %s rather than sum it',
    (value) => {
      expect(() => $decimal(1).add(value)).toThrow()
    },
  )
})
