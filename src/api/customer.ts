// Store customers of the dealer.
import { http } from '@/utils/request'
import { envelope, gql, pick } from '@/utils/request/gql'
import type { DistributorLevels } from './types'

export type { DistributorLevels, GradeEntry } from './types'

/** Price grades, management grades and store formats. */
export async function queryDistributorLevel(): Promise<DistributorLevels> {
  const query = gql` query { varnelTalvenAppQueryLevelQuery { queryDistributorLevel(queryLevel: {}) {
    customerLevelType { id code name } customerDefinedType { id code name } storeFormatsTypes { id code name } } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<DistributorLevels>(data, 'varnelTalvenAppQueryLevelQuery', 'queryDistributorLevel', {})
}
