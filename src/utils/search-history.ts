// Search history: one record under `historyWords`, bucket name -> words, newest first.
// The record is always read and written whole; anything malformed in it reads as empty.
import { storage, type StorageKey } from '@/platform/storage'

export const HISTORY_KEY: StorageKey = 'historyWords'
/** Bucket of the searches whose opener names no module; no module is called so. */
export const NO_MODULE_BUCKET = '_none'
export const MAX_WORDS = 15

export type HistoryRecord = Record<string, string[]>

function bucketName(module: string | undefined): string {
  return module || NO_MODULE_BUCKET
}

// the module name comes from the address: "__proto__" or "constructor" must name a bucket like any other
function bucketOf(record: HistoryRecord, name: string): string[] {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : []
}

/** The whole record; a value that is no record reads as {}, a bucket that is no list is left out. */
export function readHistory(): HistoryRecord {
  const raw = storage.get<unknown>(HISTORY_KEY)
  const out: HistoryRecord = Object.create(null) as HistoryRecord
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out
  for (const [name, words] of Object.entries(raw as Record<string, unknown>)) {
    if (Array.isArray(words)) out[name] = words.filter((w): w is string => typeof w === 'string' && w !== '')
  }
  return out
}

/** The words of one bucket, newest first. */
export function loadBucket(module: string | undefined): string[] {
  return bucketOf(readHistory(), bucketName(module))
}

/** Puts a word at the front of its bucket: no empty word, no duplicate (exact text), at most 15 words. */
export function saveWord(module: string | undefined, word: string): void {
  const record = readHistory()
  const name = bucketName(module)
  const bucket = bucketOf(record, name).filter((w) => w !== word)
  if (!word) return
  const kept = bucket.length >= MAX_WORDS ? bucket.slice(0, MAX_WORDS - 1) : bucket
  record[name] = [word, ...kept]
  storage.set(HISTORY_KEY, record)
}

/** Removes the words of every bucket. */
export function clearHistory(): void {
  storage.remove(HISTORY_KEY)
}
