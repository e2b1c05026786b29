// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createStandIn, createUploadForm, type StandInServer } from './app'
import { GqlError, type Handler } from './graphql'

/**
 * Arguments the look handler received. If it is still empty after a request, the request was
 * turned away before look ran.
 */
const seen: Record<string, unknown>[] = []
const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppProbeQuery',
    op: 'look',
    // Returns more than the queries ask for: secret and the b of the row must not show up in an
    // answer. The handler is not marked public, so it needs a token.
    resolve: ({ args, user }) => {
      seen.push(args)
      return { id: '1790000000000000001', name: user?.name, secret: 'not asked', rows: [{ a: 1, b: 2 }] }
    },
  },
  { root: 'varnelTalvenAppProbeQuery', op: 'fail', public: true, resolve: () => { throw new GqlError('库存不足', 30001) } },
  { root: 'brisvenUserTransientMutation', op: 'open', service: '/user', public: true, resolve: () => ({ ok: true }) },
]

let server: StandInServer
let base = ''

beforeAll(async () => {
  // These handlers replace the registered areas, and testControl opens /__test/, which the reset
  // before each test depends on.
  server = createStandIn({ testControl: true, handlers })
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // base is built after the wait.
  await new Promise<void>((r) => server.listen(0, r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
beforeEach(async () => {
  // Emptied in place because the handler pushes into this same array.
  seen.length = 0
  await fetch(`${base}/__test/reset`, { method: 'POST' })
})

/**
 * Posts one query text to a service, talvenCoreMall unless a path is given. The token goes into
 * Authorization as it stands, with no scheme before it. The reply is always parsed as JSON.
 */
async function post(query: string, opts: { path?: string; token?: string } = {}) {
  const res = await fetch(`${base}/brisven${opts.path ?? '/talvenCoreMall'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(opts.token ? { Authorization: opts.token } : {}) },
    body: JSON.stringify({ operationName: null, query, variables: {} }),
  })
  return { status: res.status, body: (await res.json()) as { data: unknown; errors?: { message: string; extensions: { errorCode?: unknown } }[] } }
}

/**
 * Issues a token straight from the server's database, without a login request. Call it inside a
 * test, since the reset before each one voids earlier tokens.
 */
const login = () => server.db.issueToken(server.db.users[0].id)

describe('queries', () => {
  it('should answer a parse failure with a GraphQL error and no data', async () => {
    // The string opened before x is never closed, so the text does not parse.
    const { body } = await post(' query { varnelTalvenAppProbeQuery { look(name: "x) { id } } } ', { token: login() })
    expect(body.data).toBeNull()
    expect(body.errors?.[0].message).toMatch(/Syntax/)
  })

  it('should hand plain argument values to the handler and answer only the asked fields', async () => {
    const { body } = await post(
      ' query { varnelTalvenAppProbeQuery { look(id: 1790000000000000001234, n: 3, f: 1.5, s: "a\\"b", e: ON_SALE, b: true, z: null, l: [1, "x"], o: {k: {d: SALE}}) { id name rows { a } } } } ',
      { token: login() },
    )
    expect(body).toEqual({ data: { varnelTalvenAppProbeQuery: { look: { id: '1790000000000000001', name: '演示用户', rows: [{ a: 1 }] } } } })
    // The long id arrives as a string: far above 2^53, it would lose its last digits as a
    // JavaScript number, while 3 and 1.5 do become numbers. Enum names such as ON_SALE turn into
    // plain strings.
    expect(seen[0]).toEqual({ id: '1790000000000000001234', n: 3, f: 1.5, s: 'a"b', e: 'ON_SALE', b: true, z: null, l: [1, 'x'], o: { k: { d: 'SALE' } } })
  })

  it.each([
    ['an unknown operation', ' query { varnelTalvenAppProbeQuery { nothing { id } } } ', '/talvenCoreMall'],
    ['a query root under mutation', ' mutation { varnelTalvenAppProbeQuery { look { id } } } ', '/talvenCoreMall'],
    ['an operation on the wrong service', ' mutation { brisvenUserTransientMutation { open { ok } } } ', '/base'],
    ['a variable', ' query { varnelTalvenAppProbeQuery { look(id: $id) { id } } } ', '/talvenCoreMall'],
  ])('should answer %s with an error', async (_, query, path) => {
    // Sent with a valid token, so the error comes from the query or its path and not from the
    // login check.
    const { body } = await post(query, { token: login(), path })
    expect(body.errors?.length).toBe(1)
    expect(seen).toHaveLength(0)
  })

  it.each([
    ['a misspelt field', '{ id nmae }', 'nmae'],
    ['a field of a row the rows lack', '{ id rows { a c } }', 'c'],
  ])('should answer %s as an unknown field, as the platform does', async (_, selection, field) => {
    const { body } = await post(` query { varnelTalvenAppProbeQuery { look ${selection} } } `, { token: login() })
    // The whole look result becomes null, even when the bad field sits inside a row; the type
    // named in the message is the operation in both cases.
    expect(body.data).toEqual({ varnelTalvenAppProbeQuery: { look: null } })
    expect(body.errors?.[0]).toMatchObject({
      message: `Validation error: field '${field}' in type 'look' is undefined`,
      extensions: { classification: 'ValidationError' },
    })
  })

  it('should answer a resolver error with its code beside data', async () => {
    // fail is public, so it runs without a token and the error it throws is what comes back.
    const { body } = await post(' query { varnelTalvenAppProbeQuery { fail { id } } } ')
    expect(body.data).toEqual({ varnelTalvenAppProbeQuery: { fail: null } })
    expect(body.errors?.[0]).toMatchObject({ message: '库存不足', path: ['varnelTalvenAppProbeQuery', 'fail'], extensions: { errorCode: 30001 } })
  })
})

describe('token check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up'],
  ])('should answer %s with the login-expiry code', async (_, token) => {
    const { body } = await post(' query { varnelTalvenAppProbeQuery { look { id } } } ', { token })
    expect(body.errors?.[0]).toMatchObject({ message: '登录已过期，请重新登录', extensions: { errorCode: 10600002 } })
    expect(seen).toHaveLength(0)
  })

  it('should forget issued tokens on reset and let public operations through', async () => {
    // Issued before the reset. The expiry code afterwards shows that the token was forgotten, as
    // it is the same code an unknown token gets.
    const token = login()
    await fetch(`${base}/__test/reset`, { method: 'POST' })
    expect((await post(' query { varnelTalvenAppProbeQuery { look { id } } } ', { token })).body.errors?.[0].extensions.errorCode).toBe(10600002)
    expect((await post(' mutation { brisvenUserTransientMutation { open { ok } } } ', { path: '/user' })).body).toEqual({
      data: { brisvenUserTransientMutation: { open: { ok: true } } },
    })
  })
})

describe('test control', () => {
  // Queues one failure on the server. It waits there until a matching request takes it or a reset
  // clears it.
  const failNext = (f: unknown) => fetch(`${base}/__test/fail-next`, { method: 'POST', body: JSON.stringify(f) })
  const probe = ' query { varnelTalvenAppProbeQuery { fail { id } } } '

  it('should answer the next request with the given errors, then normally', async () => {
    await failNext({ kind: 'errors', errors: [{ message: '会话失效', extensions: { errorCode: '10100001' } }] })
    expect((await post(probe)).body).toEqual({ data: null, errors: [{ message: '会话失效', extensions: { errorCode: '10100001' } }] })
    // This is the handler's own error, which shows that the first request used up the queued one.
    expect((await post(probe)).body.errors?.[0].message).toBe('库存不足')
  })

  it('should break the connection for a network failure', async () => {
    await failNext({ kind: 'network' })
    // The socket is closed without a reply, so fetch itself rejects and there is no status to
    // read.
    await expect(post(probe)).rejects.toThrow()
  })

  it('should answer a given HTTP status and body', async () => {
    await failNext({ kind: 'http', status: 502, body: '<html>bad gateway</html>' })
    // Calls fetch directly because post() would try to read the HTML body as JSON.
    const res = await fetch(`${base}/brisven/talvenCoreMall`, { method: 'POST', body: JSON.stringify({ operationName: null, query: probe, variables: {} }) })
    expect([res.status, await res.text()]).toEqual([502, '<html>bad gateway</html>'])
  })

  it('should delay a slow answer', async () => {
    await failNext({ kind: 'slow', ms: 150 })
    const t0 = Date.now()
    await post(probe)
    // Ten milliseconds under the 150 asked for, as tolerance for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
  })

  it('should fail only the request of the matching operation', async () => {
    await failNext({ kind: 'errors', match: 'look', errors: [{ message: '只给 look' }] })
    // The probe asks for fail, so the entry for look stays queued and hits the next request
    // instead.
    expect((await post(probe)).body.errors?.[0].message).toBe('库存不足')
    expect((await post(' query { varnelTalvenAppProbeQuery { look { id } } } ', { token: login() })).body.errors?.[0].message).toBe('只给 look')
  })

  it('should record requests with their headers and operations', async () => {
    await post(probe, { token: 'tok' })
    const log = (await (await fetch(`${base}/__test/requests`)).json()) as { path: string; headers: Record<string, string>; operations: unknown }[]
    expect(log).toHaveLength(1)
    // Node lower-cases the names of incoming headers, hence authorization here although post()
    // sends Authorization.
    expect(log[0]).toMatchObject({ path: '/brisven/talvenCoreMall', headers: { authorization: 'tok' }, operations: [{ root: 'varnelTalvenAppProbeQuery', op: 'fail' }] })
  })
})

describe('picture code and upload', () => {
  it('should remember the drawn picture code per login', async () => {
    const res = await fetch(`${base}/brisven/api/refreshPicCode?time=1&picCodeScene=login_pic_code&login=${encodeURIComponent('a@b.cn')}`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const code = server.db.picCodes.get('a@b.cn')
    expect(code).toMatch(/^[A-Z0-9]{4}$/)
    // Each letter is drawn in a text element of its own, so the first one stands alone between the
    // brackets and the four never appear as one word.
    expect(await res.text()).toContain(`>${code![0]}<`)
  })

  it('should store an uploaded file and serve it at the download address', async () => {
    const form = createUploadForm(server.db, base, '头像 1.png')
    const fd = new FormData()
    // The form fields are copied as given and must go along with the file, since the server stores
    // the upload under the key field and answers 400 without it.
    for (const [k, v] of Object.entries(JSON.parse(form.formDataJson) as Record<string, string>)) fd.append(k, v)
    fd.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 0, 255])], { type: 'image/png' }), 'a.png')
    expect((await fetch(form.uploadUrl, { method: 'POST', body: fd })).status).toBe(204)
    const got = await fetch(form.downloadUrl)
    expect(got.headers.get('content-type')).toBe('image/png')
    // Bytes such as 137 and 255 would not survive a detour through UTF-8 text, so equality shows
    // that the file stayed binary on both ways.
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([137, 80, 78, 71, 0, 255])
  })

  it('should answer the preflight with the custom headers', async () => {
    const res = await fetch(`${base}/brisven/talvenCoreMall`, { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    // The pattern also fixes the order of the names, which follows ALLOWED_HEADERS.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/loginType.*Authorization.*device-name.*os-version/)
  })
})
