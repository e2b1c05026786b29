// What the product list sends for a page, and the template rows the editor hands it.
import type { ProductListQuery, TemplateRow } from '@/api/product'
import { searchFields, searchTable, type PagedQuery } from '@/page-kit'
import { isRecord } from '@/utils/guards'

export interface ProductFilters {
  labels: { id: string }[]
  fronts: { code: string }[]
}

/** The request field each search kind puts the keyword into, beside `keyWord` (a scan searches by 69 code). */
export const PRODUCT_SEARCH = searchTable({ kinds: { 根据商品名称搜索: 'name', 根据货号搜索: 'itemNumber', 根据69码搜索: 'barCode' } })

export function productQuery(q: PagedQuery<ProductFilters, number>, filterType: string): ProductListQuery {
  const out: ProductListQuery = {
    num: q.num,
    size: q.size,
    labelQuery: q.filters.labels,
    frontCategoryQuery: q.filters.fronts,
    keyWord: q.keyword,
    brandCode: '',
    name: '',
    itemNumber: '',
    barCode: '',
    // a search covers both statuses
    saleStatus: q.keyword ? '' : q.tab === 1 ? 'NO_SALE' : 'ON_SALE',
    ...searchFields(PRODUCT_SEARCH, q.keyword, filterType),
  }
  return out
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)

/** The template rows of the address; anything that is no list of records gives none. */
export function parseTemplates(content: string | undefined): TemplateRow[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(content ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isRecord).map((r) => ({
    id: text(r.id) ?? '',
    name: text(r.name),
    mainPicUrl: text(r.mainPicUrl),
    barCode: text(r.barCode),
    code: text(r.code),
    itemTplCode: text(r.itemTplCode),
    itemTplId: text(r.itemTplId),
  }))
}
