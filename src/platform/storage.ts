// Synchronous key-value storage of the device.
// Encoding: every value is stored as its JSON text under its own key in localStorage,
// so a test seeds `token` with localStorage.setItem('token', JSON.stringify('abc')).
// A value that is not valid JSON (written by hand) is read back as its raw text.

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export const storage: KeyValueStorage = {
  get<T = unknown>(key: string): T | undefined {
    const raw = backend()?.getItem(key)
    if (raw === null || raw === undefined) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  },
  set(key: string, value: unknown): void {
    if (value === undefined) {
      backend()?.removeItem(key)
      return
    }
    backend()?.setItem(key, JSON.stringify(value))
  },
  remove(key: string): void {
    backend()?.removeItem(key)
  },
}

/** Reads a stored text; anything that is not a non-empty string counts as empty. */
export function getStoredText(key: string): string {
  const v = storage.get(key)
  return typeof v === 'string' ? v : ''
}
