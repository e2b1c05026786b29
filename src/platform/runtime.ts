// The app runtime: installed version, privacy consent, quitting and the splash screen.
import { createApp } from 'vue'
import { storage, type StorageKey } from './storage'
import { errorMessage } from '@/utils/guards'

/** Kept apart from the app's own storage keys. */
export const PRIVACY_KEY: StorageKey = '__privacy_agreed'

export type PrivacyAnswer = 1 | 2 | 3

let agreedAtStart: boolean | undefined
let splashClosed = false
const quitHandlers: Array<() => void> = []

async function showPrivacyDialog(): Promise<PrivacyAnswer> {
  // asked only in the limited mode, on a tap: the dialog loads then
  const { default: PrivacyDialog } = await import('./PrivacyDialog.vue')
  return new Promise<PrivacyAnswer>((resolve) => {
    const root = document.createElement('div')
    document.body.appendChild(root)
    const app = createApp(PrivacyDialog, {
      onAnswer: (code: PrivacyAnswer) => {
        if (code === 1) storage.set(PRIVACY_KEY, true)
        app.unmount()
        root.remove()
        resolve(code)
      },
    })
    app.mount(root)
  })
}

export const runtime = {
  versionName: __APP_VERSION_NAME__,
  versionCode: __APP_VERSION_CODE__,

  getVersionCode(): Promise<number> {
    return Promise.resolve(__APP_VERSION_CODE__)
  },

  /** The consent as it stood when the app started; a later "同意" counts from the next start. */
  isPrivacyAgreed(): boolean {
    if (agreedAtStart === undefined) agreedAtStart = storage.get(PRIVACY_KEY) === true
    return agreedAtStart
  },

  /** Our stand-in for the system's privacy dialog: 1 agreed (kept), 2 not now, 3 quit. */
  showPrivacyDialog,

  /** Runs before the page is emptied by quit (the app unmounts itself here). */
  onQuit(handler: () => void): void {
    quitHandlers.push(handler)
  },

  /** A browser cannot close its tab: the app unmounts and leaves an empty page. */
  quit(): void {
    for (const h of quitHandlers.splice(0)) {
      try {
        h()
      } catch (e) {
        console.error('quit handler failed:', errorMessage(e))
      }
    }
    document.body.replaceChildren()
    try {
      window.close()
    } catch {
      // only windows opened by a script may close
    }
  },

  /**
   * End-to-end tests drive navigation through this handle. Only the test build
   * (VITE_E2E_HOOKS=1) has it; the shipped bundle drops it at build time.
   */
  exposeForTests(name: string, value: unknown): void {
    if (import.meta.env.VITE_E2E_HOOKS !== '1') return
    ;(globalThis as Record<string, unknown>)[name] = value
  },

  /** Removes the splash overlay; later calls do nothing. */
  closeSplash(): void {
    if (splashClosed) return
    splashClosed = true
    document.getElementById('app-splash')?.remove()
  },
}
