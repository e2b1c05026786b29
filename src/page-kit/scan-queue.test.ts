/*
 * Checks that scanned codes are handled strictly one at a time, past a failure and up to the
 * unmount of the page. The handler built here stays pending until a test settles it, so the log of
 * starts and ends shows whether two calls ever overlapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useScanQueue } from './scan-queue'

function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A handler whose calls the test ends one by one; it notes when each starts and ends. */
function slowHandler() {
  const log: string[] = []
  // Indexed by the order in which calls started, not by code: in the burst test the second A is
  // `pending[2]`.
  const pending: Array<ReturnType<typeof deferred>> = []
  const handle = async (code: string) => {
    log.push(`start ${code}`)
    const d = deferred()
    pending.push(d)
    try {
      await d.promise
    } finally {
      // In `finally`, so a rejected call logs its end too, before the queue sees the error.
      log.push(`end ${code}`)
    }
  }
  return { log, pending, handle }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('useScanQueue', () => {
  it('should handle a burst one code after another, in the order the codes came', async () => {
    const { log, pending, handle } = slowHandler()
    const scans = useScanQueue(handle)
    scans.push('A')
    scans.push('B')
    // A repeated code is a scan of its own and must not be merged with the first A.
    scans.push('A')
    await flushPromises()
    expect(log).toEqual(['start A'])
    expect(scans.busy.value).toBe(true)

    pending[0].resolve()
    await flushPromises()
    expect(log).toEqual(['start A', 'end A', 'start B'])
    // one more while B is out joins the end of the line
    scans.push('C')
    pending[1].resolve()
    await flushPromises()
    pending[2].resolve()
    await flushPromises()
    pending[3].resolve()
    // C was pushed while the queue was busy, so the drain begun by the first push also takes C,
    // and `idle()` waits for all four.
    await scans.idle()
    expect(log).toEqual(['start A', 'end A', 'start B', 'end B', 'start A', 'end A', 'start C', 'end C'])
    expect(scans.busy.value).toBe(false)
  })

  it('should go on with the next code after one failed', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { log, pending, handle } = slowHandler()
    const scans = useScanQueue(handle)
    scans.push('A')
    scans.push('B')
    // No flush is needed first: `push` on an idle queue calls the handler synchronously, so
    // `pending[0]` already exists.
    pending[0].reject(new TypeError('rows is undefined'))
    await flushPromises()
    expect(log).toEqual(['start A', 'end A', 'start B'])
    expect(failed).toHaveBeenCalledWith('scanned code failed:', expect.stringContaining('rows is undefined'))
    pending[1].resolve()
    await scans.idle()
    // idle again: a later code starts at once
    scans.push('C')
    expect(log.at(-1)).toBe('start C')
  })

  it('should drop the codes still waiting when its page goes', async () => {
    const { log, pending, handle } = slowHandler()
    let scans!: ReturnType<typeof useScanQueue<string>>
    const Page = defineComponent({
      setup() {
        // Called inside `setup` because the queue hooks into the unmount only when there is a
        // current component instance.
        scans = useScanQueue(handle)
        return () => h('div')
      },
    })
    const w = mount(Page)
    scans.push('A')
    scans.push('B')
    await flushPromises()
    w.unmount()
    // A was already with the handler, so it runs to its end; B was emptied out at the unmount, and
    // the later push of C is ignored.
    pending[0].resolve()
    await scans.idle()
    scans.push('C')
    await flushPromises()
    expect(log).toEqual(['start A', 'end A'])
  })
})
