/*
 * Drives the request client through scripted fetch replies and checks what it sends, how each call
 * settles and which dialogs open. Replies are queued before a call and every request is recorded,
 * so a case can compare both ends. The dialog platform is replaced by a recorder whose promises
 * stay pending until a case closes them, which lets the cases look at the client while a dialog is
 * still open. That recorder is one array shared by the whole suite and emptied before each case.
 * The last group needs a newly loaded copy of the client, so it runs after the others.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions, ModalResult } from '@/platform/dialog'
import { loadDialogs } from '@/platform/modal'
import { createHttp, http as sharedHttp, NetworkError, onLoginExpired, RequestError, type HttpDeps } from './index'
import { envelope } from './gql'

/**
 * A dialog the client has opened. It counts as open until a case calls `close`, which settles the
 * promise the client got from `showModal`.
 */
interface OpenDialog {
  opts: ModalOptions
  close: (r: ModalResult) => void
}
const dialogs: OpenDialog[] = []

// `vi.mock` is hoisted above the imports, so the factory may touch `dialogs` only inside
// `showModal`, which runs later; reading it directly in the factory could hit the constant before
// it is initialised.
vi.mock('@/platform/dialog', () => ({
  showModal: (opts: ModalOptions) =>
    new Promise<ModalResult>((resolve) => {
      dialogs.push({ opts, close: resolve })
    }),
}))

const backToLogin = vi.fn()

/**
 * An Error makes fetch reject, as a broken connection does. A string body goes out as it stands,
 * so it can be invalid JSON; any other body is serialised first.
 */
type Reply = { status?: number; body: unknown } | Error

interface Sent {
  url: string
  init: RequestInit
  headers: Headers
}

/**
 * Replies are taken off the given array one per fetch, in call order. Once the array is empty,
 * further calls get status 200 with `{ data: {} }`, so a case lists only the replies it cares
 * about.
 */
function fakeServer(replies: Reply[]) {
  const seen: Sent[] = []
  const fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    // Recorded before the reply is chosen, so a call that then fails is still counted and an empty
    // `seen` proves fetch was never called. Wrapping in `Headers` makes the lookups independent of
    // letter case.
    seen.push({ url, init, headers: new Headers(init.headers) })
    const r = replies.shift() ?? { body: { data: {} } }
    if (r instanceof Error) throw r
    const data = typeof r.body === 'string' ? r.body : JSON.stringify(r.body)
    return new Response(data, { status: r.status ?? 200 })
  }
  return { fetch: fetch as typeof globalThis.fetch, seen }
}

/**
 * `deps` is spread last, so a case can replace any default, such as the device values. The login
 * handler is set on this one client, not through the module-wide `onLoginExpired`.
 */
function client(replies: Reply[], deps: Partial<HttpDeps> = {}) {
  const server = fakeServer(replies)
  const http = createHttp({
    fetch: server.fetch,
    baseURL: 'http://srv/brisven',
    systemInfo: () => ({ brand: 'xiaomi', platform: 'android', system: 'Android 14', screenWidth: 393, screenHeight: 873 }),
    ...deps,
  })
  http.onLoginExpired(backToLogin)
  return { http, seen: server.seen }
}

/**
 * The spaces around the query are deliberate: the header case expects them in the sent body
 * unchanged.
 */
const body = envelope(' query { r { op { id } } } ')
/**
 * Without a code, `extensions` is undefined and `JSON.stringify` drops it, so the client receives
 * an error with no such member at all.
 */
