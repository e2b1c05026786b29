/** Page 1 replaces the rows, later pages are appended. */
export function mergePage<T>(rows: readonly T[], num: number, incoming: readonly T[] | null | undefined): T[] {
  const next = incoming ?? []
  return num <= 1 ? [...next] : [...rows, ...next]
}
