// Handlers answer records with every field of their type (null for none): a selected field a record lacks is a validation error.
//
// Every business area of the stand-in server, one file each (`server/areas/<area>.ts`):
//
//   export interface CatalogueTables { items: ItemRow[] }
//   declare module '../db' { interface Tables extends CatalogueTables {} }
//   export const area: Area<CatalogueTables> = { seed: (ids) => ({ items: [...] }), handlers: [...] }
//
// `seed` runs at start and on every reset; its tables become members of `db` (typed through the
// `Tables` augmentation). Arguments are read with `server/args.ts`, lists paged with
// `server/paging.ts`; `Area` is in `server/area.ts`, so no area imports this list. Register an area
// here with one import and one entry.
import type { Handler } from '../graphql'
import type { Area } from '../area'
import { area as orders } from './orders'
import { area as catalogue } from './catalogue'
import { area as customers } from './customers'
import { area as warehouses } from './warehouses'
import { area as session } from './session'
import { area as user } from './user'
import { area as message } from './message'
import { area as common } from './common'
import { area as dictionary } from './dictionary'
import { area as notice } from './notice'
import { area as system } from './system'
import { area as ordering } from './ordering'
import { area as delivery } from './delivery'
import { area as stockDocuments } from './stock-documents'
import { area as settlement } from './settlement'
import { area as checking } from './checking'

export const areas: readonly Area<object>[] = [
  // the orders build on the catalogue's items (sold through the warehouses' SKUs), the customers'
  // stores, the warehouses and the stores' delivery addresses (the user area's)
  catalogue,
  customers,
  warehouses,
  user,
  orders,
  // the shell's other areas after the business areas
  session,
  message,
  common,
  dictionary,
  notice,
  system,
  // builds its seed on the orders' lines; after the areas above, so none of their ids move
  delivery,
  // after every other area, so none of their generated ids move
  ordering,
  // builds its fund books on the customers' stores and the orders; last, so no other ids move
  settlement,
  // books into the warehouses' stock; last, so no other area's ids move
  stockDocuments,
  // seeds nothing of its own; approvals and payments move the orders on
  checking,
]

/** Every handler of the stand-in, gathered from the areas. */
export const handlers: readonly Handler[] = areas.flatMap((a) => a.handlers)
