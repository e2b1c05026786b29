// The one request client: every operation goes through `http.post`. It adds the headers and the
// token, shows the server's errors in dialogs and fails the call; callers only end their flow.
import { $mConfig, appSettings } from '@/config'
// the dialogs load with the first error: a first page that loads fine never needs them
import { showModal } from '@/platform/modal'
import { getStoredText } from '@/platform/storage'
import { getSystemInfo, type SystemInfo } from '@/platform/system'
import type { Envelope } from './gql'
import { loginExpired as sharedLoginExpired, type LoginExpiredHandler } from './login-expiry'
import { errorMessage, isRecord } from '@/utils/guards'
import { NetworkError, RequestError } from './errors'

export { NetworkError, RequestError }

export type ServicePath = '/talvenCoreMall' | '/base' | '/user'

const SERVICE_PATHS: readonly string[] = ['/talvenCoreMall', '/base', '/user']

/** Error codes that mean the session is no longer valid. */
export const loginExpiredCodes: readonly number[] = [10600002, 10000325, 20100001, 11500001, 10100001]

export interface PostOptions {
  custom?: { withToken?: boolean }
}

interface GqlAnswerError {
  message?: unknown
  extensions?: { errorCode?: unknown; errorMessage?: unknown } | null
}

interface GqlAnswer {
  data?: unknown
  errors?: GqlAnswerError[] | null
}

export { onLoginExpired, type LoginExpiredHandler } from './login-expiry'

export interface HttpDeps {
  /** the platform's fetch unless given (tests) */
  fetch?: typeof fetch
  baseURL?: string
  timeout?: number
  systemInfo?: () => Partial<SystemInfo>
}

export interface Http {
  post<T = Record<string, unknown>>(path: ServicePath, body: Envelope, options?: PostOptions): Promise<T>
  /** Sets what confirming this client's login-expiry dialog does (else the app's `onLoginExpired`). */
  onLoginExpired(handler: LoginExpiredHandler): void
  /** a login-expiry dialog may open */
  canShowLoginErr: boolean
  /** a network-failure dialog may open */
  canShowSysErr: boolean
  /** ms until a request without a whole answer fails as "请求超时" */
  readonly timeout: number
}

function asciiHeader(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return String(v)
    .replace(/[^\x20-\x7e]/g, '')
    .trim()
}

function deviceHeaders(read: () => Partial<SystemInfo>): Record<string, string> {
  let info: Partial<SystemInfo> = {}
  try {
    info = read()
  } catch {
    // without system information the device headers are left out
  }
  const all: Record<string, string> = {
    'device-name': asciiHeader(info.brand),
    width: asciiHeader(info.screenWidth),
    height: asciiHeader(info.screenHeight),
    os: asciiHeader(info.platform),
    'os-version': asciiHeader(info.system),
  }
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== ''))
}

