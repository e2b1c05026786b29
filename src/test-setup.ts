import { afterEach } from 'vitest'

afterEach(() => {
  // server tests run without a DOM
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})
