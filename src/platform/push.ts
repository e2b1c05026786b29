// Push service of the browser build: a client id of our own, tapped and received messages,
// local notifications through the Notification API and the app badge through the Badging API.
// A native build replaces this module with the device's push client behind the same interface.
import { runtime } from './runtime'
import type { StorageKey } from './storage'
import { errorMessage } from '@/utils/guards'

export interface PushMessage {
  title: string
  content: string
}

export type PushListener = (message: PushMessage) => void

export interface PushClientInfo {
  clientid: string
}

/** kept outside the app's own storage keys, so signing out never loses it */
const CLIENT_ID_KEY: StorageKey = '__push_client_id'

const clickListeners = new Set<PushListener>()
const receiveListeners = new Set<PushListener>()

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

function newClientId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '')
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Turns what a tester or a notification hands over into a message; anything unusable gives none. */
export function toPushMessage(input: unknown): PushMessage | undefined {
  if (typeof input === 'string') return { title: '', content: input }
  if (typeof input !== 'object' || input === null) return undefined
  const rec = input as Record<string, unknown>
  const content = typeof rec.content === 'string' ? rec.content : typeof rec.body === 'string' ? rec.body : ''
  const title = typeof rec.title === 'string' ? rec.title : ''
  if (!content && !title) return undefined
  return { title, content }
}

function deliver(listeners: Set<PushListener>, input: unknown): void {
  const message = toPushMessage(input)
  if (!message) return
  for (const cb of [...listeners]) {
    try {
      cb(message)
    } catch (e) {
      console.error('push listener failed:', errorMessage(e))
    }
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined
}

interface BadgeNavigator {
  setAppBadge?: (n?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

function badgeNavigator(): BadgeNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as BadgeNavigator)
}

function quiet(p: Promise<void> | undefined): void {
  p?.catch(() => undefined)
}

export const push = {
  /** The client id: made once on this device and kept. */
  getClientInfo(): Promise<PushClientInfo> {
    const store = localStore()
    let id = store?.getItem(CLIENT_ID_KEY) ?? ''
    if (!id) {
      id = newClientId()
      store?.setItem(CLIENT_ID_KEY, id)
    }
    return Promise.resolve({ clientid: id })
  },
  onClick(cb: PushListener): () => void {
    clickListeners.add(cb)
    return () => clickListeners.delete(cb)
  },
  onReceive(cb: PushListener): () => void {
    receiveListeners.add(cb)
    return () => receiveListeners.delete(cb)
  },
  /** Whether the browser lets the app show notifications. */
  notificationsEnabled(): boolean {
    return notificationApi()?.permission === 'granted'
  },
  /** Asks for the notification permission where the browser still may; true when it is granted. */
  async requestNotificationPermission(): Promise<boolean> {
    const api = notificationApi()
    if (!api) return false
    if (api.permission !== 'default') return api.permission === 'granted'
    try {
      return (await api.requestPermission()) === 'granted'
    } catch {
      return false
    }
  },
  /** Shown only where permitted; a tap on it counts as a tapped push message. Text only. */
  createLocalNotification(title: string, content: string): void {
    const api = notificationApi()
    if (!api || api.permission !== 'granted') return
    try {
      const n = new api(title || content, { body: title ? content : '' })
      n.onclick = () => {
        globalThis.focus?.()
        n.close()
        deliver(clickListeners, { title, content })
      }
    } catch (e) {
      // some browsers allow notifications only from a service worker
      console.error('local notification failed:', errorMessage(e))
    }
  },
  setBadge(n: number): void {
    const nav = badgeNavigator()
    if (n > 0) quiet(nav?.setAppBadge?.call(navigator, n))
    else quiet(nav?.clearAppBadge?.call(navigator))
  },
  clearBadge(): void {
    quiet(badgeNavigator()?.clearAppBadge?.call(navigator))
  },
}

export interface PushTestHook {
  tap(message: unknown): void
  receive(message: unknown): void
}

declare global {
  interface Window {
    __push?: PushTestHook
  }
}

// Lets the end-to-end tests deliver a tapped or received message the way the push service would
// (only in the test build).
runtime.exposeForTests('__push', {
  tap: (message: unknown) => deliver(clickListeners, message),
  receive: (message: unknown) => deliver(receiveListeners, message),
} satisfies PushTestHook)
