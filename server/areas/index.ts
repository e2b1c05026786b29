// Every business area of the stand-in server, one file each (`server/areas/<area>.ts`):
//
//   export interface CatalogueTables { items: ItemRow[] }
//   declare module '../db' { interface Tables extends CatalogueTables {} }
//   export const area: Area<CatalogueTables> = { seed: (ids) => ({ items: [...] }), handlers: [...] }
//
// `seed` runs at start and on every reset; its tables become members of `db` (typed through the
// `Tables` augmentation). Register an area here with one import and one entry.
import type { Handler } from '../graphql'
import type { IdGen } from '../ids'

export interface Area<T extends object> {
  /** fresh tables; ids come from the one generator */
  seed(ids: IdGen): T
  handlers: readonly Handler[]
}

export const areas: readonly Area<object>[] = []
