/*
 * Checks the message list, the read mark and the push client id registration through a mocked
 * `http.post`. The shared `itPostsOperations` covers the text and empty value of each case, while
 * the tests below it look at the fixed page, the filtering of rows and string escaping. The mock
 * answers `{}` by default after its reset, and queued answers come first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { getMessageList, saveCid, setRead } from './message'
import { answer, I, itPostsOperations, lastSent, S } from './opText.testkit'
import type { OpCase } from './opText.testkit'

vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

const cases: OpCase[] = [
  {
    name: 'getMessageList',
    // The call takes no page, yet the text must carry page 1 and size 30.
    call: () => getMessageList(),
    kind: 'query',
    root: 'varnelTalvenAppUnreadMessageQuery',
    op: 'queryUnreadMessageList',
    args: { request: { currentPage: I(1), pageSize: I(30) } },
    fields: 'id message { subject body } keywords readDone createDate',
    empty: [],
  },
  {
    name: 'setRead',
    call: () => setRead('700000000000000001'),
    kind: 'mutation',
    root: 'varnelTalvenAppUnreadMessageMutation',
    op: 'readMessage',
    args: { data: { id: S('700000000000000001') } },
    fields: 'id',
  },
  {
    name: 'saveCid with no client id yet',
    // Unlike an optional text, an empty client id keeps its key and is written as an empty string
    // literal.
    call: () => saveCid(''),
    kind: 'mutation',
    root: 'varnelTalvenAppUserPartnerMutation',
    op: 'cacheUserCid',
    args: { partner: { pushClientId: S('') } },
    fields: 'brisvenPartner { id }',
  },
]

describe('message operations', () => {
  beforeEach(() => {
    post.mockReset()
    post.mockResolvedValue({})
  })

  itPostsOperations(post, cases)

  it('should ask the same first 30 messages on every call', async () => {
    await getMessageList()
    const first = lastSent(post).envelope.query
    await getMessageList()
    // Compares the raw query text, so spacing counts as well.
    expect(lastSent(post).envelope.query).toBe(first)
  })

  it('should drop the rows of the message list that are not records', async () => {
    const row = { id: '1', message: { subject: 's', body: 'b' }, keywords: 'SO1', readDone: false, createDate: '2024-05-01' }
    // Null and 'x' are dropped, but the second record stays although its `message` is null: a null
    // field doesn't disqualify a row.
    post.mockResolvedValueOnce(
      answer('varnelTalvenAppUnreadMessageQuery', 'queryUnreadMessageList', [null, row, 'x', { ...row, id: '2', message: null }]),
    )
    await expect(getMessageList()).resolves.toEqual([row, { ...row, id: '2', message: null }])
  })

  it('should keep a hostile client id inside its string literal', async () => {
    await saveCid('"}){ x')
    expect(lastSent(post).args).toEqual({ partner: { pushClientId: S('"}){ x') } })
  })
})
