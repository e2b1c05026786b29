// What the stand-in areas' tests share: a fresh, signed-in stand-in before each test, answering
// operation texts either in process or over HTTP.
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { createStandIn, type StandInServer } from '../app'
import { createDb, type Db } from '../db'
import { execute } from '../graphql'
import { handlers } from './index'

/**
 * A fresh db before each test with the demo user signed in, handed to `fresh`; the runner answers
 * an operation text of the core service as the server does.
 */
export function freshSignedInDb(fresh: (db: Db) => void, origin = 'http://x') {
  let db: Db
  let token = ''
  beforeEach(() => {
    db = createDb()
    token = db.issueToken(db.users[0].id)
    fresh(db)
  })
  return (query: string) =>
    execute({ service: '/talvenCoreMall', body: { operationName: null, query, variables: {} }, token, db, handlers, origin })
}

/** One listening stand-in (with its test controls) for the calling test file, handed to `started` with its address. */
export function listeningStandIn(started: (server: StandInServer, base: string) => void): void {
  let server: StandInServer
  beforeAll(async () => {
    server = createStandIn({ testControl: true })
    await new Promise<void>((r) => server.listen(0, r))
    started(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`)
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))
}

export interface Answer {
  data: Record<string, Record<string, unknown> | null> | null
  errors?: { message: string; extensions: { errorCode?: unknown; classification?: string } }[]
}

/** Posts an operation text to `base`'s service at `path` (the core service by default), with `token` when given. */
export async function post(base: string, query: string, opts: { path?: string; token?: string } = {}): Promise<Answer> {
  const res = await fetch(`${base}/brisven${opts.path ?? '/talvenCoreMall'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(opts.token ? { Authorization: opts.token } : {}) },
    body: JSON.stringify({ operationName: null, query, variables: {} }),
  })
  return (await res.json()) as Answer
}

/**
 * A listening stand-in for the calling test file, re-seeded before each test and handed to
 * `started`; `send` posts as the demo user, `member` gives the operation's member (failing the
 * test on errors), `refusal` the first error's message.
 */
export function seededStandIn(started: (server: StandInServer, base: string) => void) {
  let server: StandInServer
  let base = ''
  listeningStandIn((s, b) => {
    server = s
    base = b
    started(s, b)
  })
  beforeEach(() => {
    server.db.reset()
  })
  const send = (query: string) => post(base, query, { token: server.db.issueToken(server.db.users[0].id) })
  return {
    send,
    async member<T>(query: string): Promise<T> {
      const answer = await send(query)
      expect(answer.errors).toBeUndefined()
      return Object.values(Object.values(answer.data ?? {})[0] ?? {})[0] as T
    },
    refusal: async (query: string) => (await send(query)).errors?.[0]?.message,
  }
}
