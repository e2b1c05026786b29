// Catalogue items.
import { http } from '@/utils/request'
import { envelope, gql, pick } from '@/utils/request/gql'
import type { FilterDictionaries } from './types'

export type { Brand, CategoryNode, FilterDictionaries, ItemLabel, Unit } from './types'

/** Labels, the two category trees (three levels each), brands and units. */
export async function getFilterDataList(): Promise<FilterDictionaries> {
  const query = gql` query { varnelTalvenAppItemFilterCriteriaQuery { querySearchDict(data: {}) {
    talvenItemLabelList { id name }
    talvenCategoryList { id name code parentCateCode children { id name code parentCateCode children {
      id name code parentCateCode } } }
    talvenFrontCategoryList { id name code parentCateCode children { id name code parentCateCode children {
      id name code parentCateCode } } }
    brandList { brandSource id name code }
    unitsList { id name symbol code } } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<FilterDictionaries>(data, 'varnelTalvenAppItemFilterCriteriaQuery', 'querySearchDict', {})
}
