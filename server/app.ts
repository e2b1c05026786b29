// The stand-in platform server: GraphQL services, picture code, upload target, the built app,
// and (for tests) a control surface to reset, inspect and break the next request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { createDb, type Db } from './db'
import { execute, operationsOf, SERVICES, type AnswerError, type Handler, type Service } from './graphql'
import { handlers as allHandlers } from './areas'
import { invitationCode } from './areas/customers'
import { fileHeaders, storeUpload, UPLOAD_LIMITS, type UploadLimits } from './upload'
import { redacted } from './request-log'

// handlers import the upload form from here; it lives apart to keep imports one-way
export { createUploadForm, parseMultipart } from './upload'

/**
 * The one part of a Vite dev server that is used here. It calls next when none of its middlewares
 * has answered the request.
 */
export interface ConnectLike {
  middlewares: (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void
}

/**
 * With vite set, distDir is not consulted, as the dev server gets the request first. With neither,
 * paths outside the server's own routes answer 404.
 */
export interface StandInOptions {
  /** Built app to serve (index.html fallback for unknown paths). */
  distDir?: string
  /** Enables /__test/*. */
  testControl?: boolean
  /** Vite dev server in middleware mode; takes every request the API does not. */
  vite?: ConnectLike
  /** Defaults to every registered area. */
  handlers?: readonly Handler[]
  /** Test-only pages, served under /__fixtures/ (no fallback). */
  fixturesDir?: string
  /** What an upload may take; `UPLOAD_LIMITS` unless given. */
  uploadLimits?: Partial<UploadLimits>
}

/**
 * One logged call. The body is the parsed JSON, or the raw text where it could not be parsed, and
 * the headers are kept unredacted.
 */
export interface RecordedRequest {
  method: string
  path: string
  headers: Record<string, string | string[] | undefined>
  body: unknown
  /** root/op pairs of the query text */
  operations: { root: string; op: string }[]
  /**
   * Real time from Date.now(), not the clock that the test control sets.
   */
  at: number
}

/**
 * One queued disturbance, used up by the first request that fits. match may be an operation, a
 * root or both as root.op; without it the entry fits the next request whatever it asks.
 */
export type FailNext =
  | { kind: 'errors'; errors: Partial<AnswerError>[]; match?: string }
  | { kind: 'network'; match?: string }
  | { kind: 'slow'; ms: number; match?: string }
  | { kind: 'http'; status: number; body?: unknown; match?: string }

/**
 * The HTTP server with its state attached, so tests in the same process can read and change it
 * directly. Requests are served from these same properties, so a change counts from the next use
 * on.
 */
export interface StandInServer extends Server {
  db: Db
  requests: RecordedRequest[]
  failNext: FailNext[]
  /** Late hook for Vite, which wants the http server for its HMR socket. */
  useVite(vite: ConnectLike): void
  /** What an upload may take; tests may change it. */
  uploadLimits: UploadLimits
}

/**
 * What follows the prefix, slash included, is the service: /brisven/user gives /user.
 */
const API_PREFIX = '/brisven'
/**
 * 20 MiB, for the bodies that are read without a limit of their own.
 */
const MAX_BODY = 20 * 1024 * 1024
/** An operation text of the app is a few KiB. */
export const MAX_API_BODY = 1024 * 1024
/** The app's envelopes nest two levels deep. */
export const MAX_JSON_DEPTH = 64
/**
 * A browser holds back a cross-origin request with a custom header that the preflight doesn't
 * name. Authorization has to be listed by name, as a wildcard would not cover it.
 */
const ALLOWED_HEADERS = ['content-type', 'loginType', 'Authorization', 'device-name', 'width', 'height', 'os', 'os-version']

/**
 * Keys are in lower case because the extension is lowered before the lookup; an extension not
 * listed is served as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/**
 * Sets headers without sending them, so it must run before writeHead, which merges them into the
 * answer. Browsers may reuse a preflight for 600 seconds.
 */
function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '))
  res.setHeader('Access-Control-Max-Age', '600')
}

/**
 * The length is counted in bytes, not characters: 错误 is 2 characters but 6 bytes in UTF-8, and a
 * length of 2 would cut the body short.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

/**
 * A class of its own, so that callers can turn this one case into a 413 and pass other read errors
 * on.
 */
class TooLarge extends Error {}

