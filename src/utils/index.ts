/** A mainland mobile number: 11 digits, "1" then 3-9. */
export function validPhone(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/

/**
 * Reads a typed value as a number: texts as plain decimals (surrounding white space ignored,
 * empty = 0), null = 0. Anything else, "0x10", "1e3" and "Infinity" among it, is no number.
 */
export function readNumber(value: unknown): number | undefined {
  if (value === null) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return 0
    return DECIMAL_TEXT.test(text) ? Number(text) : undefined
  }
  return undefined
}

/** Two decimals, halves towards positive infinity, computed in double precision on purpose. */
export function roundHundredth(x: number): number {
  // `+ 0` turns -0 into 0
  return Math.round(x * 100) / 100 + 0
}
