import Decimal from 'decimal.js'

// Enough digits that sums and products of money and quantities are never rounded,
// and plain notation so toString/JSON always give the decimal text.
const Exact = Decimal.clone({ precision: 200, toExpNeg: -9e15, toExpPos: 9e15 })

export type DecimalValue = InstanceType<typeof Exact>
export type DecimalInput = number | string | DecimalValue

/** An exact decimal number with add, sub, mul, toFixed(places, mode), toNumber and toString. */
export const $decimal = Object.assign((value: DecimalInput): DecimalValue => new Exact(value), {
  /** rounding away from zero, the only mode the app uses */
  ROUND_UP: Exact.ROUND_UP,
})

export type MDecimal = typeof $decimal
