/*
 * Checks that text toasts and the loading veil do not disturb each other, judging by what the
 * document shows. The first cases share a module copy whose widget is loaded beforehand, so their
 * toasts are presented at once. The last case imports a new copy to follow a toast that has to
 * wait for the widget.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { hideLoading, loadToastWidget, showLoading, showToastText } from './toast'

const veil = () => document.querySelector('[data-test="loading-veil"]')
const toastText = () => {
  const t = document.querySelector<HTMLElement>('.van-toast')
  // A closed toast may stay in the document with display none, so finding the element is not
  // enough.
  return t && t.style.display !== 'none' ? t.textContent : null
}

// the widget loads with the first toast (its own case below); here it is there
beforeAll(() => loadToastWidget())

afterEach(() => {
  // The veil's state outlives a case, so one left open would show in the next.
  hideLoading()
  vi.useRealTimers()
})

describe('toast and loading veil', () => {
  it('should keep the veil when a toast shows and ends', async () => {
    vi.useFakeTimers()
    showLoading('拼命加载中')
    showToastText('保存成功', 2000)
    await nextTick()
    expect(veil()?.textContent).toContain('拼命加载中')
    expect(toastText()).toBe('保存成功')
    // 2500 ms runs past the toast's 2000 ms, so its closing is covered too.
    await vi.advanceTimersByTimeAsync(2500)
    expect(veil()).not.toBeNull()
  })

  it('should show a toast above a sheet opened after it', async () => {
    showToastText('最小销售单位不能为空')
    await nextTick()
    const sheet = mount(Popup, { props: { show: true, position: 'bottom' }, attachTo: document.body })
    await nextTick()
    const toast = document.querySelector<HTMLElement>('.van-toast')!
    const popup = sheet.find<HTMLElement>('.van-popup').element
    // The sheet takes its z-index from Vant's rising count, while the toast has the fixed 2999.
    expect(Number(toast.style.zIndex)).toBeGreaterThan(Number(popup.style.zIndex))
    sheet.unmount()
  })

  it('should keep the toast when the veil closes', async () => {
    showToastText('已复制')
    showLoading('加载中', false)
    await nextTick()
    expect(veil()?.classList.contains('app-veil--mask')).toBe(false)
    hideLoading()
    await nextTick()
    expect(veil()).toBeNull()
    expect(toastText()).toBe('已复制')
  })
})

// last: a fresh copy of the module, whose widget is not loaded yet
describe('the first toast', () => {
  it('should show once the widget is there, the last text asked for meanwhile', async () => {
    vi.resetModules()
    const fresh = await import('./toast')
    fresh.showToastText('第一条')
    // Replaces the pending text; the first load callback presents it and clears it, so the second
    // finds nothing to show.
    fresh.showToastText('第二条')
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent)
    await vi.waitFor(() => expect(shown()).toContain('第二条'), { timeout: 10_000 })
    expect(shown()).not.toContain('第一条')
  })
})
