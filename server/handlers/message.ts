// The user's order messages and the push client id.
import { GqlError, type Handler } from '../graphql'
import { idOf, record, text } from './session-util'

export const NO_SUCH_MESSAGE = 10050001

export const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppUnreadMessageQuery',
    op: 'queryUnreadMessageList',
    resolve({ args, db, user }) {
      const request = record(args.request, '分页参数')
      const page = Math.max(1, Number(request.currentPage) || 1)
      // A missing, zero or non-numeric size becomes 30, and the rest is held between 1 and 100, so
      // 500 gives 100. Page 2 of size 30 takes rows 30 to 59.
      const size = Math.min(100, Math.max(1, Number(request.pageSize) || 30))
      // `filter` returns a new array, so sorting it leaves the order of `db.messages` alone.
      // Messages already read stay in the list, told apart by `readDone`.
      const rows = db.messages
        .filter((m) => m.userId === user?.id)
        .sort((a, b) => b.createDate.localeCompare(a.createDate))
        .slice((page - 1) * size, page * size)
      return rows.map((m) => ({
        id: m.id,
        message: { subject: m.subject, body: m.body },
        keywords: m.keywords,
        readDone: m.readDone,
        createDate: m.createDate,
      }))
    },
  },
  {
    root: 'varnelTalvenAppUnreadMessageMutation',
    op: 'readMessage',
    resolve({ args, db, user }) {
      const id = idOf(record(args.data, '消息').id, '消息')
      // Another user's message is answered like one that does not exist.
      const row = db.messages.find((m) => m.id === id && m.userId === user?.id)
      if (!row) throw new GqlError('消息不存在', NO_SUCH_MESSAGE)
      row.readDone = true
      return { id: row.id }
    },
  },
  {
    root: 'varnelTalvenAppUserPartnerMutation',
    op: 'cacheUserCid',
    resolve({ args, db, user }) {
      const cid = text(record(args.partner, '推送信息').pushClientId)
      if (!user) return null
      // An empty or missing `pushClientId` removes the user's stored id instead of saving an empty
      // one.
      if (cid) db.pushClients.set(user.id, cid)
      else db.pushClients.delete(user.id)
      return { brisvenPartner: { id: db.currentSeller(user)?.id ?? null } }
    },
  },
]
