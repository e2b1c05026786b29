// Small readers of argument values and of the request's seller, and file helpers shared by every
// area of the stand-in.
import type { Db, SessionUser } from './db'
import { GqlError, type HandlerCtx } from './graphql'
import { $decimal, type DecimalValue } from '../src/utils/decimal'

/** The error code the stand-in answers for an argument it cannot use. */
export const BAD_ARGUMENT_CODE = 10000400

export function record(v: unknown, what: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new GqlError(`参数错误：缺少${what}`, BAD_ARGUMENT_CODE)
  return v as Record<string, unknown>
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** An id written bare (a number, or digit text when long) or quoted. */
export function idOf(v: unknown, what: string): string {
  const s = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : typeof v === 'string' ? v : ''
  if (!/^\d+$/.test(s)) throw new GqlError(`参数错误：${what}无效`, BAD_ARGUMENT_CODE)
  return s
}

/** The signed-in user and the seller they work for. */
export function signedIn({ db, user }: Pick<HandlerCtx, 'db' | 'user'>): { user: SessionUser; sellerId: string } {
  const seller = user ? db.currentSeller(user) : undefined
  if (!user || !seller) throw new GqlError('当前账号未关联经销商', BAD_ARGUMENT_CODE)
  return { user, sellerId: seller.id }
}

/** The id of the seller the request works for. */
export const sellerOf = (ctx: Pick<HandlerCtx, 'db' | 'user'>): string => signedIn(ctx).sellerId

/** A money amount as sent: decimal text or a number; anything else is refused. */
export function money(v: unknown, what: string): DecimalValue {
  if ((typeof v !== 'string' && typeof v !== 'number') || v === '') throw new GqlError(`参数错误：${what}无效`, BAD_ARGUMENT_CODE)
  try {
    return $decimal(v)
  } catch {
    throw new GqlError(`参数错误：${what}无效`, BAD_ARGUMENT_CODE)
  }
}

/** Puts a file the server hands out under /__files/ when it is not there yet (files go on reset). */
export function ensureFile(db: Db, key: string, type: string, make: () => Buffer): void {
  if (!db.files.has(key)) db.files.set(key, { name: key.split('/').at(-1) ?? key, type, data: make() })
}

export function fileUrl(origin: string, key: string): string {
  return `${origin}/__files/${key}`
}

export const PHONE = /^1[3-9]\d{9}$/