const err = (message: string, errorCode?: unknown) => ({ message, extensions: errorCode === undefined ? undefined : { errorCode } })
/**
 * Lets promise reactions already queued, such as those after a dialog closes, run before the next
 * check. It needs real timers; the cases with fake timers advance the clock by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const titles = () => dialogs.map((d) => `${d.opts.title}|${d.opts.confirmText}`)

// the dialogs load with the first error (its own case at the end); here they are there
beforeAll(() => loadDialogs())

// The array is emptied in place because the dialog mock and `titles` hold on to this same array.
// The console spy keeps expected failures out of the output and lets cases read what was logged.
beforeEach(() => {
  dialogs.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  backToLogin.mockReset()
})

describe('headers', () => {
  it('should send the envelope with the fixed, device and token headers', async () => {
    // The token is stored as JSON text, quotes included, while the header below must carry the
    // bare `tok-123`.
    localStorage.setItem('token', JSON.stringify('tok-123'))
    const { http, seen } = client([{ body: { data: { r: { op: { id: 1 } } } } }])
    await expect(http.post('/talvenCoreMall', body)).resolves.toEqual({ r: { op: { id: 1 } } })
    const c = seen[0]
    expect([c.url, c.init.method]).toEqual(['http://srv/brisven/talvenCoreMall', 'POST'])
    expect(JSON.parse(c.init.body as string)).toEqual({ operationName: null, query: ' query { r { op { id } } } ', variables: {} })
    const h = c.headers
    expect({
      ct: h.get('content-type'),
      lt: h.get('loginType'),
      auth: h.get('Authorization'),
      dev: [h.get('device-name'), h.get('width'), h.get('height'), h.get('os'), h.get('os-version')],
    }).toEqual({ ct: 'application/json', lt: 'TOKEN', auth: 'tok-123', dev: ['xiaomi', '393', '873', 'android', 'Android 14'] })
  })

  // The empty token is stored as the two characters `""`, which is not an empty text, so the
  // client has to judge the parsed value and not the stored one.
  it.each([
    ['withToken false with a stored token', 'tok', { custom: { withToken: false } }],
    ['no stored token', undefined, {}],
    ['an empty stored token', '', {}],
  ])('should send no Authorization with %s', async (_, token, options) => {
    if (token !== undefined) localStorage.setItem('token', JSON.stringify(token))
    const { http, seen } = client([{ body: { data: {} } }])
    await http.post('/base', body, options)
    expect(seen[0].headers.has('Authorization')).toBe(false)
  })

  // `Headers` throws on a character above 255, so the one in the system text would fail the whole
  // call if it were kept. "Android 14 版" must arrive as "Android 14", and a NaN width must be
  // absent, not sent as "NaN".
  it('should leave out device values that are missing and drop non-ASCII characters', async () => {
    const { http, seen } = client([{ body: { data: {} } }], {
      systemInfo: () => ({ brand: undefined, platform: 'web', system: 'Android 14 版', screenWidth: Number.NaN, screenHeight: 812 }),
    })
    await http.post('/user', body)
    const h = seen[0].headers
    expect([h.has('device-name'), h.has('width'), h.get('height'), h.get('os-version')]).toEqual([false, false, '812', 'Android 14'])
    expect(JSON.stringify([...h])).not.toContain('undefined')
  })

  it('should refuse a path that is not one of the services before sending', async () => {
    const { http, seen } = client([])
    // The cast gets past the `ServicePath` type so that the check at run time is what refuses the
    // path.
    await expect(http.post('https://elsewhere.example/x' as '/base', body)).rejects.toThrow()
    expect(seen).toHaveLength(0)
  })
})

describe('answers', () => {
  it.each([
    ['an empty errors list', { data: { a: 1 }, errors: [] }, { a: 1 }],
    ['no errors member', { data: { a: 1 } }, { a: 1 }],
    ['data null and no errors', { data: null }, null],
  ])('should resolve with data for %s', async (_, answer, expected) => {
    const { http } = client([{ body: answer }])
    await expect(http.post('/talvenCoreMall', body)).resolves.toEqual(expected)
    expect(dialogs).toHaveLength(0)
  })

  // No dialog is closed here, so the rejection arriving at all shows that the call does not wait
  // for the user. Only the first error carries a login expiry code, so only its button leads to
  // the login.
  it('should open one dialog per error in order and fail at once with the body as JSON text', async () => {
    const answer = { data: null, errors: [err('登录失效', 10600002), err('库存不足', 500), err('无扩展')] }
    const { http } = client([{ body: answer }])
    const failure = await http.post('/talvenCoreMall', body).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    // The third error has `extensions: undefined` in `answer` and no such key in the parsed body;
    // `toEqual` treats the two as equal.
    expect(JSON.parse((failure as RequestError).body)).toEqual(answer)
    // the call failed while every dialog is still open
    expect(titles()).toEqual(['登录失效|前往登录', '库存不足|我知道了', '无扩展|我知道了'])
    expect(dialogs.every((d) => d.opts.showCancel === false)).toBe(true)
  })

  // A text code counts by its leading digits: "11500001x" is taken as 11500001. Both numbers and
  // texts must therefore be accepted.
  it.each([
    ['number', 10000325],
    ['digit text', '20100001'],
    ['digit text with a tail', '11500001x'],
    ['code 10100001', 10100001],
  ])('should take errorCode as %s for login expiry', async (_, code) => {
    const { http } = client([{ body: { errors: [err('会话过期', code)] } }])
    await expect(http.post('/talvenCoreMall', body)).rejects.toBeInstanceOf(RequestError)
    expect(titles()).toEqual(['会话过期|前往登录'])
  })

  // These are near misses of a code that does count. 10600002.5 must not be cut to 10600002, and
  // the list would turn into the text "10600002" if it were converted without looking at its type.
  it.each([
    ['a code in the middle of a text', 'x10600002'],
    ['a fraction', 10600002.5],
    ['a list', [10600002]],
  ])('should not take %s as login expiry', async (_, code) => {
    const { http } = client([{ body: { errors: [err('普通错误', code)] } }])
    await http.post('/talvenCoreMall', body).catch(() => {})
    expect(titles()).toEqual(['普通错误|我知道了'])
  })

  // The first expiry opens a dialog and closes the guard, so the second call still rejects but
  // adds no dialog. Confirming runs the handler once and opens the guard, and only then can the
  // third expiry show dialog two.
  it('should open one login dialog at a time and call backToLogin on confirm', async () => {
    const expired = { body: { errors: [err('登录过期', 10100001)] } }
    const { http } = client([expired, expired, expired])
    await http.post('/talvenCoreMall', body).catch(() => {})
    await http.post('/talvenCoreMall', body).catch(() => {})
    expect(dialogs).toHaveLength(1)
    expect(http.canShowLoginErr).toBe(false)

    dialogs[0].close({ confirm: true, cancel: false })
    await flush()
    expect(backToLogin).toHaveBeenCalledTimes(1)
    expect(http.canShowLoginErr).toBe(true)

    await http.post('/talvenCoreMall', body).catch(() => {})
    expect(dialogs).toHaveLength(2)
    // closed by navigation: no login, guard free again
    dialogs[1].close({ confirm: false, cancel: false })
    // The guard must open again even when the user did not confirm; otherwise later expiries would
    // show nothing.
    await flush()
    expect(backToLogin).toHaveBeenCalledTimes(1)
    expect(http.canShowLoginErr).toBe(true)
  })

  it('should run the handler the app set with onLoginExpired on "前往登录"', async () => {
    const appHandler = vi.fn()
    onLoginExpired(appHandler)
    try {
      const server = fakeServer([{ body: { errors: [err('登录过期', 10600002)] } }])
      // Built without `client()`, which would set a handler on the instance and hide the
      // module-wide one under test.
      const http = createHttp({ fetch: server.fetch, baseURL: 'http://srv/brisven', systemInfo: () => ({}) })
      await http.post('/talvenCoreMall', body).catch(() => {})
      dialogs[0].close({ confirm: true, cancel: false })
      await flush()
      expect(appHandler).toHaveBeenCalledTimes(1)
    } finally {
      // The handler is shared by the module, so it is put back even if a check fails; otherwise
      // later cases could call this mock.
      onLoginExpired(() => undefined)
    }
  })

  // An errors list outranks the HTTP status: the failure is a `RequestError` with the server's own
  // words, not a `NetworkError` with the general text.
  it('should take a non-2xx answer with GraphQL errors as an answer', async () => {
    const { http } = client([{ status: 500, body: { errors: [err('服务繁忙', 1)] } }])
    await expect(http.post('/talvenCoreMall', body)).rejects.toBeInstanceOf(RequestError)
    expect(titles()).toEqual(['服务繁忙|我知道了'])
  })

  // The last row would succeed with status 200, as `{ data: {} }` does elsewhere, so there the
  // status alone makes it fail. The others fail on the shape of the body although their status is
  // 200.
  it.each([
    ['an HTML page', 200, '<html>502 Bad Gateway</html>'],
    ['an empty body', 200, ''],
    ['a JSON list', 200, [1, 2]],
    ['a record without data or errors', 200, { ok: true }],
    ['errors that are no list', 200, { data: {}, errors: 'boom' }],
    ['a 502 with a data record only', 502, { data: {} }],
  ])('should fail with "系统错误" for %s, never succeed', async (_, status, answer) => {
    const { http } = client([{ status, body: answer }])
    await expect(http.post('/talvenCoreMall', body)).rejects.toBeInstanceOf(NetworkError)
    expect(titles()).toEqual(['系统错误|我知道了'])
  })
})

describe('no answer', () => {
  const broken = () => new TypeError('Failed to fetch')

  /** A server that never answers: its fetch only ends when the client gives up. */
  function silentServer() {
    // Keeps the signal of each call so a case can check that none was aborted too early. The
    // promise has no resolve path; a client that never aborts would leave it pending for good.
    const calls: AbortSignal[] = []
    const fetch = (_url: string, init: RequestInit = {}) =>
      new Promise<Response>((_, reject) => {
        const signal = init.signal as AbortSignal
        calls.push(signal)
        signal.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      })
    return { fetch: fetch as typeof globalThis.fetch, calls }
  }

  // Both calls start at the same fake time: at 59999 ms neither signal is aborted, and one more
  // millisecond ends both. The second finds the guard closed, so there are two failures but one
  // dialog. The `catch` is attached at once, so no rejection goes unhandled while the clock moves.
  it('should give up after 60000 ms with "请求超时", once for several, and again after it closed', async () => {
    vi.useFakeTimers()
    try {
      localStorage.setItem('token', JSON.stringify('secret-token'))
      const server = silentServer()
      const http = createHttp({ fetch: server.fetch, baseURL: 'http://srv/brisven', systemInfo: () => ({}) })
      const first = http.post('/base', envelope(' mutation { a { b(password: "pw-secret") { c } } } ')).catch((e: unknown) => e)
      const second = http.post('/base', body).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(59999)
      expect(server.calls.some((s) => s.aborted)).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const failure = await first
      expect(failure).toBeInstanceOf(NetworkError)
      expect(await second).toBeInstanceOf(NetworkError)
      expect(titles()).toEqual(['请求超时|我知道了'])

      const logged = JSON.stringify(vi.mocked(console.error).mock.calls)
      expect(logged).toContain('timeout')
      expect(logged).not.toContain('secret-token')
      expect(logged).not.toContain('pw-secret')
      // nor does the failure the caller gets carry the request
      expect(JSON.stringify(failure)).not.toContain('secret-token')
      expect((failure as { config?: unknown }).config).toBeUndefined()

      dialogs[0].close({ confirm: true, cancel: false })
      // Runs the reactions to the closed dialog so the guard is open before the third call;
      // `flush` would hang here, since its timer is faked.
      await vi.advanceTimersByTimeAsync(0)
      const third = http.post('/base', body).catch(() => {})
      await vi.advanceTimersByTimeAsync(60000)
      await third
      expect(dialogs).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('should count a body that stalls past the time-out as a time-out', async () => {
    vi.useFakeTimers()
    try {
      const fetch = (_url: string, init: RequestInit = {}) => {
        const signal = init.signal as AbortSignal
        // The headers and half a JSON text arrive, then the stream stays open until the abort. The
        // time limit must therefore cover reading the body; if it ended with the headers, this
        // call would never settle.
        const stalled = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new TextEncoder().encode('{"data":'))
            signal.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')))
          },
        })
        return Promise.resolve(new Response(stalled, { status: 200 }))
      }
      const http = createHttp({ fetch: fetch as typeof globalThis.fetch, baseURL: 'http://srv/brisven', systemInfo: () => ({}) })
      const call = http.post('/talvenCoreMall', body).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(60000)
      expect(await call).toBeInstanceOf(NetworkError)
      expect(titles()).toEqual(['请求超时|我知道了'])
    } finally {
      vi.useRealTimers()
    }
  })

  // Of the three broken replies, the second meets a closed guard and shows nothing; the third
  // comes after the dialog was closed and opens a new one.
  it('should show one "系统错误" for several broken connections and log the message only', async () => {
    localStorage.setItem('token', JSON.stringify('secret-token'))
    const { http } = client([broken(), broken(), broken()])
    const first = await http.post('/base', envelope(' mutation { a { b(password: "pw-secret") { c } } } ')).catch((e: unknown) => e)
    expect(first).toBeInstanceOf(NetworkError)
    await http.post('/base', body).catch(() => {})
    expect(titles()).toEqual(['系统错误|我知道了'])

    const logged = JSON.stringify(vi.mocked(console.error).mock.calls)
    expect(logged).toContain('Failed to fetch')
    expect(logged).not.toContain('secret-token')
    expect(logged).not.toContain('pw-secret')
    expect(JSON.stringify(first)).not.toContain('secret-token')

    dialogs[0].close({ confirm: true, cancel: false })
    await flush()
    await http.post('/base', body).catch(() => {})
    expect(dialogs).toHaveLength(2)
  })

  it('should fail without a dialog when the request hook fails', async () => {
    const { http } = client([])
    const boom = new Error('storage unreadable')
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw boom
    })
    // `toBe` asks for the very same error object, so a failure before sending must pass through
    // unwrapped, not as a `NetworkError`.
    await expect(http.post('/talvenCoreMall', body)).rejects.toBe(boom)
    expect(dialogs).toHaveLength(0)
  })
})

