// Where each line kind keeps its picture.

export type LineRecord = Record<string, unknown>

function record(v: unknown): LineRecord | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as LineRecord) : undefined
}

/** A picture address only when it is text. */
export function picOf(holder: unknown): string {
  const url = record(holder)?.mainPicUrl
  return typeof url === 'string' ? url : ''
}

/** The pictures of the first `max` lines of the list, by list type. */
export function stripPictures(list: readonly unknown[], type: string, max: number): string[] {
  const lines = list.slice(0, Math.max(0, max)).map((l) => record(l) ?? {})
  switch (type) {
    case 'order_detail':
      return lines.map((l) => picOf(l.talvenItem))
    case 'order':
      return lines.map((l) => picOf(l.item))
    case 'approve':
      // the store's own lines first, then the ones the dealer added
      return [
        ...lines.filter((l) => l.type === 'approve').map((l) => picOf(l.talvenItem)),
        ...lines.filter((l) => l.type === 'order').map((l) => picOf(l.item)),
      ]
    case 'deliver_detail':
      return lines.map((l) => (typeof l.skuImg === 'string' ? l.skuImg : ''))
    default:
      return lines.map((l) => picOf(l.varnelTalvenItem))
  }
}

/** "186rpx" in a 750-wide design becomes a length of the window width. */
export function cssLength(size: string): string {
  const rpx = /^(\d+(?:\.\d+)?)rpx$/.exec(size.trim())
  return rpx ? `calc(100vw * ${rpx[1]} / 750)` : size
}
