// Sales orders of the stores.
import { http } from '@/utils/request'
import { envelope, gql, pick } from '@/utils/request/gql'
import type { PriceConfig } from './types'

export type { PriceConfig } from './types'

/** The current seller's number of decimal places for prices. */
export async function queryPriceAccuracy(): Promise<PriceConfig> {
  const query = gql` query { varnelTalvenAppSellerTradeOrderQuery { queryPriceConfig { prodPricePrecis } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<PriceConfig>(data, 'varnelTalvenAppSellerTradeOrderQuery', 'queryPriceConfig', {})
}
