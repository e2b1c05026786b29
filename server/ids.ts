// One id generator: platform-style ids (19 digits, beyond a JS number's exact range).
// Seeds and handlers take ids from it in order, so a reset gives the same ids again.

const ID_BASE = 1790000000000000000n

export interface IdGen {
  /** the next id, as digit text */
  next(): string
  /** back to the first id */
  reset(): void
}

export function createIds(base: bigint = ID_BASE): IdGen {
  let n = 0n
  return {
    next() {
      n += 1n
      return String(base + n)
    },
    reset() {
      n = 0n
    },
  }
}