/** `errorCode` as a number, a digit text read by its leading digits; anything else is no code. */
export function readErrorCode(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (typeof v === 'string') {
    const m = /^\s*(\d+)/.exec(v)
    return m ? Number(m[1]) : undefined
  }
  return undefined
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function parseBody(data: string): unknown {
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

/** An answer is GraphQL when it is a record with a `data` record (or null) and/or a list of `errors`. */
function asAnswer(body: unknown): GqlAnswer | undefined {
  if (!isRecord(body)) return undefined
  const { data, errors } = body
  if (errors !== undefined && errors !== null && !Array.isArray(errors)) return undefined
  const hasErrors = Array.isArray(errors) && errors.length > 0
  const hasData = 'data' in body && (data === null || isRecord(data))
  return hasErrors || hasData ? (body as GqlAnswer) : undefined
}

function errorTitle(e: GqlAnswerError): string {
  if (typeof e.message === 'string' && e.message !== '') return e.message
  const alt = isRecord(e.extensions) ? e.extensions.errorMessage : undefined
  return typeof alt === 'string' && alt !== '' ? alt : '系统错误'
}

export function createHttp(deps: HttpDeps = {}): Http {
  const baseURL = (deps.baseURL ?? $mConfig.baseUrl).replace(/\/+$/, '')
  const timeout = deps.timeout ?? appSettings.timeout
  const defaults = deviceHeaders(deps.systemInfo ?? getSystemInfo)
  // read at call time, so a page's own fetch (or a test's stand-in) is the one used
  const send = deps.fetch ?? ((input: string, init?: RequestInit) => globalThis.fetch(input, init))
  let loginExpired: LoginExpiredHandler = sharedLoginExpired

  /** The request hook: fixed and device headers, and the token unless the call says otherwise. */
  function headersFor(options: PostOptions): Record<string, string> {
    const headers: Record<string, string> = { ...defaults, 'content-type': 'application/json', loginType: 'TOKEN' }
    const token = getStoredText('token')
    if (token && options.custom?.withToken !== false) headers.Authorization = token
    return headers
  }

  /** One exchange: the status and the body text, or a NetworkError when no whole answer came in time. */
  async function exchange(path: ServicePath, body: Envelope, headers: Record<string, string>): Promise<{ status: number; text: string }> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
    try {
      // the time-out covers the body too: a stalled answer fails like no answer
      const res = await send(baseURL + path, { method: 'POST', headers, body: JSON.stringify(body), signal: controller.signal })
      return { status: res.status, text: await res.text() }
    } catch (e) {
      if (timedOut) throw new NetworkError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED')
      throw new NetworkError(e instanceof Error && e.message ? e.message : 'Network Error', 'ERR_NETWORK')
    } finally {
      clearTimeout(timer)
    }
  }

  const client: Http = {
    canShowLoginErr: true,
    canShowSysErr: true,
    timeout,
    onLoginExpired(handler) {
      loginExpired = handler
    },
    async post<T>(path: ServicePath, body: Envelope, options: PostOptions = {}): Promise<T> {
      // only the server's own service paths: nothing (least of all the token) goes elsewhere
      if (!SERVICE_PATHS.includes(path)) throw new Error(`unknown service path ${String(path)}`)
      // a failing request hook fails the call as it is, without a dialog
      const headers = headersFor(options)
      let got: { status: number; text: string }
      try {
        got = await exchange(path, body, headers)
      } catch (e) {
        throw noAnswer(e instanceof NetworkError ? e : new NetworkError(errorText(e)))
      }

      const { status } = got
      const parsed = parseBody(got.text)
      const answer = asAnswer(parsed)
      const errors = answer?.errors ?? []
      const ok = status >= 200 && status < 300
      if (!answer || (!ok && errors.length === 0)) {
        throw noAnswer(
          new NetworkError(answer ? `status ${status}` : `status ${status}: the answer is no GraphQL answer`, undefined, status),
        )
      }
      if (errors.length > 0) {
        errors.forEach(showError)
        const first = errors[0]
        throw new RequestError(JSON.stringify(parsed), isRecord(first) ? errorTitle(first) : 'GraphQL error')
      }
      return (answer.data ?? null) as T
    },
  }

  function showError(e: GqlAnswerError): void {
    const err = isRecord(e) ? e : {}
    const ext = isRecord(err.extensions) ? err.extensions : {}
    const code = readErrorCode(ext.errorCode)
    const title = errorTitle(err)
    if (code !== undefined && loginExpiredCodes.includes(code)) {
      if (!client.canShowLoginErr) return
      client.canShowLoginErr = false
      void showModal({ title, showCancel: false, confirmText: '前往登录' })
        .then((r) => {
          client.canShowLoginErr = true
          if (r.confirm) return loginExpired()
        })
        .catch((x: unknown) => {
          client.canShowLoginErr = true
          console.error('login dialog failed:', errorMessage(x))
        })
      return
    }
    void showModal({ title, showCancel: false, confirmText: '我知道了' })
  }

  function noAnswer(failure: NetworkError): NetworkError {
    // the message only: the request carries the token and maybe a password
    console.error(`request failed: ${failure.message}`)
    if (client.canShowSysErr) {
      client.canShowSysErr = false
      const title = failure.message.includes('timeout') ? '请求超时' : '系统错误'
      void showModal({ title, showCancel: false, confirmText: '我知道了' }).finally(() => {
        client.canShowSysErr = true
      })
    }
    return failure
  }

  return client
}

/** The shared client, created once when the module loads. */
export const http: Http = createHttp()