/** The body, up to `limit` bytes; a larger one is refused as soon as it is known, the rest read and dropped. */
function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((ok, fail) => {
    // Without a content-length the value is NaN and the comparison is false, so such a body is
    // measured as it comes in.
    if (Number(req.headers['content-length']) > limit) {
      req.resume()
      fail(new TooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      // Once over the limit, size stays there, so later chunks are read and dropped.
      if (size > limit) return
      size += c.length
      if (size <= limit) chunks.push(c)
      else {
        chunks.length = 0
        fail(new TooLarge())
      }
    })
    // Also fires after a refusal, where it has no effect, as a promise settles once.
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

/** How deep a JSON text nests its arrays and objects. */
function nesting(text: string): number {
  let depth = 0
  let max = 0
  let quoted = false
  // A plain loop, so depth costs no call stack. Brackets inside strings don't count: {"a":[1,"]"]}
  // gives 2.
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (quoted) {
      // Skips the escaped character, so that \" doesn't end the string.
      if (c === '\\') i++
      else if (c === '"') quoted = false
    } else if (c === '"') quoted = true
    else if (c === '{' || c === '[') max = Math.max(max, ++depth)
    else if (c === '}' || c === ']') depth--
  }
  return max
}

/** The JSON value of a body; undefined for no JSON, or JSON nested deeper than anything sent here. */
function parseJson(buf: Buffer): unknown {
  const text = buf.toString('utf8')
  // Checked before parsing, so a deeply nested value never gets to code that walks it recursively,
  // such as JSON.stringify for the log.
  if (nesting(text) > MAX_JSON_DEPTH) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Built from the address the client used, so links in an answer lead back to this server under the
 * same host and port.
 */
function originOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? 'localhost'}`
}

/**
 * The whole header value is the token, with no scheme to strip. An empty header counts as no
 * token.
 */
function tokenOf(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization
  return typeof h === 'string' && h !== '' ? h : undefined
}

// ---- picture code -----------------------------------------------------------

const PIC_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * The characters sit 22 units apart, at x = 12, 34, 56 and 78 within a width of 100, tilted by -8
 * and 8 degrees in turn.
 */
function drawPicCode(code: string): string {
  const letters = [...code]
    .map((ch, i) => `<text x="${12 + i * 22}" y="30" transform="rotate(${i % 2 ? 8 : -8} ${12 + i * 22} 24)">${ch}</text>`)
    .join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">' +
    '<rect width="100" height="40" fill="#eef2f7"/>' +
    '<path d="M0 28 C 30 8, 60 38, 100 14" stroke="#9aa7b8" fill="none"/>' +
    `<g font-family="monospace" font-size="22" font-weight="bold" fill="#334">${letters}</g></svg>`
  )
}

/**
 * Draws 4 of 32 characters. I, O, 0 and 1 are not among them, as they are easily mistaken for each
 * other.
 */
function newPicCode(): string {
  let s = ''
  for (let i = 0; i < 4; i++) s += PIC_CHARS[Math.floor(Math.random() * PIC_CHARS.length)]
  return s
}

// ---- static files -----------------------------------------------------------

function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string, pathname: string): boolean {
  const root = resolve(distDir)
  let rel: string
  try {
    // Decoded before the check against the root, so an encoded .. is judged like a plain one. A
    // malformed escape throws and counts as not found.
    rel = decodeURIComponent(pathname)
  } catch {
    return false
  }
  let file = normalize(join(root, rel))
  // The separator matters: with the root /app/dist, a bare prefix test would also accept
  // /app/dist-old.
  if (file !== root && !file.startsWith(root + sep)) return false
  // A missing /work/list gets index.html. A missing /assets/x.js gets false, so the caller answers
  // 404 and no script request receives HTML.
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // addresses of the app's pages fall back to the app
    if (extname(rel) && !rel.endsWith('.html')) return false
    file = join(root, 'index.html')
    if (!existsSync(file)) return false
  }
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream'
  res.writeHead(200, {
    'content-type': type,
    'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
  return true
}

// ---- the server ---------------------------------------------------------------

export function createStandIn(opts: StandInOptions = {}): StandInServer {
  const db = createDb()
  const handlers = opts.handlers ?? allHandlers
  let vite = opts.vite

  const server = createServer((req, res) => {
    // Catches what a route throws or rejects with. Once headers are out the status can't change,
    // so cutting the connection is the remaining way to show the failure.
    handle(req, res).catch((e: unknown) => {
      console.error('stand-in failed:', e instanceof Error ? e.message : e)
      if (!res.headersSent) sendJson(res, 500, { message: 'stand-in failure' })
      else res.destroy()
    })
  }) as StandInServer
  server.db = db
  server.requests = []
  server.failNext = []
  // Replaces the variable that handle reads on each request, so Vite can be attached after the
  // server exists.
  server.useVite = (v) => {
    vite = v
  }
  // A copy, with the given limits laid over the defaults; changing a limit on this server leaves
  // UPLOAD_LIMITS as it is.
  server.uploadLimits = { ...UPLOAD_LIMITS, ...opts.uploadLimits }

  // Takes the first queued entry that fits and removes it; entries for other operations stay in
  // their order. With no operations at all, just an entry without match can fit.
  function takeFailure(operations: { root: string; op: string }[]): FailNext | undefined {
    const i = server.failNext.findIndex(
      (f) => !f.match || operations.some((o) => o.op === f.match || o.root === f.match || `${o.root}.${o.op}` === f.match),
    )
    return i === -1 ? undefined : server.failNext.splice(i, 1)[0]
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, service: Service): Promise<void> {
    const refuse = (status: number, message: string) =>
      sendJson(res, status, { data: null, errors: [{ message, extensions: { errorMessage: message, classification: 'ValidationError' } }] })
    const raw = await readBody(req, MAX_API_BODY).catch((e: unknown) => {
      if (e instanceof TooLarge) return undefined
      throw e
    })
    // An empty body passes this test, since an empty Buffer is truthy, and is answered further
    // down as no JSON.
    if (!raw) return refuse(413, `Invalid request: the body is larger than ${MAX_API_BODY} bytes`)
    const body = parseJson(raw)
    // parseJson gives undefined for two reasons, so the depth is measured again to tell them
    // apart. This refusal and the one for size return before the log and the queue, so they are
    // not recorded and use up no queued failure.
    if (body === undefined && nesting(raw.toString('utf8')) > MAX_JSON_DEPTH) return refuse(400, 'Invalid request: the body nests too deep')
    const operations = operationsOf((body as { query?: unknown } | undefined)?.query)
    // Recorded before a failure is applied, so requests that get broken on purpose are in the log
    // as well.
    if (opts.testControl) {
      server.requests.push({
        method: 'POST',
        path: `${API_PREFIX}${service}`,
        headers: { ...req.headers },
        body: body ?? raw.toString('utf8'),
        operations,
        at: Date.now(),
      })
    }
    const failure = opts.testControl ? takeFailure(operations) : undefined
    if (failure?.kind === 'network') {
      req.socket.destroy()
      return
    }
    if (failure?.kind === 'http') {
      const b = failure.body
      if (typeof b === 'string') {
        res.writeHead(failure.status, { 'content-type': 'text/html; charset=utf-8' })
        res.end(b)
      } else sendJson(res, failure.status, b ?? {})
      return
    }
    // Sent with status 200, as GraphQL reports errors in the body; missing parts of a queued error
    // get defaults.
    if (failure?.kind === 'errors') {
      sendJson(res, 200, {
        data: null,
        errors: failure.errors.map((e) => ({
          message: e.message ?? '错误',
          extensions: e.extensions ?? {},
          ...(e.path ? { path: e.path } : {}),
        })),
      })
      return
    }
    // The one kind that doesn't return: after the wait the request gets its normal answer.
    if (failure?.kind === 'slow') await new Promise((r) => setTimeout(r, failure.ms))
    if (body === undefined) {
      sendJson(res, 400, {
        data: null,
        errors: [
          {
            message: 'Invalid request: the body is no JSON',
            extensions: { errorMessage: 'Invalid request', classification: 'ValidationError' },
          },
        ],
      })
      return
    }
    const answer = await execute({ service, body, token: tokenOf(req), db, handlers, origin: originOf(req) })
    // The client may have hung up while the answer was being worked out.
    if (res.destroyed) return
    sendJson(res, 200, answer)
  }

  // the invitation code picture: plain JSON in, PNG bytes out; logged and breakable like the API
  async function handleVxAppCode(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = await readBody(req)
    const body = parseJson(raw)
    // This body holds no query to read operations from, so a fixed pair stands for the call; a
    // queued failure can match it as vxApp.queryVxAppCode or by either part.
    const operations = [{ root: 'vxApp', op: 'queryVxAppCode' }]
    if (opts.testControl) {
      server.requests.push({
        method: 'POST',
        path: `${API_PREFIX}/vxApp/queryVxAppCode`,
        headers: { ...req.headers },
        body: body ?? raw.toString('utf8'),
        operations,
        at: Date.now(),
      })
    }
    const failure = opts.testControl ? takeFailure(operations) : undefined
    if (failure?.kind === 'network') {
      req.socket.destroy()
      return
    }
    if (failure?.kind === 'http') {
      res.writeHead(failure.status, { 'content-type': 'text/html; charset=utf-8' })
      res.end(typeof failure.body === 'string' ? failure.body : JSON.stringify(failure.body ?? {}))
      return
    }
    if (failure?.kind === 'slow') await new Promise((r) => setTimeout(r, failure.ms))
    const answer = invitationCode(db, body)
    if (res.destroyed) return
    res.writeHead(answer.status, { 'content-type': answer.type, 'content-length': answer.body.length, 'cache-control': 'no-store' })
    res.end(answer.body)
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // A POST without a body, such as a reset, gives undefined here, which the cases that need no
    // input ignore.
    const body = req.method === 'POST' ? parseJson(await readBody(req)) : undefined
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /__test/reset':
        db.reset()
        // Emptied in place, so a reference that a test holds to the array stays the live one.
        server.requests.length = 0
        server.failNext.length = 0
        return sendJson(res, 200, { ok: true })
      case 'GET /__test/requests':
        return sendJson(res, 200, server.requests.map(redacted))
      case 'POST /__test/requests/clear':
        server.requests.length = 0
        return sendJson(res, 200, { ok: true })
      case 'POST /__test/fail-next':
        server.failNext.push(body as FailNext)
        return sendJson(res, 200, { ok: true, queued: server.failNext.length })
      case 'POST /__test/now': {
        const ms = (body as { ms?: unknown } | undefined)?.ms
        // Anything but a number passes null in place of a set time.
        db.setNow(typeof ms === 'number' ? ms : null)
        return sendJson(res, 200, { ok: true })
      }
      case 'GET /__test/pic-code':
        return sendJson(res, 200, { code: db.picCodes.get(url.searchParams.get('login') ?? '') ?? null })
      default:
        return sendJson(res, 404, { message: 'unknown test control' })
    }
  }

  // The order of the routes matters: the server's own paths come first, and Vite or the built app
  // last, since these also take paths that nothing else knows.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url is just a path, and URL needs a base to parse it; the host given here is not used
    // further.
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const path = url.pathname

    if (req.method === 'OPTIONS') {
      cors(res)
      res.writeHead(204)
      res.end()
      return
    }

    if (path.startsWith(`${API_PREFIX}/`)) {
      cors(res)
      const service = path.slice(API_PREFIX.length) as Service
      if (req.method === 'POST' && SERVICES.includes(service)) return handleApi(req, res, service)
      if (req.method === 'POST' && path === `${API_PREFIX}/vxApp/queryVxAppCode`) return handleVxAppCode(req, res)
      if (req.method === 'GET' && path === `${API_PREFIX}/api/refreshPicCode`) {
        const code = newPicCode()
        // A new picture replaces the code stored before for that login, so the latest one counts.
        db.picCodes.set(url.searchParams.get('login') ?? '', code)
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' })
        res.end(drawPicCode(code))
        return
      }
      return sendJson(res, 404, { message: 'not found' })
    }

    if (path === '/__upload' && req.method === 'POST') {
      cors(res)
      // The limit is read per request, so a test's change takes effect at once. It applies to the
      // whole multipart body, with the form fields, not to the file alone.
      const body = await readBody(req, server.uploadLimits.upload).catch((e: unknown) => {
        if (e instanceof TooLarge) return undefined
        throw e
      })
      const { status, message } = body
        ? storeUpload(db, body, req.headers['content-type'] ?? '', server.uploadLimits)
        : { status: 413, message: 'the file is too large' }
      // No message means success, answered with a bare status such as 204.
      if (!message) {
        res.writeHead(status)
        res.end()
      } else sendJson(res, status, { message })
      return
    }

    if (path.startsWith('/__files/') && (req.method === 'GET' || req.method === 'HEAD')) {
      // The key may contain slashes, so the whole rest of the path is taken:
      // /__files/uploads/x/a.png looks up uploads/x/a.png.
      const f = db.files.get(decodeURIComponent(path.slice('/__files/'.length)))
      if (!f) return sendJson(res, 404, { message: 'not found' })
      cors(res)
      res.writeHead(200, fileHeaders(f))
      res.end(req.method === 'HEAD' ? undefined : f.data)
      return
    }

    if (path.startsWith('/__test/')) {
      // Answered here, as the path would otherwise fall through to the app, which serves
      // index.html for unknown pages.
      if (!opts.testControl) return sendJson(res, 404, { message: 'not found' })
      return handleTest(req, res, url)
    }

    if (opts.fixturesDir && path.startsWith('/__fixtures/') && req.method === 'GET') {
      const rel = path.slice('/__fixtures'.length)
      // A path without an extension is turned away first, because serveStatic would answer it with
      // index.html.
      if (extname(rel) && serveStatic(req, res, opts.fixturesDir, rel)) return
      return sendJson(res, 404, { message: 'not found' })
    }

    if (vite) {
      // The callback runs when Vite passes the request on, and then answers 404 unless an answer
      // has already begun.
      vite.middlewares(req, res, () => {
        if (!res.headersSent) sendJson(res, 404, { message: 'not found' })
      })
      return
    }

    if (opts.distDir && (req.method === 'GET' || req.method === 'HEAD') && serveStatic(req, res, opts.distDir, path)) return
    sendJson(res, 404, { message: 'not found' })
  }

  return server
}
