// What an area of the stand-in is (`server/areas/<area>.ts`); the list of areas is `server/areas/index.ts`.
import type { Handler } from './graphql'
import type { IdGen } from './ids'
import type { Tables } from './db'

export interface Area<T extends object> {
  /** fresh tables; ids come from the one generator; `earlier` holds the tables of the areas listed before */
  seed(ids: IdGen, earlier: Readonly<Partial<Tables>>): T
  handlers: readonly Handler[]
}
