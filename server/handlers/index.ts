// Every area's handlers; register an area with one import line and one spread.
import type { Handler } from '../graphql'
import { handlers as system } from './system'
import { handlers as login } from './login'
import { handlers as user } from './user'
import { handlers as message } from './message'
import { handlers as common } from './common'
import { handlers as dictionary } from './dictionary'
import { handlers as notice } from './notice'
import { areas } from '../areas'

export const handlers: Handler[] = [
  ...system,
  ...login,
  ...user,
  ...message,
  ...common,
  ...dictionary,
  ...notice,
  ...areas.flatMap((a) => a.handlers),
]
