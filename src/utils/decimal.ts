// Exact decimal numbers for money sums and quantity totals (a leaf helper: no store, no pages).
// A value is a whole number of units of 10^-scale, held as a BigInt: sums and products are exact
// whatever their size. That is all the app asks of an exact decimal kind, at a fraction of the
// size of a library (it ships with the first page, as every shared service does).

export type DecimalInput = number | string | DecimalValue

/** Rounding modes of `toFixed`: 0 towards zero, 1 half away from zero, 2 half to even, 3 away from zero. */
export type RoundingMode = 0 | 1 | 2 | 3

const DECIMAL_TEXT = /^([+-]?)(\d+\.?\d*|\.\d+)(?:e([+-]?\d+))?$/i
const MAX_PLACES = 1e6
// every finite number's text fits (5e-324 .. 1.8e308); "1e999999" would make a million digits
const MAX_EXPONENT = 400

const ZERO = BigInt(0)
const ONE = BigInt(1)
const TWO = BigInt(2)
const TEN = BigInt(10)
const pow10 = (n: number): bigint => TEN ** BigInt(n)

/** No trailing zero digit while there are decimals, so equal values have one form. */
function normal(units: bigint, scale: number): [bigint, number] {
  while (scale > 0 && units % TEN === ZERO) {
    units /= TEN
    scale--
  }
  return [units, scale]
}

function parse(value: number | string): [bigint, number] {
  // a number's shortest text is the value people mean (0.1 is "0.1"); -0 is 0
  const text = typeof value === 'number' ? String(value === 0 ? 0 : value) : value
  const m = DECIMAL_TEXT.exec(text)
  if (!m) throw new TypeError(`not a decimal number: ${JSON.stringify(text)}`)
  const [whole, fraction = ''] = m[2].split('.')
  const exponent = Number(m[3] ?? 0)
  if (!(Math.abs(exponent) <= MAX_EXPONENT)) throw new TypeError(`not a decimal number: exponent out of range: ${text.slice(0, 40)}`)
  let units = BigInt((whole || '0') + fraction)
  let scale = fraction.length - exponent
  if (scale < 0) {
    units *= pow10(-scale)
    scale = 0
  }
  return normal(m[1] === '-' ? -units : units, scale)
}

/** `magnitude` units of 10^-`places` as text; a negative value keeps its sign even when it reads 0. */
function text(magnitude: bigint, places: number, negative: boolean): string {
  const digits = magnitude.toString().padStart(places + 1, '0')
  const plain = places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits
  return negative ? `-${plain}` : plain
}

/** Whether dropping `rest` (of `unit`, the value of one kept place) rounds the kept digits up. */
function roundsUp(mode: RoundingMode, rest: bigint, unit: bigint, keptIsOdd: boolean): boolean {
  switch (mode) {
    case 0:
      return false
    case 1:
      return rest * TWO >= unit
    case 2:
      return rest * TWO > unit || (rest * TWO === unit && keptIsOdd)
    case 3:
      return rest > ZERO
  }
}

/** An exact decimal number, made from a number, a decimal text or another value; NaN, Infinity, "" or "abc" throw. */
export class DecimalValue {
  private readonly units: bigint
  private readonly scale: number

  constructor(value: DecimalInput) {
    const [units, scale] = value instanceof DecimalValue ? [value.units, value.scale] : parse(value)
    this.units = units
    this.scale = scale
  }

  private static of(units: bigint, scale: number): DecimalValue {
    const [u, s] = normal(units, scale)
    return Object.assign(Object.create(DecimalValue.prototype) as DecimalValue, { units: u, scale: s })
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
    const negative = this.units < ZERO
    let magnitude = negative ? -this.units : this.units
    if (this.scale > places) {
      const unit = pow10(this.scale - places)
      const rest = magnitude % unit
      magnitude /= unit
      if (roundsUp(mode, rest, unit, magnitude % TWO === ONE)) magnitude += ONE
    } else {
      magnitude *= pow10(places - this.scale)
    }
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

const PLAIN_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/

/**
 * An amount as the app reads one, exactly: a finite number, or a plain decimal text (white space
 * around it ignored, empty as 0); null is 0. Anything else ("12a", "1e3", NaN) is no amount.
 */
export function readAmount(value: unknown): DecimalValue | undefined {
  if (value === null) return new DecimalValue(0)
  if (value instanceof DecimalValue) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new DecimalValue(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (text === '') return new DecimalValue(0)
  return PLAIN_TEXT.test(text) ? new DecimalValue(text) : undefined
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