describe('shared client', () => {
  // The cases above trip guards only on clients of their own, so the shared one must still have
  // both open.
  it('should be one instance with both guards open', () => {
    expect(sharedHttp.canShowLoginErr && sharedHttp.canShowSysErr).toBe(true)
    expect(sharedHttp.timeout).toBe(60000)
  })
})

// last: a fresh copy of the client, whose dialogs are not loaded yet
describe('the first error', () => {
  it('should show its dialogs in order once they are loaded, the guard closed meanwhile', async () => {
    // the storage spy of the case above
    if (vi.isMockFunction(localStorage.getItem)) vi.mocked(localStorage.getItem).mockRestore()
    // Clears the module cache so the import below evaluates the client anew. `createHttp` has to
    // come from that copy, because the one imported at the top already has its dialogs loaded.
    vi.resetModules()
    const fresh = await import('./index')
    const http = fresh.createHttp({
      fetch: fakeServer([new TypeError('Failed to fetch'), { body: { errors: [err('库存不足', 500), err('无扩展')] } }]).fetch,
      baseURL: 'http://srv/brisven',
    })
    await http.post('/base', body).catch(() => {})
    // The guard closes when the dialog is asked for, not when it appears, so a second failure
    // during loading cannot ask for another.
    expect(http.canShowSysErr).toBe(false)
    await http.post('/base', body).catch(() => {})
    // Loading takes an unknown number of turns, so the check is repeated until it holds. The order
    // matters: the dialog asked for first must still come first.
    await vi.waitFor(() => expect(titles()).toEqual(['系统错误|我知道了', '库存不足|我知道了', '无扩展|我知道了']))
  })
})
