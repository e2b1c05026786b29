/*
 * Mounts PdaScan under fake timers and plays the user, a keyboard-like scanner and code that asks
 * for a re-arm. The first group follows the switch between on and off with its delays. The second
 * follows how keystrokes become codes: Enter or a 50 ms pause ends a code, and for 100 ms after a
 * delivery the next one is held back. The mounted wrapper is shared, because the helpers read its
 * events and the teardown unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PdaScan from './PdaScan.vue'
import { useScanBar } from '@/page-kit/scan-bar'

/**
 * Hoisted together with vi.mock, whose factory runs before the ordinary constants of the module
 * are set.
 */
const hideSoftKeyboard = vi.hoisted(() => vi.fn())
vi.mock('@/platform/scan', () => ({ hideSoftKeyboard }))

/**
 * The labels name what a tap will do, not the present state: while off, the button offers to
 * switch on.
 */
const OFF = '开启\n连扫'
const ON = '关闭\n连扫'

let w: VueWrapper | undefined
// the bar is on no page here: a re-arm from outside any page reaches it
const openScan = () => useScanBar().rearm()

function make(props: { openDefault?: boolean } = {}) {
  // Only an element inside the document can take the focus, so without attachTo the focus checks
  // could not pass.
  w = mount(PdaScan, { props, attachTo: document.body })
  const field = w.find('#locationId').element as HTMLInputElement
  const button = w.find('[role="button"]')
  const codes = () => (w!.emitted('getScanCode') ?? []).map((a) => a[0])
  const focused = () => document.activeElement === field
  return { w, field, button, codes, focused }
}

