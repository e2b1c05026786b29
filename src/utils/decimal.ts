// Exact decimal numbers for money sums and quantity totals (a leaf helper: no store, no pages).
// A value is a whole number of units of 10^-scale, held as a BigInt: sums and products are exact
// whatever their size. That is all the app asks of an exact decimal kind, at a fraction of the
// size of a library; its arithmetic is in decimal-core.ts.
import { fixed, MAX_PLACES, normal, PARTS, parse, pow10, readParts, text, ZERO, type Parts, type RoundingMode } from './decimal-core'

export type { RoundingMode }

export type DecimalInput = number | string | DecimalValue

/** An exact decimal number, made from a number, a decimal text or another value; NaN, Infinity, "" or "abc" throw. */
export class DecimalValue {
  private readonly units: bigint
  private readonly scale: number

  constructor(value: DecimalInput) {
    const [units, scale] = value instanceof DecimalValue ? [value.units, value.scale] : parse(value)
    this.units = units
    this.scale = scale
  }

  /** The value of these parts (`readAmount` makes its values with it). */
  static of(units: bigint, scale: number): DecimalValue {
    const [u, s] = normal(units, scale)
    return Object.assign(Object.create(DecimalValue.prototype) as DecimalValue, { units: u, scale: s })
  }

  get [PARTS](): Parts {
    return [this.units, this.scale]
  }

  /** Both values in units of the finer scale. */
  private aligned(x: DecimalInput): [bigint, bigint, number] {
    const o = new DecimalValue(x)
    const scale = Math.max(this.scale, o.scale)
    return [this.units * pow10(scale - this.scale), o.units * pow10(scale - o.scale), scale]
  }

  add(x: DecimalInput): DecimalValue {
    const [a, b, scale] = this.aligned(x)
    return DecimalValue.of(a + b, scale)
  }

  sub(x: DecimalInput): DecimalValue {
    const [a, b, scale] = this.aligned(x)
    return DecimalValue.of(a - b, scale)
  }

  mul(x: DecimalInput): DecimalValue {
    const o = new DecimalValue(x)
    return DecimalValue.of(this.units * o.units, this.scale + o.scale)
  }

  /** Text with exactly `places` decimals, rounded half away from zero unless a mode is given. */
  toFixed(places: number, mode: RoundingMode = 1): string {
    if (!Number.isInteger(places) || places < 0 || places > MAX_PLACES) throw new RangeError(`invalid decimal places: ${places}`)
    if (![0, 1, 2, 3].includes(mode)) throw new RangeError(`invalid rounding mode: ${String(mode)}`)
    const [magnitude, negative] = fixed([this.units, this.scale], places, mode)
    return text(magnitude, places, negative)
  }

  /** Plain decimal text, never an exponent: "0.00000011", "10000000000000000000000001". */
  toString(): string {
    const negative = this.units < ZERO
    return text(negative ? -this.units : this.units, this.scale, negative)
  }

  isZero(): boolean {
    return this.units === ZERO
  }

  toNumber(): number {
    return Number(this.toString())
  }

  toJSON(): string {
    return this.toString()
  }
}

/**
 * An amount as the app reads one, exactly: a finite number, or a plain decimal text (white space
 * around it ignored, empty as 0); null is 0. Anything else ("12a", "1e3", NaN) is no amount.
 */
export function readAmount(value: unknown): DecimalValue | undefined {
  if (value instanceof DecimalValue) return value
  const parts = readParts(value)
  return parts && DecimalValue.of(...parts)
}

/**
 * The one rounding of amounts for display: read exactly (`readAmount`), rounded half away from
 * zero to `places` (2). Print it with `toString()` (shortest, "12.5") or `toFixed(2)` ("12.50").
 */
export function roundAmount(value: unknown, places = 2): DecimalValue | undefined {
  const v = readAmount(value)
  return v && new DecimalValue(v.toFixed(places, 1))
}

/** An amount shown as the server sent it, unrounded: a text as it is, a number in plain digits (never "1e+21"). */
export function plainAmount(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return new DecimalValue(value).toString()
  return String(value)
}

/** An exact decimal number with add, sub, mul, toFixed(places, mode), toNumber and toString. */
export const $decimal = Object.assign((value: DecimalInput): DecimalValue => new DecimalValue(value), {
  /** rounding away from zero, the only mode the app uses */
  ROUND_UP: 3 as RoundingMode,
})

export type MDecimal = typeof $decimal
