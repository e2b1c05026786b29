// A larger seed for measuring long lists: `SEED_ROWS=1000` fills the demo seller's catalogue and
// order list up to that many rows each (read at every seed, so a reset keeps it). Unset: the demo data alone.
export const MAX_SEED_ROWS = 20000

export function seedRows(env: Record<string, string | undefined> = process.env): number {
  const n = Number(env.SEED_ROWS ?? 0)
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_SEED_ROWS) : 0
}
