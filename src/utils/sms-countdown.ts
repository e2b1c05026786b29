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

/** The 60-second wait after an SMS code was sent; the timer never outlives the component. */
export function useSmsCountdown(from = 60): SmsCountdown {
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
      seconds.value -= 1
      if (seconds.value <= 0) {
        stop()
        state.value = 'again'
        seconds.value = from
      }
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  const label = computed(() => {
    if (state.value === 'wait') return `${seconds.value}s`
    return state.value === 'again' ? '重新发送' : '获取验证码'
  })

  return { state, seconds, label, start, stop }
}
