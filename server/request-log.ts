// The request log of the test controls as it leaves the stand-in: the log itself keeps what was
// sent, for the tests in process; what goes out over the network keeps no secret.

const SECRET_HEADERS = new Set(['authorization', 'cookie'])
/** Passwords, SMS and picture codes, however an operation names them. */
const isSecret = (name: string) => /password|pwd/i.test(name) || /^(code|verificationCode|smsCode|picCode)$/i.test(name)

/** A logged request as it leaves the stand-in: no session token, password or code in it. */
export function redacted<R extends { headers: Record<string, unknown>; body: unknown }>(r: R): R {
  const hide = (v: unknown, key = ''): unknown => {
    if (typeof v === 'string' && key === 'query') {
      return v.replace(/\b(\w+)(\s*:\s*)"(?:[^"\\]|\\.)*"/g, (all, name: string, colon: string) =>
        isSecret(name) ? `${name}${colon}"[redacted]"` : all,
      )
    }
    if (Array.isArray(v)) return v.map((x) => hide(x))
    if (typeof v === 'object' && v !== null)
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, isSecret(k) ? '[redacted]' : hide(x, k)]))
    return v
  }
  const headers = Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k, SECRET_HEADERS.has(k) ? '[redacted]' : v]))
  return { ...r, headers, body: hide(r.body) }
}
