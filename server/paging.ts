// Paging of list answers: one place for the page-size cap.

/** The most rows a page may hold, whatever the app asks for. */
export const MAX_PAGE_SIZE = 100

export interface Page<T> {
  rows: T[]
  total: number
  /** the page actually served, from 1 */
  page: number
  size: number
  totalPages: number
}

/** Page `page` (from 1) of `size` rows; bad or missing numbers fall back to page 1 of `fallbackSize`. */
export function pageOf<T>(rows: readonly T[], page: unknown, size: unknown, fallbackSize = 10): Page<T> {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  const s = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(size)) || fallbackSize))
  return {
    rows: rows.slice((p - 1) * s, p * s),
    total: rows.length,
    page: p,
    size: s,
    totalPages: Math.ceil(rows.length / s),
  }
}

/** A page as the platform's paged queries answer it. */
export function pageAnswer<T, R = T>(p: Page<T>, out: (row: T) => R = (row) => row as unknown as R) {
  return { content: p.rows.map(out), size: p.size, totalPages: p.totalPages, totalElements: p.total }
}
