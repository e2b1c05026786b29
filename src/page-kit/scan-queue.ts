// useScanQueue: for every page that takes codes from the scanner bar or the camera. A handheld
// scanner delivers the next code while the last one is still being looked up; each code waits its
// turn and is handled once the one before it is done, in the order they came, so a quick burst
// gives the same lines as the same scans made slowly. (Taps go through useRun, which ignores a
// second tap while busy; codes must never be dropped so.)
//
//   const scans = useScanQueue(({ code, bar }: Scanned) => lookUp(code, bar ? '识别中' : '拼命加载中'))
//   <PdaScan @getScanCode="(code: string) => scans.push({ code, bar: true })" />
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { errorMessage } from '@/utils/guards'

/** A code and where it came from. */
export interface Scanned {
  code: string
  /** typed by the handheld scanner into the scanner bar; else read by the camera */
  bar: boolean
}

export interface ScanQueue<T> {
  /** handles the item after every one pushed before it */
  push(item: T): void
  /** an item is being handled or waiting */
  busy: Ref<boolean>
  /** resolves once every item pushed so far is handled */
  idle(): Promise<void>
}

export function useScanQueue<T = Scanned>(handle: (item: T) => unknown): ScanQueue<T> {
  const waiting: T[] = []
  const busy = ref(false)
  let stopped = false
  let drained: Promise<void> = Promise.resolve()

  async function drain(): Promise<void> {
    busy.value = true
    try {
      while (waiting.length > 0 && !stopped) {
        const item = waiting.shift() as T
        try {
          await handle(item)
        } catch (e) {
          // one code's failure must not hold up the codes behind it
          console.error('scanned code failed:', errorMessage(e))
        }
      }
    } finally {
      busy.value = false
    }
  }

  function push(item: T): void {
    if (stopped) return
    waiting.push(item)
    if (!busy.value) drained = drain()
  }

  // codes still waiting when the page goes are for nobody
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stopped = true
      waiting.length = 0
    })
  }

  return { push, busy, idle: () => drained }
}
