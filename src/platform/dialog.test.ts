/*
 * Drives the dialog queue and the action sheet through the real Vant widgets and reads the results
 * from the document. Time is a fake performance.now that moves only when a test advances it, which
 * makes the tap guard predictable. The cases share one module and its queue, so the cleanup
 * empties that queue after each of them. The last group imports a second copy of the module to see
 * the widget load from scratch.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dismissModal, loadDialogWidget, showActionSheet, showModal, TAP_THROUGH_MS } from './dialog'

const title = () => document.querySelector('.van-dialog__header')?.textContent ?? ''
const message = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
/**
 * Grows across the whole file and is not reset, since the module remembers when its last dialog
 * closed.
 */
let now = 0
/**
 * Clicks without moving the clock, as the second tap of a double tap would. A selector that
 * matches nothing is ignored.
 */
async function tapNow(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)?.click()
  await flushPromises()
}
/** a tap once the dialog has been on screen for a while */
async function click(selector: string): Promise<void> {
  // The guard compares with >=, so exactly TAP_THROUGH_MS is already enough.
  now += TAP_THROUGH_MS
  await tapNow(selector)
}

// the widget loads with the first dialog (its own case below); here it is there
beforeAll(() => loadDialogWidget())

beforeEach(() => {
  // each case starts long after the last dialog closed
  now += 10_000
  vi.spyOn(performance, 'now').mockImplementation(() => now)
})

afterEach(async () => {
  // Closing one dialog lets the next queued one open after the flush, so this repeats until none
  // is left. It runs before the mocks are restored, so the closing time is still taken from the
  // fake clock.
  while (dismissModal()) await flushPromises()
  vi.restoreAllMocks()
})

describe('showModal', () => {
  it('should show three dialogs one after another in call order', async () => {
    // All three are requested before any is shown, so the calls must wait for each other.
    const results = ['一', '二', '三'].map((t) => showModal({ title: t, confirmText: '我知道了' }))
    await flushPromises()
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      seen.push(title())
      expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('我知道了')
      await click('.van-dialog__confirm')
    }
    expect(seen).toEqual(['一', '二', '三'])
    expect(await Promise.all(results)).toEqual(Array(3).fill({ confirm: true, cancel: false }))
  })

  it('should report a cancel and a close without an answer', async () => {
    // Two calls are queued so that one case covers both outcomes: the first is cancelled by its
    // button, the second dismissed from code and reported with both flags false.
    const cancelled = showModal({ title: 'x', showCancel: true, cancelText: '稍后更新' })
    const next = showModal({ title: 'y' })
    await flushPromises()
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('稍后更新')
    await click('.van-dialog__cancel')
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(title()).toBe('y')
    expect(dismissModal()).toBe(true)
    expect(await next).toEqual({ confirm: false, cancel: false })
  })

  it('should ignore a tap that comes right after the dialog opened, the second of a double tap', async () => {
    let settled = false
    const result = showModal({ title: '账号密码不能为空', confirmText: '我知道了' }).then((r) => {
      settled = true
      return r
    })
    await flushPromises()
    // No time has passed since opening, and the previous dialog closed at least 10,000 ms ago on
    // the fake clock, so the guard is on and the tap must do nothing.
    await tapNow('.van-dialog__confirm')
    expect(settled).toBe(false)
    expect(title()).toBe('账号密码不能为空')
    // Now 250 ms have passed and the same button answers the dialog, which shows that the ignored
    // tap did not break it.
    await click('.van-dialog__confirm')
    expect(await result).toEqual({ confirm: true, cancel: false })
  })

  it('should show markup in the content as text', async () => {
    void showModal({ title: 't', content: '<img src=x onerror="alert(1)">' })
    await flushPromises()
    expect(message()).toBe('<img src=x onerror="alert(1)">')
    // The text check alone could not rule out an image element beside it.
    expect(document.querySelector('.van-dialog img')).toBeNull()
  })
})

describe('showActionSheet', () => {
  it('should resolve with the tapped index, or -1 when cancelled', async () => {
    const first = showActionSheet(['拍照', '从相册选择'])
    // the sheet's widget loads with the first sheet
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2), { timeout: 5000 })
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    // Index 1 differs from both the first item and the cancel value, so a wrong default would be
    // noticed.
    items[1].click()
    expect(await first).toBe(1)
    const second = showActionSheet(['a'])
    // The widget is already mounted by the first sheet, so a flush is enough here.
    await flushPromises()
    await click('.van-action-sheet__cancel')
    expect(await second).toBe(-1)
  })
})

// last: a fresh copy of the module, whose widget is not loaded yet
describe('the first dialog', () => {
  it('should load the widget with the first dialog and show the dialogs asked for meanwhile in order', async () => {
    // Clears the module cache, so the import below evaluates dialog.ts anew with an empty queue
    // and no widget.
    vi.resetModules()
    const fresh = await import('./dialog')
    // the fresh copy brings its own Vant dialog; the one of the cases above stays hidden
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
    // These helpers replace the outer ones, which would take the first dialog in the document,
    // here the hidden one.
    const title = () => shown()?.querySelector('.van-dialog__header')?.textContent ?? ''
    const click = async (selector: string) => {
      now += TAP_THROUGH_MS
      shown()?.querySelector<HTMLElement>(selector)?.click()
      await flushPromises()
    }
    // Both are requested while the widget is still loading; the second must neither overtake the
    // first nor be lost.
    const results = ['甲', '乙'].map((t) => fresh.showModal({ title: t }))
    // Polls because the dynamic import may need longer than one flush.
    await vi.waitFor(() => expect(title()).toBe('甲'))
    await click('.van-dialog__confirm')
    await vi.waitFor(() => expect(title()).toBe('乙'))
    // Must come from the fresh copy: each copy tracks its own open dialog.
    expect(fresh.dismissModal()).toBe(true)
    expect(await Promise.all(results)).toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: false },
    ])
  })
})
