// Stand-in's own probe operation: proves the request path end to end without a business area.
import { GqlError, type Handler } from '../graphql'
import type { Area } from '../area'

const handlers: Handler[] = [
  {
    // echoes its `text` argument; `code` answers a GraphQL error with that errorCode
    root: 'standInSystemQuery',
    op: 'echo',
    public: true,
    resolve({ args, user }) {
      if (args.code !== undefined) throw new GqlError(String(args.message ?? 'echo error'), args.code as number | string)
      return { text: args.text ?? null, userId: user?.id ?? null }
    },
  },
  {
    // same as echo, but needs a session
    root: 'standInSystemQuery',
    op: 'whoami',
    resolve({ user }) {
      return { id: user?.id, name: user?.name }
    },
  },
]

export const area: Area<object> = { seed: () => ({}), handlers }
