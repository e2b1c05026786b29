// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createStandIn, createUploadForm, MAX_API_BODY, type StandInServer } from './app'
import { GqlError, MAX_SELECTIONS, type Handler } from './graphql'

/**
 * The arguments that reached the look resolver. An empty list shows that a request was turned away
 * before the resolver ran.
 */
const seen: Record<string, unknown>[] = []
const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppProbeQuery',
    op: 'look',
    // Returns more than the queries ask for (secret, and b in the row), so a test can see that the
    // answer is cut down to the selection. The name comes from the user behind the token.
    resolve: ({ args, user }) => {
      seen.push(args)
      return { id: '1790000000000000001', name: user?.name, secret: 'not asked', rows: [{ a: 1, b: 2 }] }
    },
  },
  {
    root: 'varnelTalvenAppProbeQuery',
    op: 'fail',
    public: true,
    // Public, so it runs without a token, and it throws on every call. Seeing this error therefore
    // means that the request got past the checks and the queued failures.
    resolve: () => {
      throw new GqlError('库存不足', 30001)
    },
  },
  { root: 'brisvenUserTransientMutation', op: 'open', service: '/user', public: true, resolve: () => ({ ok: true }) },
]

let server: StandInServer
let base = ''

beforeAll(async () => {
  server = createStandIn({ testControl: true, handlers })
  // Port 0 lets the system pick a free port, which is known only once the server listens; base
  // must be built after this.
  await new Promise<void>((r) => server.listen(0, r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
// Both the local list and the server's state start afresh. The reset also drops queued failures,
// so one that a test left unused can't hit the next test.
beforeEach(async () => {
  seen.length = 0
  await fetch(`${base}/__test/reset`, { method: 'POST' })
})

/**
 * Sends a query as the app's envelope to one service; path is the part after /brisven. The token
 * goes in the header bare, without a scheme. The answer is parsed as JSON, so the promise rejects
 * for a broken connection or an HTML body.
 */
async function post(query: string, opts: { path?: string; token?: string } = {}) {
  const res = await fetch(`${base}/brisven${opts.path ?? '/talvenCoreMall'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(opts.token ? { Authorization: opts.token } : {}) },
    body: JSON.stringify({ operationName: null, query, variables: {} }),
  })
  return {
    status: res.status,
    body: (await res.json()) as { data: unknown; errors?: { message: string; extensions: { errorCode?: unknown } }[] },
  }
}

/**
 * Issues a token straight in the server's database, which lives in this process, so no sign-in
 * request ends up in the request log.
 */
const login = () => server.db.issueToken(server.db.users[0].id)

describe('queries', () => {
  it('should answer a parse failure with a GraphQL error and no data', async () => {
    // The string that opens before x is never closed, so the text fails to parse before an
    // operation is looked up.
    const { body } = await post(' query { varnelTalvenAppProbeQuery { look(name: "x) { id } } } ', { token: login() })
    expect(body.data).toBeNull()
    expect(body.errors?.[0].message).toMatch(/Syntax/)
  })

  it('should hand plain argument values to the handler and answer only the asked fields', async () => {
    const { body } = await post(
      ' query { varnelTalvenAppProbeQuery { look(id: 1790000000000000001234, n: 3, f: 1.5, s: "a\\"b", e: ON_SALE, b: true, z: null, l: [1, "x"], o: {k: {d: SALE}}) { id name rows { a } } } } ',
      { token: login() },
    )
    expect(body).toEqual({
      data: { varnelTalvenAppProbeQuery: { look: { id: '1790000000000000001', name: '演示用户', rows: [{ a: 1 }] } } },
    })
    // The unquoted id is far above Number.MAX_SAFE_INTEGER and must arrive as a string to keep its
    // last digits, while 3 and 1.5 stay numbers. Enum names arrive as strings, also inside nested
    // objects.
    expect(seen[0]).toEqual({
      id: '1790000000000000001234',
      n: 3,
      f: 1.5,
      s: 'a"b',
      e: 'ON_SALE',
      b: true,
      z: null,
      l: [1, 'x'],
      o: { k: { d: 'SALE' } },
    })
  })

  it.each([
    ['an unknown operation', ' query { varnelTalvenAppProbeQuery { nothing { id } } } ', '/talvenCoreMall'],
    ['a query root under mutation', ' mutation { varnelTalvenAppProbeQuery { look { id } } } ', '/talvenCoreMall'],
    ['an operation on the wrong service', ' mutation { brisvenUserTransientMutation { open { ok } } } ', '/base'],
    ['a variable', ' query { varnelTalvenAppProbeQuery { look(id: $id) { id } } } ', '/talvenCoreMall'],
  ])('should answer %s with an error', async (_, query, path) => {
    // The valid token rules out the login error as the cause. In the third case the operation
    // exists, but it is registered under /user and sent to /base.
    const { body } = await post(query, { token: login(), path })
    expect(body.errors?.length).toBe(1)
    expect(seen).toHaveLength(0)
  })

  it.each([
    ['a misspelt field', '{ id nmae }', 'nmae'],
    ['a field of a row the rows lack', '{ id rows { a c } }', 'c'],
  ])('should answer %s as an unknown field, as the platform does', async (_, selection, field) => {
    const { body } = await post(` query { varnelTalvenAppProbeQuery { look ${selection} } } `, { token: login() })
    // The root stays in data and just the operation is null, unlike a syntax error, where data as
    // a whole is null. The message names the operation as the type even for c, which is missing
    // inside rows.
    expect(body.data).toEqual({ varnelTalvenAppProbeQuery: { look: null } })
    expect(body.errors?.[0]).toMatchObject({
      message: `Validation error: field '${field}' in type 'look' is undefined`,
      extensions: { classification: 'ValidationError' },
    })
  })

  it('should answer a resolver error with its code beside data', async () => {
    // No token is needed, as the operation is public; the error comes from the resolver itself and
    // carries its number as errorCode.
    const { body } = await post(' query { varnelTalvenAppProbeQuery { fail { id } } } ')
    expect(body.data).toEqual({ varnelTalvenAppProbeQuery: { fail: null } })
    expect(body.errors?.[0]).toMatchObject({
      message: '库存不足',
      path: ['varnelTalvenAppProbeQuery', 'fail'],
      extensions: { errorCode: 30001 },
    })
  })
})

describe('token check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up'],
  ])('should answer %s with the login-expiry code', async (_, token) => {
    const { body } = await post(' query { varnelTalvenAppProbeQuery { look { id } } } ', { token })
    expect(body.errors?.[0]).toMatchObject({ message: '登录已过期，请重新登录', extensions: { errorCode: 10600002 } })
    // A missing and an unknown token get the same answer, and neither lets the resolver run.
    expect(seen).toHaveLength(0)
  })

  it('should forget issued tokens on reset and let public operations through', async () => {
    const token = login()
    // The token is issued before this second reset, so afterwards it is as unknown to the server
    // as a made-up one.
    await fetch(`${base}/__test/reset`, { method: 'POST' })
    expect((await post(' query { varnelTalvenAppProbeQuery { look { id } } } ', { token })).body.errors?.[0].extensions.errorCode).toBe(
      10600002,
    )
    expect((await post(' mutation { brisvenUserTransientMutation { open { ok } } } ', { path: '/user' })).body).toEqual({
      data: { brisvenUserTransientMutation: { open: { ok: true } } },
    })
  })
})

describe('test control', () => {
  // Queues a failure on the server; it waits there until a fitting request takes it or a reset
  // clears it.
  const failNext = (f: unknown) => fetch(`${base}/__test/fail-next`, { method: 'POST', body: JSON.stringify(f) })
  const probe = ' query { varnelTalvenAppProbeQuery { fail { id } } } '

  it('should answer the next request with the given errors, then normally', async () => {
    await failNext({ kind: 'errors', errors: [{ message: '会话失效', extensions: { errorCode: '10100001' } }] })
    expect((await post(probe)).body).toEqual({ data: null, errors: [{ message: '会话失效', extensions: { errorCode: '10100001' } }] })
    // The probe's own error is back, which shows that the queued entry was used up by one request.
    expect((await post(probe)).body.errors?.[0].message).toBe('库存不足')
  })

  it('should break the connection for a network failure', async () => {
    await failNext({ kind: 'network' })
    // The server destroys the socket without answering, so fetch itself rejects and there is no
    // status to look at.
    await expect(post(probe)).rejects.toThrow()
  })

  it('should answer a given HTTP status and body', async () => {
    await failNext({ kind: 'http', status: 502, body: '<html>bad gateway</html>' })
    // Uses fetch directly, because post would try to parse the HTML body as JSON and reject.
    const res = await fetch(`${base}/brisven/talvenCoreMall`, {
      method: 'POST',
      body: JSON.stringify({ operationName: null, query: probe, variables: {} }),
    })
    expect([res.status, await res.text()]).toEqual([502, '<html>bad gateway</html>'])
  })

  it('should delay a slow answer', async () => {
    await failNext({ kind: 'slow', ms: 150 })
    const t0 = Date.now()
    await post(probe)
    // The bound is 140 and not 150, which leaves 10 ms for rounding in the timer and the clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
  })

  it('should fail only the request of the matching operation', async () => {
    await failNext({ kind: 'errors', match: 'look', errors: [{ message: '只给 look' }] })
    // The entry is for look, so this request to fail passes it by and gets its usual error. The
    // entry stays queued until the next line asks for look.
    expect((await post(probe)).body.errors?.[0].message).toBe('库存不足')
    expect((await post(' query { varnelTalvenAppProbeQuery { look { id } } } ', { token: login() })).body.errors?.[0].message).toBe(
      '只给 look',
    )
  })

  it('should record requests with their headers and operations, and hand the log out without secrets', async () => {
    await post(probe, { token: 'tok' })
    const signIn =
      ' mutation { brisvenUserTransientMutation { open(user: {login: "13800000000", password: "demo1234", picCode: "AB12"}, data: {phone: "1", code: "123456", confirmPassword: "demo1234"}) { ok } } } '
    await post(signIn, { path: '/user' })
    // The log in memory keeps the headers as they came; secrets are taken out when the log is
    // handed out over HTTP.
    expect(server.requests[0].headers.authorization).toBe('tok')
    const res = await fetch(`${base}/__test/requests`)
    const text = await res.text()
    const log = JSON.parse(text) as { path: string; headers: Record<string, string>; operations: unknown; body: { query: string } }[]
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({
      path: '/brisven/talvenCoreMall',
      headers: { authorization: '[redacted]' },
      operations: [{ root: 'varnelTalvenAppProbeQuery', op: 'fail' }],
    })
    // The login name stays readable in the log, while the password, the codes and the token must
    // be gone.
    expect(log[1].body.query).toContain('login: "13800000000"')
    // The quote after tok ties the match to the end of a value, so a longer word such as token
    // doesn't set it off.
    expect(text).not.toMatch(/tok"|demo1234|AB12|123456/)
  })
})

describe('picture code and upload', () => {
  it('should remember the drawn picture code per login', async () => {
    const res = await fetch(`${base}/brisven/api/refreshPicCode?time=1&picCodeScene=login_pic_code&login=${encodeURIComponent('a@b.cn')}`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    // The address carries the login encoded, but the code must be stored under the decoded text.
    const code = server.db.picCodes.get('a@b.cn')
    expect(code).toMatch(/^[A-Z0-9]{4}$/)
    // Looks for the first character alone, as the picture puts each one in its own text element
    // and the whole code never stands together.
    expect(await res.text()).toContain(`>${code![0]}<`)
  })

  it('should answer the preflight with the custom headers', async () => {
    const res = await fetch(`${base}/brisven/talvenCoreMall`, { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    // The pattern also fixes the order of the names, which follows the server's list of allowed
    // headers.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/loginType.*Authorization.*device-name.*os-version/)
  })
})

describe('uploads', () => {
  // Just the opening bytes of a picture; that is enough here, since the served type is taken from
  // the bytes.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
  const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00')
  const HTML = new TextEncoder().encode('<script>fetch("/x?" + localStorage.token)</script>')
  type Form = ReturnType<typeof createUploadForm>
  // Each call signs in anew and binds the form to that session, so a test can end the session and
  // see what becomes of the key.
  const formFor = (name = 'a.png') => createUploadForm(server.db, base, name, server.db.sessions.get(login())!)
  const keyOf = (form: Pick<Form, 'formDataJson'>) => (JSON.parse(form.formDataJson) as { key: string }).key
  // Posts the form's own fields and then the file, and gives back the status alone. The claimed
  // type can differ from the real content, and the file name sent is a.png whatever name the form
  // was made for.
  async function upload(form: Pick<Form, 'formDataJson'>, data: Uint8Array, type = 'image/png') {
    const fd = new FormData()
    for (const [k, v] of Object.entries(JSON.parse(form.formDataJson) as Record<string, string>)) fd.append(k, v)
    fd.append('file', new Blob([data as BlobPart], { type }), 'a.png')
    return (await fetch(`${base}/__upload`, { method: 'POST', body: fd })).status
  }

  it('should store an uploaded picture and serve it in place, unable to run anything', async () => {
    const form = formFor('头像 1.png')
    // The two Chinese characters and the space become a single underscore, so the name ends up as
    // _1.png behind a 22-character folder.
    expect(keyOf(form)).toMatch(/^uploads\/[\w-]{22}\/_1\.png$/)
    expect(await upload(form, PNG)).toBe(204)
    const got = await fetch(form.downloadUrl)
    expect(
      Object.fromEntries(
        ['content-type', 'content-disposition', 'x-content-type-options', 'content-security-policy'].map((h) => [h, got.headers.get(h)]),
      ),
    ).toEqual({
      'content-type': 'image/png',
      'content-disposition': null,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "sandbox; default-src 'none'",
    })
    // Spread into plain arrays so that the bytes themselves are compared.
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([...PNG])
  })

  it.each([
    ['a page claimed to be a picture', HTML, 'image/png', 'application/octet-stream', 'attachment'],
    ['a picture claimed to be a page', GIF, 'text/html', 'image/gif', null],
    ['a file of another kind', new TextEncoder().encode('%PDF-1.4'), 'application/pdf', 'application/octet-stream', 'attachment'],
  ])('should serve %s by its bytes', async (_, data, claimed, type, disposition) => {
    const form = formFor()
    expect(await upload(form, data, claimed)).toBe(204)
    const got = await fetch(form.downloadUrl)
    // The claimed type has no say: the HTML sent as image/png comes back as a download of unknown
    // type, while the GIF sent as text/html is shown as a GIF. The sandbox policy is the same for
    // the three.
    expect([got.headers.get('content-type'), got.headers.get('content-disposition'), got.headers.get('content-security-policy')]).toEqual([
      type,
      disposition,
      "sandbox; default-src 'none'",
    ])
  })

  it.each([
    ['a key the stand-in did not hand out', () => ({ formDataJson: JSON.stringify({ key: 'uploads/1/a.png' }) })],
    ['the key of the update package', () => ({ formDataJson: JSON.stringify({ key: server.db.latestVersion.packageKey }) })],
    [
      'a used key',
      () => {
        // Uses the key once with success and hands the same form back, so the refusal can come
        // only from the second use.
        const form = formFor()
        return upload(form, PNG).then(() => form)
      },
    ],
    [
      'an expired key',
      () => {
        const form = formFor()
        // The form is made first and the clock then moves 11 minutes (660,000 ms) ahead, so the
        // key is that old when the upload arrives.
        server.db.setNow(Date.now() + 11 * 60 * 1000)
        return form
      },
    ],
    [
      'the key of a user signed out since',
      () => {
        const form = formFor()
        // The key itself is untouched; the upload is refused because the session it belongs to has
        // to exist when the file arrives.
        server.db.sessions.clear()
        return form
      },
    ],
  ])('should refuse an upload under %s and keep what is stored', async (_, make) => {
    // Some cases return a form and one returns a promise; await takes both.
    const form = await make()
    // Undefined where nothing is stored under the key. As toBe compares identity, a stored file
    // must still be the very same object after the refusal, and an absent one must still be
    // absent.
    const before = server.db.files.get(keyOf(form))
    expect(await upload(form, HTML, 'text/html')).toBe(403)
    expect(server.db.files.get(keyOf(form))).toBe(before)
  })

  it('should answer 413 to an upload above the limit or beyond what the stand-in holds', async () => {
    // The reset between tests doesn't touch the limits, so they are put back in the finally block
    // even when an expectation fails.
    const limits = server.uploadLimits
    server.uploadLimits = { upload: 2000, uploadedTotal: 3000 }
    try {
      const big = formFor()
      // 2500 bytes are over the 2000 for one upload. The 1500 that follow fit, and 1600 more would
      // bring the stored total to 3100, over 3000.
      expect(await upload(big, new Uint8Array(2500))).toBe(413)
      expect(server.db.files.has(keyOf(big))).toBe(false)
      expect(await upload(formFor(), new Uint8Array(1500))).toBe(204)
      const over = formFor()
      expect(await upload(over, new Uint8Array(1600))).toBe(413)
      expect(server.db.files.has(keyOf(over))).toBe(false)
    } finally {
      server.uploadLimits = limits
    }
  })
})

describe('costly requests', () => {
  const look = (selection = 'id') => `varnelTalvenAppProbeQuery { look { ${selection} } }`
  // Takes the body as text, so a test can send JSON it wrote by hand, and returns the response
  // unread so that the status can be checked as well.
  const raw = (body: string) =>
    fetch(`${base}/brisven/talvenCoreMall`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: login() },
      body,
    })

  it.each([
    ['more than one root field', ` query { ${look()} ${look()} } `, /exactly one root field/],
    ['more than a few thousand selections', ` query { ${look('id '.repeat(MAX_SELECTIONS + 1))} } `, /selections/],
  ])('should refuse %s before anything runs', async (_, query, message) => {
    const { body } = await post(query, { token: login() })
    // Both queries ask for an existing operation with a valid token, so their shape is the sole
    // reason for the refusal.
    expect(body.data).toBeNull()
    expect(body.errors?.[0].message).toMatch(message)
    expect(seen).toHaveLength(0)
  })

  it('should refuse a body above the limit with a GraphQL error', async () => {
    // The filler is a GraphQL comment, so the query would be valid at a smaller size. It has
    // MAX_API_BODY characters by itself, and the rest of the body takes it over the limit.
    const query = `#${'x'.repeat(MAX_API_BODY)}\n query { ${look()} } `
    const res = await raw(JSON.stringify({ operationName: null, query, variables: {} }))
    expect(res.status).toBe(413)
    expect(((await res.json()) as { errors: { message: string }[] }).errors[0].message).toMatch(/larger than/)
    expect(seen).toHaveLength(0)
  })

  it('should refuse a deeply nested body and keep answering, its log too', async () => {
    // Written as text with 100,000 nested arrays, far over MAX_JSON_DEPTH, without ever building
    // such a value in the test.
    const deep = `{"operationName":null,"query":"query { ${look()} }","variables":{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`
    const res = await raw(deep)
    expect(res.status).toBe(400)
    expect(((await res.json()) as { errors: { message: string }[] }).errors[0].message).toMatch(/nests too deep/)
    // The log must still be serializable after the refused body, and the next line shows that
    // ordinary queries still get answers.
    expect((await fetch(`${base}/__test/requests`)).status).toBe(200)
    expect((await post(` query { ${look()} } `, { token: login() })).body.errors).toBeUndefined()
  })
})
