/*
 * Checks the notice list and detail operations on a mocked `http.post`. No default answer is set
 * here, so a test that expects a result supplies its own data before calling. The tests cover
 * paging, ids written as bare digits, cleaning of rows, empty answers and a failing request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { OperationTextError } from '@/utils/request/gql'
import { queryNoticeDetail, queryNoticeList } from './notice'
import { answer, I, lastSent } from './opText.testkit'

vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)
const Q = 'varnelTalvenAppNoticeQuery'

describe('notice operations', () => {
  beforeEach(() => {
    post.mockReset()
  })

  it('should ask a page of notices with bare paging numbers and the stored token', async () => {
    post.mockResolvedValue(answer(Q, 'queryNoticeList', { noticeList: [{ id: '1' }], totalNum: 1 }))
    await expect(queryNoticeList({ num: 2, size: 10 })).resolves.toEqual({ noticeList: [{ id: '1' }], totalNum: 1 })
    const sent = lastSent(post)
    expect(sent).toMatchObject({
      path: '/talvenCoreMall',
      kind: 'query',
      root: Q,
      op: 'queryNoticeList',
      args: { request: { currentPage: I(2), pageSize: I(10) } },
      fields: 'noticeList { id title content publishDate fileUrl } totalNum',
    })
    // no withToken: false, so a stored token goes along
    expect(sent.options).toBeUndefined()
  })

  it('should write the notice id bare as its digits, long ids unchanged', async () => {
    // This id is odd and above 2^53, so a detour through a JavaScript number would change its last
    // digits.
    post.mockResolvedValue(answer(Q, 'queryNoticeDetail', { id: '90071992547409931', content: '<p>x</p>' }))
    await expect(queryNoticeDetail('90071992547409931')).resolves.toMatchObject({ content: '<p>x</p>' })
    expect(lastSent(post)).toMatchObject({
      root: Q,
      op: 'queryNoticeDetail',
      args: { request: { id: I('90071992547409931') } },
      fields: 'id title content publishDate fileUrl',
    })
  })

  it('should drop notice rows that are not records', async () => {
    const row = { id: '1', title: 't', content: '', publishDate: '', fileUrl: '' }
    post.mockResolvedValue(answer(Q, 'queryNoticeList', { noticeList: [null, row, 7], totalNum: 3 }))
    // `totalNum` stays at the answer's 3 although one row is left, so it can't be used as the
    // length of the list.
    await expect(queryNoticeList({ num: 1, size: 10 })).resolves.toEqual({ noticeList: [row], totalNum: 3 })
  })

  // Leading zeros are refused along with signs, letters and the empty string, since the id goes
  // into the text unquoted. The error has to arrive as a rejection; a synchronous throw would fail
  // the test.
  it.each(['1) { x } #', '', '12a', '-1', '007', '00'])('should send nothing for the id %j', async (bad) => {
    await expect(queryNoticeDetail(bad)).rejects.toBeInstanceOf(OperationTextError)
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['data without the root', {}],
    ['a null member', { [Q]: { queryNoticeList: null, queryNoticeDetail: null } }],
    ['null data', null],
  ])('should give empty records for %s', async (_label, data) => {
    post.mockResolvedValue(data as Record<string, unknown>)
    await expect(queryNoticeList({ num: 1, size: 10 })).resolves.toEqual({})
    await expect(queryNoticeDetail('7')).resolves.toEqual({})
  })

  it('should fail as the request client fails', async () => {
    const failure = new Error('系统错误')
    post.mockImplementation(() => Promise.reject(failure))
    // `toBe` demands the same error object, so a failed request is neither wrapped nor turned into
    // an empty record.
    await expect(queryNoticeList({ num: 1, size: 10 })).rejects.toBe(failure)
  })
})
