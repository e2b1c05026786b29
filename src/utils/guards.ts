// Small type guards shared by every layer (no imports, so the platform layer may use them too).

/** A plain record: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** What to log of a failure: its message, never the whole error (a transport error may carry the request and its token). */
export function errorMessage(e: unknown): unknown {
  return e instanceof Error ? e.message : e
}
