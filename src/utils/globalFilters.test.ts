/*
 * Checks the text that the view filters give templates. Amounts are read exactly, rounded to
 * hundredths and shortened, with zero always written as 0.00 and unreadable input as nothing.
 * Codes are looked up in tables, where an unknown one gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { deliverWay, format, orderSource, orderStatus } from '@/utils/globalFilters'

describe('view filters', () => {
  // The zero test comes after rounding: -0.001 first becomes "-0.00", which is parsed again into
  // zero units and so loses its sign. The text 1e3 is refused, while the number 1e21 is read
  // through its own exponent form.
  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [0.001, '0.00'],
    [3.456, '3.46'],
    [12.5, '12.5'],
    [7, '7'],
    ['-0.125', '-0.13'],
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [0.285, '0.29'],
    [-0.285, '-0.29'],
    ['-0.001', '0.00'],
    ['92233720368547758.07', '92233720368547758.07'],
    ['92233720368547758.075', '92233720368547758.08'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00'],
    ['1e3', ''],
    ['1e999999', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [undefined, ''],
    ['12a', ''],
    [{}, ''],
  ])('should show the amount %j as %j', (value, text) => {
    expect(format(value)).toBe(text)
  })

  // `toString` is an inherited key of ordinary objects, so it must not pass for a known code.
  it('should name order states, with unknown codes showing nothing', () => {
    expect(orderStatus('WAIT_DELIVER')).toBe('待发货')
    expect(orderStatus('WAIT_DELIVERY')).toBe('待发货')
    expect(orderStatus('SUCCESS')).toBe('交易成功')
    expect(orderStatus('RECEIVED')).toBe('')
    expect(orderStatus('toString')).toBe('')
    expect(orderStatus(undefined)).toBe('')
  })

  it('should name order sources and delivery methods, letting the prompt through', () => {
    expect(orderSource('SELLER_CREATE')).toBe('代客下单')
    expect(orderSource('OTHER')).toBe('')
    expect(deliverWay('LOGISTICS')).toBe('物流')
    expect(deliverWay('请选择')).toBe('请选择')
    expect(deliverWay('')).toBe('')
  })
})
