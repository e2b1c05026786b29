/*
 * Drives the countdown with fake timers, outside any component, so no unmount hook is registered
 * and a test ends the timer itself where that matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSmsCountdown } from './sms-countdown'

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should count 60s down to 1s and then offer "重新发送"', async () => {
    const c = useSmsCountdown()
    expect(c.label.value).toBe('获取验证码')
    c.start()
    expect(c.label.value).toBe('60s')
    // 59 ticks lead from 60 to 1; the sixtieth finds the last value reached and ends the wait.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(c.label.value).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.state.value).toBe('again')
    expect(c.label.value).toBe('重新发送')
  })

  it('should count down to 0 and show it for a second when asked to', async () => {
    const c = useSmsCountdown(60, { toZero: true })
    c.start()
    await vi.advanceTimersByTimeAsync(60_000)
    expect([c.state.value, c.seconds.value]).toEqual(['wait', 0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.state.value).toBe('again')
  })

  it('should restart from the top when started again, with one timer only', async () => {
    const c = useSmsCountdown(5)
    c.start()
    await vi.advanceTimersByTimeAsync(3000)
    c.start()
    await vi.advanceTimersByTimeAsync(1000)
    // Three ticks had left 2; the restart sets 5 and one tick gives 4. A surviving first timer
    // would have made it 3.
    expect(c.seconds.value).toBe(4)
    c.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.seconds.value).toBe(4)
  })
})
