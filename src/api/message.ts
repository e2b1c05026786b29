// The user's order messages and the push client id.
import { http } from '@/utils/request'
import { envelope, gql, obj, pick, str } from '@/utils/request/gql'
import type { EmptyRecord, UnreadMessage } from './types'

export type { UnreadMessage } from './types'

/** Always the first 30 messages: the operation takes no page. An empty record when the answer has none. */
export async function getMessageList(): Promise<UnreadMessage[] | EmptyRecord> {
  const query = gql` query { varnelTalvenAppUnreadMessageQuery { queryUnreadMessageList(request: {currentPage: 1, pageSize: 30}) {
    id message { subject body } keywords readDone createDate } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<UnreadMessage[] | EmptyRecord>(data, 'varnelTalvenAppUnreadMessageQuery', 'queryUnreadMessageList', {})
}

export async function setRead(messageId: string): Promise<{ id?: string }> {
  const query = gql` mutation { varnelTalvenAppUnreadMessageMutation { readMessage(data: ${obj({ id: str(messageId) })}) {
    id } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<{ id?: string }>(data, 'varnelTalvenAppUnreadMessageMutation', 'readMessage', {})
}

/** Registers the device's push client id for the signed-in user; an empty id is sent as "". */
export async function saveCid(cid: string): Promise<{ brisvenPartner?: { id: string } | null }> {
  const query = gql` mutation { varnelTalvenAppUserPartnerMutation { cacheUserCid(partner: ${obj({ pushClientId: str(cid) })}) {
    brisvenPartner { id } } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<{ brisvenPartner?: { id: string } | null }>(data, 'varnelTalvenAppUserPartnerMutation', 'cacheUserCid', {})
}
