// The stand-in server's database: the tables every area seeds (`server/areas/*`, each adding its
// own to `Tables`) and the server's own state (sessions, picture codes, uploaded files, the clock).
// `db.reset()` re-seeds everything and forgets sessions.
import { randomBytes } from 'node:crypto'
import { areas } from './areas'
import type { SellerRow, UserRow } from './areas/session'
import { createIds } from './ids'
import type { UploadTicket } from './upload'

export type { SellerRow, UserRow } from './areas/session'
export type { CategoryRow, GradeRow } from './areas/dictionary'

/** The user a request's token belongs to. */
export type SessionUser = UserRow

export interface StoredFile {
  name: string
  type: string
  data: Buffer
  /** the user who uploaded it; none for the stand-in's own files */
  owner?: string
}

/** Every area's tables; an area adds its own through `declare module '../db' { interface Tables ... }`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the areas
export interface Tables {}

// area seeds and the ids made while serving have ranges of their own
const ids = createIds(1790000000010000000n)
const runtimeIds = createIds(1790000000000100000n)

function seedTables(): Tables {
  ids.reset()
  const tables = {}
  // an area may build on the tables of the areas listed before it
  for (const area of areas) Object.assign(tables, area.seed(ids, tables as Partial<Tables>))
  return tables as Tables
}

export interface Db extends Tables {
  /** token -> user id */
  sessions: Map<string, string>
  /** picture codes by the `login` they were drawn for */
  picCodes: Map<string, string>
  /** uploaded files by their storage key */
  files: Map<string, StoredFile>
  /** upload forms handed out and not used yet, by their storage key */
  uploadTickets: Map<string, UploadTicket>
  /** The server's clock; tests may fix it. */
  now(): Date
  setNow(ms: number | null): void
  /** A fresh platform-style id (digit text). */
  nextId(): string
  /** Issues a session token for a user. */
  issueToken(userId: string): string
  userByToken(token: string): SessionUser | undefined
  currentSeller(user: UserRow): SellerRow | undefined
  reset(): void
}

export function createDb(): Db {
  let fixedNow: number | null = null
  const db: Db = {
    ...seedTables(),
    sessions: new Map(),
    picCodes: new Map(),
    files: new Map(),
    uploadTickets: new Map(),
    now: () => new Date(fixedNow ?? Date.now()),
    setNow(ms) {
      fixedNow = ms
    },
    nextId: () => runtimeIds.next(),
    issueToken(userId) {
      const token = randomBytes(18).toString('base64url')
      db.sessions.set(token, userId)
      return token
    },
    userByToken(token) {
      const id = db.sessions.get(token)
      return id === undefined ? undefined : db.users.find((u) => u.id === id)
    },
    currentSeller(user) {
      return db.sellers.find((s) => s.id === user.currentSellerId)
    },
    reset() {
      Object.assign(db, seedTables())
      db.sessions.clear()
      db.picCodes.clear()
      db.files.clear()
      db.uploadTickets.clear()
      fixedNow = null
      runtimeIds.reset()
    },
  }
  return db
}
