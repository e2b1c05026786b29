/*
 * Drives the runtime object through the page's DOM and localStorage: consent, splash, quitting and
 * the privacy dialog. The module holds its state in module-level variables, so each case imports a
 * new copy through `fresh`. What a case writes to localStorage is not undone here, so the first
 * case must find the consent key unset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

async function fresh() {
  // Clearing the module registry makes the import run runtime.ts again, so `agreedAtStart`,
  // `splashClosed` and `quitHandlers` begin anew, as after an app start.
  vi.resetModules()
  return (await import('./runtime')).runtime
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app-splash"></div><div id="app">app</div>'
})

describe('runtime', () => {
  it('should read the consent once, at the first ask', async () => {
    const runtime = await fresh()
    expect(runtime.isPrivacyAgreed()).toBe(false)
    localStorage.setItem('__privacy_agreed', 'true')
    // The first ask stored false, so the key written since is not looked at; only a new copy reads
    // it.
    expect(runtime.isPrivacyAgreed()).toBe(false)
    expect((await fresh()).isPrivacyAgreed()).toBe(true)
  })

  it('should remove the splash once and leave a later one alone', async () => {
    const runtime = await fresh()
    runtime.closeSplash()
    expect(document.getElementById('app-splash')).toBeNull()
    document.body.insertAdjacentHTML('beforeend', '<div id="app-splash"></div>')
    runtime.closeSplash()
    expect(document.getElementById('app-splash')).not.toBeNull()
  })

  it('should run the quit handlers and leave an empty page', async () => {
    const runtime = await fresh()
    const unmount = vi.fn()
    runtime.onQuit(unmount)
    runtime.quit()
    expect(unmount).toHaveBeenCalledTimes(1)
    expect(document.body.children).toHaveLength(0)
  })

  it('should say the app needs consent and answer each button with its code', async () => {
    const runtime = await fresh()
    // Texts are compared whole below, since '暂不同意' also contains '同意'.
    for (const [text, code] of [
      ['暂不同意', 2],
      ['退出', 3],
      ['同意', 1],
    ] as const) {
      // The promise settles only on a click, so awaiting it here would hang.
      const answer = runtime.showPrivacyDialog()
      // the dialog loads when it is first asked for
      await vi.waitFor(() => expect(document.querySelector('.privacy-dialog')).not.toBeNull(), { timeout: 5000 })
      expect(document.querySelector('.privacy-dialog__text')?.textContent).toContain('同意')
      ;[...document.querySelectorAll('button')].find((b) => b.textContent === text)?.click()
      expect(await answer).toBe(code)
      expect(document.querySelector('.privacy-dialog')).toBeNull()
    }
    expect(localStorage.getItem('__privacy_agreed')).toBe('true')
    expect(runtime.versionName).toBe('1.2.0')
    expect(await runtime.getVersionCode()).toBe(2024041401)
  })
})
