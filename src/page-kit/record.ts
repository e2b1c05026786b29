// useRecord: for every page that loads one record (a detail page, an editor opened on a record). The
// page says how the record is loaded; this owns the loading, failed and loaded states, the retry, the
// veil (shown and always hidden), and drops an answer a newer load has overtaken. A failure the request
// client has shown is not shown again; a value the operation writer refused is one toast, as in useRun.
// Reads never go through useRun: its busy flag is for the page's writes.
//
//   const order = useRecord((q) => getOrderDetails(q.id), { initial: {} as TradeOrder })   the route query, before the first draw
//   const item = useRecord((id: string) => getGoodsDetails(id), { auto: false })          item.load(id) when the page wants it
//   <RecordView :record="order"><InfoSection title="基础信息" :rows="info" /></RecordView>
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { hideLoading, showLoading, showToastText } from '@/platform/toast'
import { OperationTextError } from '@/utils/request/gql'
import { errorMessage } from '@/utils/guards'
import { onLoad, type PageQuery } from '@/utils/page-stack'
import { isShownFailure, REFUSED_TEXT } from './run'

/** idle: nothing asked for yet (`auto: false`) */
export type RecordState = 'idle' | 'loading' | 'failed' | 'loaded'

export interface RecordOptions<T, A> {
  /** the value before (and without) a loaded record */
  initial?: T
  /** a loading veil with this title while the record loads */
  veil?: string
  /** false lets taps reach the page under the veil */
  mask?: boolean
  /** load with the page's route query before the page is first drawn (default); false: the page calls `load(args)` */
  auto?: boolean
  /** once the record is in (not for an answer a newer load made stale) */
  onLoaded?: (value: T, args: A) => void
}

export interface PageRecord<T, A = PageQuery> {
  value: Ref<T>
  state: Ref<RecordState>
  loaded: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** the failure of the last load */
  error: Ref<unknown>
  /** the load shows a veil (so a view of it need not show its own loading line) */
  veiled: boolean
  /** loads with these arguments; the record, or `undefined` when it failed or a newer load overtook it */
  load(args: A): Promise<T | undefined>
  /** loads again with the last arguments (the retry) */
  reload(): Promise<T | undefined>
  /** resolves once no load is under way, one started meanwhile included */
  settled(): Promise<void>
}

export function useRecord<T, A = PageQuery>(load: (args: A) => Promise<T>, options: RecordOptions<T, A> & { initial: T }): PageRecord<T, A>
export function useRecord<T, A = PageQuery>(load: (args: A) => Promise<T>, options?: RecordOptions<T, A>): PageRecord<T | undefined, A>
export function useRecord<T, A = PageQuery>(
  load: (args: A) => Promise<T>,
  options: RecordOptions<T, A> = {},
): PageRecord<T | undefined, A> {
  const value = ref(options.initial) as Ref<T | undefined>
  const state = ref<RecordState>('idle')
  const error = shallowRef<unknown>()
  let lastArgs: A | undefined
  let latest = 0
  let veilUp = false
  let running: Promise<unknown> = Promise.resolve()

  async function start(args: A): Promise<T | undefined> {
    const turn = ++latest
    lastArgs = args
    state.value = 'loading'
    error.value = undefined
    if (options.veil !== undefined && !veilUp) {
      veilUp = true
      showLoading(options.veil, options.mask ?? true)
    }
    try {
      const answer = await load(args)
      if (turn !== latest) return undefined
      value.value = answer
      state.value = 'loaded'
      options.onLoaded?.(answer, args)
      return answer
    } catch (e) {
      if (turn !== latest) return undefined
      error.value = e
      state.value = 'failed'
      if (e instanceof OperationTextError) showToastText(REFUSED_TEXT)
      // the request client has shown its failure already; anything else is a fault of ours
      console.error(isShownFailure(e) || e instanceof OperationTextError ? 'record load failed:' : 'record load broke:', errorMessage(e))
      return undefined
    } finally {
      // the newest load ends the veil; one it overtook leaves it alone
      if (turn === latest && veilUp) {
        veilUp = false
        hideLoading()
      }
    }
  }

  function loadRecord(args: A): Promise<T | undefined> {
    const p = start(args)
    running = p
    return p
  }

  async function settled(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = running
      await seen
    } while (seen !== running)
  }

  if (options.auto ?? true) onLoad((query) => void loadRecord(query as A))

  return {
    value,
    state,
    loaded: computed(() => state.value === 'loaded'),
    failed: computed(() => state.value === 'failed'),
    error,
    veiled: options.veil !== undefined,
    load: loadRecord,
    // nothing asked for yet: nothing to retry
    reload: () => (state.value === 'idle' ? Promise.resolve(undefined) : loadRecord(lastArgs as A)),
    settled,
  }
}
