// useRun: for every server write a page starts from a tap (save, cancel, send a code). It shows the
// loading veil and always hides it, ignores taps while one write is under way, and gives the page
// one `busy` flag for its buttons. A failure the request client has already shown resolves
// `undefined`: the page just stops. So does a value the operation writer refused before anything
// was sent (an id that is no id), after one toast. Pages never show or hide the veil themselves.
//
//   const { run, busy } = useRun()
//   const saved = await run('正在保存', () => saveOrder(form))
//   if (!saved) return
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToastText } from '@/platform/toast'
import { NetworkError, OperationTextError, RefusedError, RequestError } from '@/utils/request/errors'
import { errorMessage } from '@/utils/guards'

export interface RunOptions {
  /** the veil's title; false: no veil (a quiet write), but taps are still ignored while busy */
  veil: string | false
  /** false lets taps reach the page under the veil */
  mask?: boolean
  /** the veil waits until the task calls the `showVeil` it is handed (e.g. once an upload's transfer is done) */
  later?: boolean
}

/** A task without a value resolves `true`, so `if (await run(...))` reads as "it worked". */
export type RunResult<T> = [T] extends [void] ? true : T

export interface Run {
  busy: Ref<boolean>
  /** the task's value; `undefined` when busy already, when the request client showed the failure or a value was refused */
  run<T>(veil: string | false | RunOptions, task: (showVeil: () => void) => Promise<T>): Promise<RunResult<T> | undefined>
}

/** What the page shows when the writer refused a value: the page holds a record it should not. */
export const REFUSED_TEXT = '数据有误，请刷新后重试'

/** A failure the request client (or an operation's refusal) has put on screen (a dialog or a toast) already. */
export function isShownFailure(e: unknown): boolean {
  return e instanceof RequestError || e instanceof NetworkError || e instanceof RefusedError
}

export function useRun(): Run {
  const busy = ref(false)

  async function run<T>(veil: string | false | RunOptions, task: (showVeil: () => void) => Promise<T>): Promise<RunResult<T> | undefined> {
    if (busy.value) return undefined
    const o: RunOptions = typeof veil === 'object' ? veil : { veil }
    const title = o.veil
    busy.value = true
    let running = true
    let shown = false
    const showVeil = (): void => {
      if (!running || shown || title === false) return
      shown = true
      showLoading(title, o.mask ?? true)
    }
    if (!o.later) showVeil()
    try {
      const value = await task(showVeil)
      return (value === undefined ? true : value) as RunResult<T>
    } catch (e) {
      if (e instanceof OperationTextError) {
        console.error('operation text refused:', e.message)
        showToastText(REFUSED_TEXT)
        return undefined
      }
      if (!isShownFailure(e)) throw e
      console.error('server write failed:', errorMessage(e))
      return undefined
    } finally {
      running = false
      if (shown) hideLoading()
      busy.value = false
    }
  }

  return { busy, run }
}
