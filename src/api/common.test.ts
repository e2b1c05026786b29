/*
 * Checks the shared API operations without a network. The request client's `post` is mocked and
 * stands for the operations server, while a stubbed `fetch` stands for the file storage and the
 * region file's host. A table of cases covers what each plain operation sends. The upload tests
 * then follow the chain of form, transfer and record and check that it stops at the first failure,
 * and the region tests cover parsing and loading. Mocks are cleared before each test because many
 * assertions look at the first call or at no call at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform/dialog'
import { http } from '@/utils/request'
import {
  creatResourceFile,
  getFileSignature,
  getLogisticsList,
  getRegionData,
  getUpBak,
  parseRegionFile,
  uploadFile,
  UploadError,
} from './common'
import { answer, E, I, itPostsOperations, lastSent, S } from './opText.testkit'
import type { OpCase } from './opText.testkit'

vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
vi.mock('@/platform/dialog', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
const post = vi.mocked(http.post)

/**
 * Each entry pairs a call with the operation it must produce; `itPostsOperations` gets the whole
 * table.
 */
const cases: OpCase[] = [
  {
    name: 'getLogisticsList',
    call: () => getLogisticsList(),
    kind: 'query',
    root: 'logisticsProviderQuery',
    op: 'queryPage',
    args: { page: { currentPage: I(1), size: I(100) }, queryWrapper: {} },
    fields: 'content { id name code } size totalPages totalElements',
  },
  {
    name: 'getUpBak with a number code',
    // The code is passed as a number but must go out as a string: 2024041401 becomes '2024041401'.
    call: () => getUpBak(2024041401),
    kind: 'query',
    root: 'talvenAppVersionProxyQuery',
    op: 'queryLatestVersion',
    args: { data: { versionNumberDate: S('2024041401') } },
    fields: 'versionNumberDate versionNumber isUpdate createDate fileUrl isForceUpdate',
  },
  {
    name: 'getUpBak before the code is known',
    call: () => getUpBak(''),
    kind: 'query',
    root: 'talvenAppVersionProxyQuery',
    op: 'queryLatestVersion',
    args: { data: { versionNumberDate: S('') } },
    fields: 'versionNumberDate versionNumber isUpdate createDate fileUrl isForceUpdate',
  },
  {
    name: 'getFileSignature',
    call: () => getFileSignature('avatar.png'),
    kind: 'mutation',
    root: 'resourceFileFormMutation',
    op: 'uploadFormData',
    args: { resourceFileForm: { fileName: S('avatar.png') } },
    fields: 'fileName uploadUrl formDataJson downloadUrl',
  },
  {
    name: 'creatResourceFile',
    // The size travels as a string of its digits, so 2048 is expected as '2048'.
    call: () => creatResourceFile('https://cdn.example.com/f/a.png', 2048, 'a.png'),
    kind: 'mutation',
    root: 'brisvenFileMutation',
    op: 'create',
    args: { data: { url: S('https://cdn.example.com/f/a.png'), size: S('2048'), name: S('a.png'), type: E('FILE') } },
    fields: 'id name type url',
  },
]

describe('common operations', () => {
  beforeEach(() => {
    post.mockReset()
    localStorage.setItem('token', JSON.stringify('tok'))
    post.mockResolvedValue({})
  })

  itPostsOperations(post, cases)
})

