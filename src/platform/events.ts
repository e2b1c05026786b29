// The app-wide event bus (emit, listen, stop listening).
import { errorMessage } from '@/utils/guards'

export type EventHandler = (...args: unknown[]) => void

const handlers = new Map<string, Set<EventHandler>>()

export const events = {
  on(name: string, handler: EventHandler): void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(handler)
  },
  once(name: string, handler: EventHandler): void {
    const wrapped: EventHandler = (...args) => {
      events.off(name, wrapped)
      handler(...args)
    }
    events.on(name, wrapped)
  },
  /** Without a handler every listener of the event is removed. */
  off(name: string, handler?: EventHandler): void {
    if (!handler) handlers.delete(name)
    else handlers.get(name)?.delete(handler)
  },
  emit(name: string, ...args: unknown[]): void {
    for (const h of [...(handlers.get(name) ?? [])]) {
      try {
        h(...args)
      } catch (e) {
        console.error(`event ${name} handler failed:`, errorMessage(e))
      }
    }
  },
}

/** Names of the global events. */
export const GlobalEvents = {
  useFullVersion: 'use-full-version',
  changeShopRefresh: 'change-shop-refresh',
} as const
