// Dictionaries the store loads: grades, the item filter dictionaries and the price precision.
import type { Handler } from '../graphql'

export const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppQueryLevelQuery',
    op: 'queryDistributorLevel',
    resolve({ db }) {
      return db.distributorLevels
    },
  },
  {
    root: 'varnelTalvenAppItemFilterCriteriaQuery',
    op: 'querySearchDict',
    resolve({ db }) {
      return db.itemDictionaries
    },
  },
  {
    root: 'varnelTalvenAppSellerTradeOrderQuery',
    op: 'queryPriceConfig',
    // The handler isn't public, so `execute` refuses a request without a session before this runs.
    // A seller with no entry in `priceConfig` gets 2, while a stored 0 is kept, because `??`
    // replaces only null and undefined.
    resolve({ db, user }) {
      const seller = user ? db.currentSeller(user) : undefined
      return { prodPricePrecis: seller ? (db.priceConfig[seller.id] ?? 2) : 2 }
    },
  },
]
