// What the request client's "前往登录" runs. The app sets it once at start (main.ts), so the client
// reaches no store or page, and the start needs no client.
export type LoginExpiredHandler = () => unknown

let handler: LoginExpiredHandler = () => undefined

export function onLoginExpired(h: LoginExpiredHandler): void {
  handler = h
}

export function loginExpired(): unknown {
  return handler()
}
