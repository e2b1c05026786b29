import { describe, expect, it } from 'vitest'
import { $decimal } from '@/utils/decimal'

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

  it('should write its exact text into JSON, never an exponent', () => {
    expect(JSON.stringify({ amount: $decimal('0.0000001').add('1e-8') })).toBe('{"amount":"0.00000011"}')
  })
})
