import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { getMessageList, saveCid, setRead } from './message'
import { answer, I, lastSent, S } from './opText.testkit'
import type { Shape } from './opText.testkit'

vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

const cases: { name: string; call: () => Promise<unknown>; kind: string; root: string; op: string; args: Record<string, Shape>; fields: string }[] = [
  {
    name: 'getMessageList', call: () => getMessageList(),
    kind: 'query', root: 'varnelTalvenAppUnreadMessageQuery', op: 'queryUnreadMessageList',
    args: { request: { currentPage: I(1), pageSize: I(30) } },
    fields: 'id message { subject body } keywords readDone createDate',
  },
  {
    name: 'setRead', call: () => setRead('700000000000000001'),
    kind: 'mutation', root: 'varnelTalvenAppUnreadMessageMutation', op: 'readMessage',
    args: { data: { id: S('700000000000000001') } }, fields: 'id',
  },
  {
    name: 'saveCid with no client id yet', call: () => saveCid(''),
    kind: 'mutation', root: 'varnelTalvenAppUserPartnerMutation', op: 'cacheUserCid',
    args: { partner: { pushClientId: S('') } }, fields: 'brisvenPartner { id }',
  },
]

describe('message operations', () => {
  beforeEach(() => {
    post.mockReset()
    post.mockResolvedValue({})
  })

  it.each(cases)('should write $name to /talvenCoreMall with the token', async (c) => {
    await c.call()
    const sent = lastSent(post)
    expect(sent.path).toBe('/talvenCoreMall')
    expect(sent.options).toBeUndefined()
    expect({ kind: sent.kind, root: sent.root, op: sent.op, args: sent.args, fields: sent.fields }).toEqual({
      kind: c.kind, root: c.root, op: c.op, args: c.args, fields: c.fields,
    })
  })

  it.each(cases)('should resolve $name with an empty record when the member is missing or null', async (c) => {
    post.mockResolvedValueOnce({})
    await expect(c.call()).resolves.toEqual({})
    post.mockResolvedValueOnce(answer(c.root, c.op, null))
    await expect(c.call()).resolves.toEqual({})
  })

  it('should ask the same first 30 messages on every call', async () => {
    await getMessageList()
    const first = lastSent(post).envelope.query
    await getMessageList()
    expect(lastSent(post).envelope.query).toBe(first)
  })

  it('should keep a hostile client id inside its string literal', async () => {
    await saveCid('"}){ x')
    expect(lastSent(post).args).toEqual({ partner: { pushClientId: S('"}){ x') } })
  })
})
