// App show/hide from the page's visibility. The first show fires at launch, once the app is visible.
import { errorMessage } from '@/utils/guards'

export type LifecycleHandler = () => void

const showHandlers = new Set<LifecycleHandler>()
const hideHandlers = new Set<LifecycleHandler>()
let wired = false

function visible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

function run(set: Set<LifecycleHandler>): void {
  for (const h of [...set]) {
    try {
      h()
    } catch (e) {
      console.error('app lifecycle handler failed:', errorMessage(e))
    }
  }
}

function wire(): void {
  if (wired || typeof document === 'undefined') return
  wired = true
  document.addEventListener('visibilitychange', () => run(visible() ? showHandlers : hideHandlers))
}

/** Each time the app comes to the front; called once right away when it is already visible. */
export function onAppShow(cb: LifecycleHandler): () => void {
  wire()
  showHandlers.add(cb)
  if (visible()) queueMicrotask(() => showHandlers.has(cb) && cb())
  return () => showHandlers.delete(cb)
}

/** Each time the app goes to the background. */
export function onAppHide(cb: LifecycleHandler): () => void {
  wire()
  hideHandlers.add(cb)
  return () => hideHandlers.delete(cb)
}
