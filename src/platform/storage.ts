// Synchronous key-value storage of the device, and of the browser tab (`session`).
// Encoding: every value is stored as its JSON text under its own key in localStorage,
// so a test seeds `token` with localStorage.setItem('token', JSON.stringify('abc')).
// A value that is not valid JSON (written by hand) is read back as its raw text.

/** Every key the app keeps in the device storage. */
export const STORAGE_KEYS = [
  /** the session token */
  'token',
  /** the signed-in user's record; written only through the store */
  'userInfo',
  /** the push client id, as last registered with the server */
  'cid',
  /** the agreement the viewer shows */
  'policyContent',
  /** the update download's state, read by the version check */
  'updataStatus',
  /** the search history, module name -> words */
  'historyWords',
  /** the send warehouses the order draft offered last (the platform's own spelling) */
  'wareHouseLsit',
  /** the privacy consent */
  '__privacy_agreed',
  /** the web build's own push client id, as raw text (outside the JSON encoding) */
  '__push_client_id',
  /** session storage: the unsaved work of the open pages, by their place in the page stack */
  'pageDrafts',
] as const

export type StorageKey = (typeof STORAGE_KEYS)[number]

export interface KeyValueStorage {
  get<T = unknown>(key: StorageKey): T | undefined
  set(key: StorageKey, value: unknown): void
  remove(key: StorageKey): void
}

function over(backend: () => Storage | undefined): KeyValueStorage {
  return {
    get<T = unknown>(key: StorageKey): T | undefined {
      const raw = backend()?.getItem(key)
      if (raw === null || raw === undefined) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    set(key: StorageKey, value: unknown): void {
      if (value === undefined) {
        backend()?.removeItem(key)
        return
      }
      backend()?.setItem(key, JSON.stringify(value))
    },
    remove(key: StorageKey): void {
      backend()?.removeItem(key)
    },
  }
}

// a browser that refuses the storage (a locked-down web view) throws on the mere read
function reach(name: 'localStorage' | 'sessionStorage'): () => Storage | undefined {
  return () => {
    try {
      return globalThis[name]
    } catch {
      return undefined
    }
  }
}

export const storage: KeyValueStorage = over(reach('localStorage'))

/** The browser tab's storage: kept over a reload, gone with the tab. A full storage throws on `set`. */
export const session: KeyValueStorage = over(reach('sessionStorage'))

/** Reads a stored text; anything that is not a non-empty string counts as empty. */
export function getStoredText(key: StorageKey): string {
  const v = storage.get(key)
  return typeof v === 'string' ? v : ''
}