/** a wedge scanner: one input event per character, then Enter */
async function typeKeys(field: HTMLInputElement, text: string, enter = true): Promise<void> {
  // Keys come 5 ms apart, well under the 50 ms pause that ends a code. A 13-digit code takes 65 ms
  // in all, so the pause has to be measured from the latest key, not from the first.
  for (const ch of text) {
    field.value += ch
    field.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(5)
  }
  if (enter) field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  // Advancing by 0 ms lets promise callbacks and timers already due run before the caller looks at
  // the result.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  hideSoftKeyboard.mockClear()
})
afterEach(() => {
  // Unmounted while the fake clock is still installed, so the component clears its timers on the
  // clock that made them.
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('pdaScan switching', () => {
  it('should start off and switch on with a tap: focus and hide the keyboard every 10 ms for 600 ms', async () => {
    const { button, focused } = make()
    expect(button.text()).toBe(OFF)
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(button.text()).toBe(ON)
    expect(focused()).toBe(true)
    // 600 ms at one call every 10 ms makes 60 calls; the further 400 ms show that the repeating
    // stops.
    await vi.advanceTimersByTimeAsync(1000)
    expect(hideSoftKeyboard).toHaveBeenCalledTimes(60)
  })

  it('should switch off 100 ms after the field loses the focus', async () => {
    const { button, field } = make()
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    field.blur()
    // Checked on both sides of the limit: still on at 99 ms, off at 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(button.text()).toBe(ON)
    await vi.advanceTimersByTimeAsync(1)
    expect(button.text()).toBe(OFF)
  })

  it('should show the off label at once on a tap while on and leave the field', async () => {
    const { button, focused } = make()
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await button.trigger('click')
    expect(button.text()).toBe(OFF)
    expect(focused()).toBe(false)
    // Longer than the 100 ms that follow a lost focus, so a late switch-off from the blur must not
    // turn the label back.
    await vi.advanceTimersByTimeAsync(200)
    expect(button.text()).toBe(OFF)
  })

  it('should switch on 150 ms after openScan when off, and change nothing when on', async () => {
    const { button, field, focused } = make()
    openScan()
    await vi.advanceTimersByTimeAsync(149)
    expect(button.text()).toBe(OFF)
    await vi.advanceTimersByTimeAsync(1)
    expect(button.text()).toBe(ON)
    expect(focused()).toBe(true)
    // a picker took the focus; its openScan brings the bar back
    field.blur()
    await vi.advanceTimersByTimeAsync(100)
    expect(button.text()).toBe(OFF)
    openScan()
    await vi.advanceTimersByTimeAsync(150)
    expect(button.text()).toBe(ON)
    // Lets the 600 ms of keyboard hiding run out before the spy is cleared; a later call could
    // then come only from the new re-arm.
    await vi.advanceTimersByTimeAsync(600)
    hideSoftKeyboard.mockClear()
    openScan()
    await vi.advanceTimersByTimeAsync(150)
    expect(button.text()).toBe(ON)
    expect(hideSoftKeyboard).not.toHaveBeenCalled()
  })

  it('should take the focus again on openScan when it reads on but its field lost the focus unannounced', async () => {
    const { button, field, focused } = make()
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // a page drawn over it hides the field: the browser moves the focus without a blur event
    field.addEventListener('blur', (e) => e.stopImmediatePropagation(), { capture: true, once: true })
    // The capturing listener runs before the component's own blur handling and stops the event, so
    // the focus goes while the component still reads on.
    field.blur()
    expect(focused()).toBe(false)
    // Past the 100 ms switch-off delay, which proves that the component did not notice the loss.
    await vi.advanceTimersByTimeAsync(100)
    expect(button.text()).toBe(ON)
    openScan()
    await vi.advanceTimersByTimeAsync(150)
    expect(focused()).toBe(true)
    expect(button.text()).toBe(ON)
  })

  it('should switch on 500 ms after mounting with openDefault', async () => {
    const { button } = make({ openDefault: true })
    await vi.advanceTimersByTimeAsync(499)
    expect(button.text()).toBe(OFF)
    await vi.advanceTimersByTimeAsync(1)
    expect(button.text()).toBe(ON)
  })

  it('should stop hearing re-arms once destroyed', async () => {
    const { button } = make()
    w!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    w = undefined
    openScan()
    await vi.advanceTimersByTimeAsync(200)
    expect(button.text()).toBe(OFF)
  })
})

describe('pdaScan codes', () => {
  it('should deliver a code typed key by key as one code on Enter', async () => {
    const { button, field, codes } = make()
    await button.trigger('click')
    await typeKeys(field, '6901234567892')
    expect(codes()).toEqual(['6901234567892'])
    // The field is checked for emptiness only after the 100 ms gate, not right after the delivery.
    await vi.advanceTimersByTimeAsync(100)
    expect(field.value).toBe('')
  })

  it('should deliver the keystrokes as one code after a 50 ms pause without Enter', async () => {
    const { button, field, codes } = make()
    await button.trigger('click')
    await typeKeys(field, 'ABC-1', false)
    expect(codes()).toEqual([])
    // Without Enter the code is complete only once no key has come for 50 ms, so nothing was
    // delivered straight after the last key.
    await vi.advanceTimersByTimeAsync(50)
    expect(codes()).toEqual(['ABC-1'])
  })

  it('should hand on a second code read within 100 ms once the gate opens, whole and in its turn', async () => {
    const { button, field, codes } = make()
    await button.trigger('click')
    await typeKeys(field, '111')
    // The second code ends 15 ms after the first was delivered, well inside the gate. It has to
    // wait, and must come out as its own code, not joined to the first or cut short.
    await typeKeys(field, '222')
    expect(codes()).toEqual(['111'])
    await vi.advanceTimersByTimeAsync(100)
    expect(codes()).toEqual(['111', '222'])
    // A third code shows that reading goes on normally after one was held back.
    await typeKeys(field, '333')
    await vi.advanceTimersByTimeAsync(100)
    expect(codes()).toEqual(['111', '222', '333'])
    expect(field.value).toBe('')
  })

  // the next code's keys straddle the moment the gate opens again
  it.each([
    ['ended by a pause', false, 40],
    ['ended by Enter', true, 40],
    ['ended by a pause, the next one later', false, 90],
  ])('should keep every key of a code typed right after one %s', async (_label, enter, gap) => {
    const { button, field, codes } = make()
    await button.trigger('click')
    await typeKeys(field, '6901234567892', enter)
    // A code without Enter is delivered only by the pause, so the clock must pass it before the
    // gap is counted.
    if (!enter) await vi.advanceTimersByTimeAsync(50)
    expect(codes()).toEqual(['6901234567892'])
    // The next 13 keys take 65 ms. Started about 40 ms after the delivery they end past the gate's
    // opening at 100 ms; started at about 90 ms only the first keys come before it. Emptying the
    // field at that moment would lose the keys already typed.
    await vi.advanceTimersByTimeAsync(gap)
    await typeKeys(field, '6970000000017')
    await vi.advanceTimersByTimeAsync(100)
    expect(codes()).toEqual(['6901234567892', '6970000000017'])
  })

  it('should deliver a code that the scanner puts into the field in one step', async () => {
    const { button, field, codes } = make()
    await button.trigger('click')
    field.value = 'X9'
    // One input event carries the whole text and no Enter follows, so the pause alone ends the
    // code.
    field.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(50)
    expect(codes()).toEqual(['X9'])
  })
})
