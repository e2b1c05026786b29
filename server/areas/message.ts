// The user's order messages and the push client id.
import { GqlError, type Handler } from '../graphql'
import type { IdGen } from '../ids'
import { pageOf } from '../paging'
import { idOf, record, text } from '../args'
import type { Area } from '../area'
import { DEMO_USER_ID } from './session'

/**
 * createDate is zero-padded text from year down to second, so comparing the strings compares the
 * times; the list handler sorts on that.
 */
export interface MessageRow {
  id: string
  userId: string
  subject: string
  body: string
  /** the order code the message is about */
  keywords: string
  readDone: boolean
  createDate: string
}

/**
 * The map keeps one client id per user, so a later registration replaces the earlier one.
 */
export interface MessageTables {
  messages: MessageRow[]
  /** user id -> the device's push client id */
  pushClients: Map<string, string>
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends MessageTables {}
}

function seed(ids: IdGen): MessageTables {
  // Each tuple reads subject, body, keywords, readDone. The order code stands both in the body and
  // in keywords, so change the two together.
  const orderMessages: [string, string, string, boolean][] = [
    ['新订单待审核', '门店【鲜丰便利店】提交了新订单，订单编号：SO202404280001', 'SO202404280001', false],
    ['新订单待审核', '门店【好邻居超市】提交了新订单，订单编号：SO202404270003', 'SO202404270003', false],
    ['订单已支付', '门店【乐购生活馆】已完成支付，订单编号：SO202404260002', 'SO202404260002', false],
    ['订单已签收', '门店【鲜丰便利店】已签收货物，订单编号：SO202404250005', 'SO202404250005', true],
    ['订单已取消', '门店【家家福便利】取消了订单，订单编号：SO202404240001', 'SO202404240001', true],
    ['新订单待审核', '门店【好邻居超市】提交了新订单，订单编号：SO202404230004', 'SO202404230004', true],
  ]
  // Each entry is a day older but an hour later than the one before: index 0 gives 2024-04-28
  // 09:30:00, index 5 gives 2024-04-23 14:30:00. The hour stays valid up to index 14.
  const messages = orderMessages.map(([subject, body, keywords, readDone], i): MessageRow => ({
    id: ids.next(),
    userId: DEMO_USER_ID,
    subject,
    body,
    keywords,
    readDone,
    createDate: `2024-04-${String(28 - i).padStart(2, '0')} ${String(9 + i).padStart(2, '0')}:30:00`,
  }))
  return { messages, pushClients: new Map() }
}

export const NO_SUCH_MESSAGE = 10050001

const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppUnreadMessageQuery',
    op: 'queryUnreadMessageList',
    resolve({ args, db, user }) {
      const request = record(args.request, '分页参数')
      // filter builds a new array, so the in-place sort leaves the table's order alone. Without a
      // user the id compared is undefined, which matches no seeded message. Messages already read
      // stay in the answer, marked by readDone.
      const mine = db.messages.filter((m) => m.userId === user?.id).sort((a, b) => b.createDate.localeCompare(a.createDate))
      return pageOf(mine, request.currentPage, request.pageSize, 30).rows.map((m) => ({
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
      // The owner is part of the lookup, so another user's message gets the same error as an id
      // that does not exist. Marking a message twice succeeds and changes nothing more.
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
      // Without a user there is no key to store under, so the answer is null and the map stays
      // untouched.
      if (!user) return null
      // An empty client id removes the user's entry instead of storing a blank one.
      if (cid) db.pushClients.set(user.id, cid)
      else db.pushClients.delete(user.id)
      return { brisvenPartner: { id: db.currentSeller(user)?.id ?? null } }
    },
  },
]

export const area: Area<MessageTables> = { seed, handlers }