describe('uploadFile', () => {
  // Separate from `post`, so a test can tell the storage transfer from the two operations around
  // it.
  const fetchMock = vi.fn<typeof fetch>()
  const form = {
    fileName: 'a.png',
    uploadUrl: 'https://oss.example.com/bucket',
    formDataJson: JSON.stringify({ key: 'f/a.png', policy: 'p0', OSSAccessKeyId: 'k1' }),
    downloadUrl: 'https://cdn.example.com/f/a.png',
  }
  const record = { id: '5', name: 'a.png', type: 'FILE', url: form.downloadUrl }

  beforeEach(() => {
    post.mockReset()
    fetchMock.mockReset()
    localStorage.setItem('token', JSON.stringify('tok'))
    vi.stubGlobal('fetch', fetchMock)
    // One upload posts twice, first for the form and then for the record, so the answer is picked
    // by the operation name in the query text.
    post.mockImplementation(async (_path, body) =>
      body.query.includes('uploadFormData')
        ? answer('resourceFileFormMutation', 'uploadFormData', form)
        : answer('brisvenFileMutation', 'create', record),
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // Makes a new blob of 300 bytes per call; the same 300 returns in the file size and record
  // assertions.
  const picture = () => new Blob([new Uint8Array(300)], { type: 'image/png' })

  it('should send the file and the form fields to the upload address, bare, then record the download address', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 204 }))
    const uploaded = vi.fn()
    await expect(uploadFile(picture(), 'a.png', { onUploaded: uploaded })).resolves.toEqual(record)

    const [address, init] = fetchMock.mock.calls[0]
    expect(address).toBe(form.uploadUrl)
    // No headers are set by hand: fetch must write the multipart content type itself, with its
    // boundary, and the stored token must not reach the storage address.
    expect(init?.headers).toBeUndefined()
    expect(init?.credentials).toBe('omit')
    const sentForm = init?.body as FormData
    // Order matters here: the form's own fields come first and the file last, since storage
    // services read the policy before the file.
    expect([...sentForm.keys()]).toEqual(['key', 'policy', 'OSSAccessKeyId', 'file'])
    expect(sentForm.get('policy')).toBe('p0')
    expect((sentForm.get('file') as File).size).toBe(300)
    expect(uploaded).toHaveBeenCalledOnce()

    // The record is made from the download address, not the upload address, and takes its size
    // from the blob.
    expect(lastSent(post).args).toEqual({ data: { url: S(form.downloadUrl), size: S('300'), name: S('a.png'), type: E('FILE') } })
  })

  it('should send the file alone when the form has no fields', async () => {
    // Replaces the default answers so that the form's fields are an empty object; only the
    // appended file should remain in the body.
    post.mockImplementation(async (_path, body) =>
      body.query.includes('uploadFormData')
        ? answer('resourceFileFormMutation', 'uploadFormData', { ...form, formDataJson: '{}' })
        : answer('brisvenFileMutation', 'create', record),
    )
    fetchMock.mockResolvedValue(new Response('ok', { status: 200 }))
    await uploadFile(picture(), 'a.png')
    expect([...(fetchMock.mock.calls[0][1]?.body as FormData).keys()]).toEqual(['file'])
  })

  // The first two resolve normally and are caught by the `response.ok` check. The third makes
  // fetch itself reject, and that TypeError must come out as an UploadError too.
  it.each([
    ['a refused transfer', () => fetchMock.mockResolvedValue(new Response('denied', { status: 403 }))],
    ['a server failure of the storage', () => fetchMock.mockResolvedValue(new Response('', { status: 500 }))],
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('should fail and record nothing after %s', async (_name, arrange) => {
    // The table holds functions because the mock has to be set up after `beforeEach` has reset it.
    arrange()
    const uploaded = vi.fn()
    await expect(uploadFile(picture(), 'a.png', { onUploaded: uploaded })).rejects.toBeInstanceOf(UploadError)
    expect(uploaded).not.toHaveBeenCalled()
    // `post` has been called once for the form by now, so the check looks for the record operation
    // rather than for no call.
    expect(post.mock.calls.some(([, body]) => body.query.includes('brisvenFileMutation'))).toBe(false)
  })

  // The script address parses as a URL and fails on its protocol, while the empty one is refused
  // before parsing. '["a"]' is valid JSON but an array. A missing download address must also stop
  // the upload before the transfer, or the storage would hold a file that cannot be recorded.
  it.each([
    ['a script address', { uploadUrl: 'javascript:alert(1)' }],
    ['no address', { uploadUrl: '' }],
    ['fields that are not an object', { formDataJson: '["a"]' }],
    ['no download address', { downloadUrl: '' }],
  ])('should send nothing for a form with %s', async (_name, change) => {
    // Every post answers with the changed form; no record answer is needed because the flow must
    // end before the transfer.
    post.mockResolvedValue(answer('resourceFileFormMutation', 'uploadFormData', { ...form, ...change }))
    await expect(uploadFile(picture(), 'a.png')).rejects.toBeInstanceOf(UploadError)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('region file', () => {
  // The file holds an array with the root as its first element. The child's name contains
  // parentheses on purpose, to test how the wrapper is cut.
  const tree = [
    {
      id: '1',
      code: '000000#ZG',
      name: '中国',
      pCode: '',
      pid: '',
      children: [{ id: '2', code: '110000#BJ', name: '北京(京)', pCode: '000000#ZG', pid: '1' }],
    },
  ]

  beforeEach(() => {
    post.mockReset()
    // Clears the recorded calls only; the mocked answer of the dialog stays.
    vi.mocked(showModal).mockClear()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('should cut only the wrapper, so parentheses inside names stay', () => {
    // The trailing newline is trimmed first, then the known prefix and one final parenthesis are
    // cut, so '北京(京)' comes through whole.
    expect(parseRegionFile(`regionTreeResolve(${JSON.stringify(tree)})\n`)).toEqual(tree[0])
  })

  // The first text passes the wrapper check and fails in `JSON.parse`, the second fails the
  // wrapper check, and the third parses but has no first element. All three must give a
  // SyntaxError.
  it.each([
    ['code in the wrapper', 'regionTreeResolve((function(){ globalThis.__ran = true; return [] })())'],
    ['no wrapper', JSON.stringify(tree)],
    ['an empty array', 'regionTreeResolve([])'],
  ])('should refuse a file holding %s and run nothing', (_name, text) => {
    expect(() => parseRegionFile(text)).toThrow(SyntaxError)
    // The first case would set this global if its text were evaluated instead of parsed.
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it('should load the file without the request client and give the root', async () => {
    const fetchMock = vi.fn<typeof fetch>().mockResolvedValue(new Response(`regionTreeResolve(${JSON.stringify(tree)})`))
    vi.stubGlobal('fetch', fetchMock)
    await expect(getRegionData('https://assets.example.com/region.js')).resolves.toEqual(tree[0])
    expect(fetchMock.mock.calls[0][1]?.headers).toBeUndefined()
    // The region file comes from a plain fetch, so the request client must stay untouched.
    expect(post).not.toHaveBeenCalled()
  })

  it('should show "地区文件加载失败" and fail when the file cannot be loaded', async () => {
    vi.stubGlobal('fetch', vi.fn<typeof fetch>().mockResolvedValue(new Response('', { status: 404 })))
    // A 404 still resolves in fetch, so the failure comes from the `ok` check. The dialog is shown
    // and the error is thrown on, so the caller learns of it as well.
    await expect(getRegionData('https://assets.example.com/region.js')).rejects.toThrow()
    expect(showModal).toHaveBeenCalledWith({ title: '地区文件加载失败', confirmText: '我知道了' })
  })
})
