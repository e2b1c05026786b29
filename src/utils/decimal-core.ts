// The exact decimal arithmetic under `DecimalValue` (decimal.ts), and the one rounding that the
// shared helper (`$mHelper.format`) needs at start, without the class (a leaf helper: no store, no pages).
// A value is a whole number of units of 10^-scale, held as a BigInt.

/** Rounding modes of `toFixed`: 0 towards zero, 1 half away from zero, 2 half to even, 3 away from zero. */
export type RoundingMode = 0 | 1 | 2 | 3

/** units and scale: the value is units x 10^-scale */
export type Parts = readonly [bigint, number]

const DECIMAL_TEXT = /^([+-]?)(\d+\.?\d*|\.\d+)(?:e([+-]?\d+))?$/i
const PLAIN_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/
export const MAX_PLACES = 1e6
// every finite number's text fits (5e-324 .. 1.8e308); "1e999999" would make a million digits
const MAX_EXPONENT = 400

export const ZERO = BigInt(0)
const ONE = BigInt(1)
const TWO = BigInt(2)
const TEN = BigInt(10)
export const pow10 = (n: number): bigint => TEN ** BigInt(n)

/** The parts of a `DecimalValue` under this key, so that an amount read here may be one. */
export const PARTS = Symbol('decimal parts')

/** No trailing zero digit while there are decimals, so equal values have one form. */
export function normal(units: bigint, scale: number): [bigint, number] {
  while (scale > 0 && units % TEN === ZERO) {
    units /= TEN
    scale--
  }
  return [units, scale]
}

export function parse(value: number | string): [bigint, number] {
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
export function text(magnitude: bigint, places: number, negative: boolean): string {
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

/** The value as units of 10^-`places`, rounded by `mode`: the magnitude and the sign. */
export function fixed([units, scale]: Parts, places: number, mode: RoundingMode): [bigint, boolean] {
  const negative = units < ZERO
  let magnitude = negative ? -units : units
  if (scale > places) {
    const unit = pow10(scale - places)
    const rest = magnitude % unit
    magnitude /= unit
    if (roundsUp(mode, rest, unit, magnitude % TWO === ONE)) magnitude += ONE
  } else {
    magnitude *= pow10(places - scale)
  }
  return [magnitude, negative]
}

/**
 * An amount as the app reads one, exactly: a finite number, or a plain decimal text (white space
 * around it ignored, empty as 0), or a decimal value; null is 0. Anything else ("12a", "1e3", NaN) is no amount.
 */
export function readParts(value: unknown): Parts | undefined {
  if (value === null) return [ZERO, 0]
  if (typeof value === 'object' && PARTS in value) return (value as { [PARTS]: Parts })[PARTS]
  if (typeof value === 'number') return Number.isFinite(value) ? parse(value) : undefined
  if (typeof value !== 'string') return undefined
  const trimmed = value.trim()
  if (trimmed === '') return [ZERO, 0]
  return PLAIN_TEXT.test(trimmed) ? parse(trimmed) : undefined
}

/** An amount read as `readParts` does, rounded half away from zero to `places`, in its shortest plain text ("12.5", "0"). */
export function roundedAmountText(value: unknown, places = 2): string | undefined {
  const parts = readParts(value)
  if (!parts) return undefined
  const [magnitude, negative] = fixed(parts, places, 1)
  const [units, scale] = normal(negative ? -magnitude : magnitude, places)
  return text(units < ZERO ? -units : units, scale, units < ZERO)
}
