import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'

export type CodeState = 'get' | 'wait' | 'again'

export interface SmsCountdown {
  state: Ref<CodeState>
  seconds: Ref<number>
  /** "获取验证码", "<n>s" while counting, "重新发送" after. */
  label: ComputedRef<string>
  start(): void
  stop(): void
}

export interface SmsCountdownOptions {
  /** count down to 0 and show it for a second (the wait then ends `from` + 1 seconds after the send) */
  toZero?: boolean
}

/**
 * The wait after an SMS code was sent, for every page that sends codes; the page words the label
 * itself when it needs other texts. The timer never outlives the component.
 */
export function useSmsCountdown(from = 60, opts: SmsCountdownOptions = {}): SmsCountdown {
  const last = opts.toZero ? 0 : 1
  const state = ref<CodeState>('get')
  const seconds = ref(from)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    state.value = 'wait'
    seconds.value = from
    timer = setInterval(() => {
      if (seconds.value > last) {
        seconds.value -= 1
        return
      }
      stop()
      state.value = 'again'
      seconds.value = from
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  const label = computed(() => {
    if (state.value === 'wait') return `${seconds.value}s`
    return state.value === 'again' ? '重新发送' : '获取验证码'
  })

  return { state, seconds, label, start, stop }
}
