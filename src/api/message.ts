// The user's order messages and the push client id.
import { args, int, obj, str } from '@/utils/request/gql'
import { defineOp } from '@/utils/request/op'
import type { UnreadMessage } from './types'

export type { UnreadMessage } from './types'

/** Always the first 30 messages: the operation takes no page. */
export const getMessageList = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppUnreadMessageQuery',
  op: 'queryUnreadMessageList',
  args: () => args({ request: obj({ currentPage: int(1), pageSize: int(30) }) }),
  fields: 'id message { subject body } keywords readDone createDate',
  empty: (): UnreadMessage[] => [],
})

export const setRead = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppUnreadMessageMutation',
  op: 'readMessage',
  args: (messageId: string) => args({ data: obj({ id: str(messageId) }) }),
  fields: 'id',
  empty: (): { id?: string } => ({}),
})

/** Registers the device's push client id for the signed-in user; an empty id is sent as "". */
export const saveCid = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppUserPartnerMutation',
  op: 'cacheUserCid',
  args: (cid: string) => args({ partner: obj({ pushClientId: str(cid) }) }),
  fields: 'brisvenPartner { id }',
  empty: (): { brisvenPartner?: { id: string } | null } => ({}),
})
