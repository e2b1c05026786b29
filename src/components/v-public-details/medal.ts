// The medal grades read as customer titles on the store card; every other grade name stays.
const MEDALS: Readonly<Record<string, string>> = { 金牌: '金牌客户', 银牌: '银牌客户', 铜牌: '铜牌客户' }

export function medalFilter(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  return Object.prototype.hasOwnProperty.call(MEDALS, text) ? MEDALS[text] : text
}

/** The grade name a relation without a price grade carries. */
export const UNPRICED_NAME = '未定价'
