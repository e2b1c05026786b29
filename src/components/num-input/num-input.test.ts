/*
 * Types into, taps and leaves a mounted NumInput, then compares its change events, the field text
 * and the toasts. Fake timers drive the two delays, 50 ms for the reset to the minimum and one
 * second for the hand-back to the scanner bar. A second component mounted before each test
 * registers a re-arm callback, so the hand-backs can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import NumInput from './NumInput.vue'
import { registerScanBar } from '@/page-kit/scan-bar'

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory uses must be hoisted too, or it
 * would be read before it exists.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/utils/helper', () => ({ $mHelper: { toast } }))

type Props = InstanceType<typeof NumInput>['$props']

function make(props: Props = {}) {
  const w = mount(NumInput, { props })
  const input = w.find('input')
  // Before the first change event emitted() has no entry, so the fallback makes "nothing reported"
  // an empty list.
  const reported = () => (w.emitted('change') ?? []).map((a) => a[0])
  return { w, input, reported }
}

// a scanner bar beside the stepper: the re-arms it hears
let openScan: ReturnType<typeof vi.fn<() => void>>
let bar: VueWrapper | undefined
// The fake clock comes first, so that the timers set during a test are ones it can advance.
beforeEach(() => {
  vi.useFakeTimers()
  toast.mockClear()
  openScan = vi.fn<() => void>()
  // The comma expression registers the callback during setup and then returns a render function
  // that draws nothing.
  bar = mount(defineComponent({ setup: () => (registerScanBar(() => openScan()), () => null) }))
})
afterEach(() => {
  bar?.unmount()
  vi.useRealTimers()
})

describe('num-input typing', () => {
  // Only the maximum is enforced while typing: 7 with a maximum of 6 becomes 6, but 2 with a
  // minimum of 5 is reported as it stands. An empty field and a lone minus count as 0 yet keep
  // their text, so the user can go on typing. A custom modalText gets the maximum appended.
  it.each([
    { props: {}, typed: '10000', reported: 9999, shown: '9999', toasted: '最大数量为9999' },
    {
      props: { max: 6, modalText: '当前发货数量不能大于待发货数量' },
      typed: '7',
      reported: 6,
      shown: '6',
      toasted: '当前发货数量不能大于待发货数量6',
    },
    { props: {}, typed: '-3', reported: 0, shown: '0', toasted: undefined },
    { props: { allowNegative: true }, typed: '-3', reported: -3, shown: '-3', toasted: undefined },
    { props: { min: 5 }, typed: '2', reported: 2, shown: '2', toasted: undefined },
    { props: { value: 4 }, typed: '', reported: 0, shown: '', toasted: undefined },
    { props: { value: 4 }, typed: '-', reported: 0, shown: '-', toasted: undefined },
    { props: { value: 4 }, typed: '2.5', reported: 2.5, shown: '2.5', toasted: undefined },
  ])('should report $reported for "$typed" with $props', async ({ props, typed, reported, shown, toasted }) => {
    const { input, reported: got } = make(props)
    await input.setValue(typed)
    // The list must hold one entry, so a value over the maximum is not reported raw before the
    // limited one.
    expect(got()).toEqual([reported])
    expect((input.element as HTMLInputElement).value).toBe(shown)
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('should never report NaN and keep the field for text that is no number', async () => {
    const { input, reported } = make({ value: 3 })
    await input.setValue('1e')
    await input.setValue('abc')
    // Unlike an empty field or a lone minus, such text is not even reported as 0.
    expect(reported()).toEqual([])
    expect((input.element as HTMLInputElement).value).toBe('3')
  })

  it('should keep the maximum it was made with', async () => {
    const { w, input, reported } = make({ max: 10 })
    await w.setProps({ max: 100 })
    // 50 lies between the two maximums, so a report of 10 shows that the first one still holds.
    await input.setValue('50')
    expect(reported()).toEqual([10])
    expect(toast).toHaveBeenCalledWith('最大数量为10')
  })
})

describe('num-input minus and plus', () => {
  it('should step exactly on decimals', async () => {
    // Plain floating point gives 2.3 - 1 = 1.2999999999999998, which the exact comparison below
    // would reject.
    const { w, reported } = make({ value: 2.3 })
    await w.find('.num-input__minus').trigger('click')
    // No parent feeds the reported value back here, so the test passes it in by hand before the
    // next tap.
    await w.setProps({ value: 1.3 })
    await w.find('.num-input__plus').trigger('click')
    expect(reported()).toEqual([1.3, 2.3])
  })

  it('should toast the maximum and report it again when plus is tapped at the maximum', async () => {
    const { w, reported } = make({ value: 5, max: 5 })
    await w.find('.num-input__plus').trigger('click')
    expect(toast).toHaveBeenCalledWith('最大数量为5')
    // The unchanged 5 goes out again, whereas minus at the minimum reports nothing.
    expect(reported()).toEqual([5])
  })

  it('should toast the minimum and report nothing when minus is tapped at the minimum', async () => {
    const { w, reported } = make({ value: 3, min: 3 })
    await w.find('.num-input__minus').trigger('click')
    expect(toast).toHaveBeenCalledWith('最小起订量为3')
    expect(reported()).toEqual([])
  })

  it('should step below 0 with allowNegative', async () => {
    const { w, reported } = make({ value: 0, allowNegative: true })
    await w.find('.num-input__minus').trigger('click')
    expect(reported()).toEqual([-1])
    expect(toast).not.toHaveBeenCalled()
  })

  it('should grey minus at 0 and plus at the maximum while both still act', async () => {
    const { w, reported } = make({ value: 0, max: 1 })
    expect(w.find('.num-input__minus').classes()).toContain('is-grey')
    await w.find('.num-input__plus').trigger('click')
    // The value prop is still 0, so the grey must follow the component's own count, which the tap
    // took to 1.
    expect(w.find('.num-input__plus').classes()).toContain('is-grey')
    expect(reported()).toEqual([1])
  })
})

describe('num-input leaving the field', () => {
  // In the second row allowNegative lets -4 through while typing, but the default minimum of 0
  // still applies on leaving.
  it.each([
    { props: { min: 5 }, typed: '2', toasted: '最小起订量为5', reset: 5 },
    { props: { allowNegative: true }, typed: '-4', toasted: '最小起订量为0', reset: 0 },
  ])('should reset $typed to the minimum 50 ms after leaving', async ({ props, typed, toasted, reset }) => {
    const { input, reported } = make(props)
    await input.setValue(typed)
    await input.trigger('blur')
    expect(toast).toHaveBeenCalledWith(toasted)
    // So far only the typed number has been reported; the toast comes at once, the reset after the
    // delay.
    expect(reported()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(50)
    expect(reported().at(-1)).toBe(reset)
    expect((input.element as HTMLInputElement).value).toBe(String(reset))
  })
})

describe('num-input hand-back to the scanner bar', () => {
  it('should re-arm the scanner bar once, one second after the last of quick taps', async () => {
    // The taps fall at 0, 400 and 800 ms and each one restarts the wait, so the re-arm is due at
    // 1800 ms. A wait left running from the first tap would fire at 1000 ms and fail the check at
    // 1799 ms.
    const { w } = make({ value: 1 })
    const plus = w.find('.num-input__plus')
    await plus.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await plus.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await plus.trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(openScan).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openScan).toHaveBeenCalledTimes(1)
  })

  it('should cancel the wait on focus and re-arm the scanner bar at once on leaving', async () => {
    const { w, input } = make({ value: 1 })
    await w.find('.num-input__plus').trigger('click')
    await input.trigger('focus')
    // Twice the normal wait, to show that focus cancelled the re-arm and did not just put it off.
    await vi.advanceTimersByTimeAsync(2000)
    expect(openScan).not.toHaveBeenCalled()
    await input.trigger('blur')
    expect(openScan).toHaveBeenCalledTimes(1)
  })
})
