// The start-up: the privacy gate decides the first page, the full mode reads the screen metrics
// and starts push handling, and the splash closes once the first page is open.
import { ENTRY_PAGE, LOGIN_PAGE, NOTICE_LIST_PAGE } from '@/config/routes'
import { events, GlobalEvents } from '@/platform/events'
import { readAddress, readSavedStack } from '@/platform/history'
import { onAppHide, onAppShow } from '@/platform/lifecycle'
import { runtime } from '@/platform/runtime'
import { getStoredText } from '@/platform/storage'
import { readScreen } from '@/platform/screen'
import { setLayout } from '@/store/layout'
import { keepPageDrafts } from '@/page-kit/kept-drafts'
import { pageStack } from '@/utils/app-page-stack'
import { parseUrl } from '@/utils/page-stack/address'
import { $mRouter } from '@/utils/router'
import { errorMessage } from '@/utils/guards'

const NOTICE_DETAIL_PAGE = '/pages/base-version/notice/noticeDetail'
const PASSWORD_PAGE = '/pages/public/password/password'
const POLICY_PAGE = '/pages/my/policy/policy'
// pages the login page opens, so a reload there without a session comes back to them
const LOGIN_CHILD_PAGES = [PASSWORD_PAGE, POLICY_PAGE]
// pages that belong to the limited mode or to signing in: never reopened over a session
const GATE_PAGES = [NOTICE_LIST_PAGE, NOTICE_DETAIL_PAGE, LOGIN_PAGE, PASSWORD_PAGE]

export interface StartState {
  agreed: boolean
  token: string
  /** the address the browser opened, e.g. "/pages/my/set" (a reload) */
  address: string
  /** the open pages' addresses kept with that address, bottom first (a reload) */
  saved?: readonly string[]
}

/** The pages a reload finds kept, from the last tab page up, or over the workbench; none when one is barred. */
function keptPages(saved: readonly string[], isTab: (route: string) => boolean, exists: (route: string) => boolean): string[] {
  const routes = saved.map((a) => parseUrl(a).route)
  if (routes.length < 2 || routes.some((r) => !exists(r) || GATE_PAGES.includes(r))) return []
  let tabAt = routes.length - 1
  while (tabAt >= 0 && !isTab(routes[tabAt])) tabAt--
  return tabAt < 0 ? [ENTRY_PAGE, ...saved] : saved.slice(tabAt)
}

/**
 * The pages to open at start, bottom first. The gate page comes first; a reload brings back the page
 * the address names on top of it, but only a page that the current mode may show; over a session a
 * reload brings back every page that was open.
 */
export function firstPages(s: StartState, isTab: (route: string) => boolean, exists: (route: string) => boolean): string[] {
  const target = s.address ? parseUrl(s.address).route : ''
  const known = !!target && exists(target)
  if (!s.agreed) return known && target === NOTICE_DETAIL_PAGE ? [NOTICE_LIST_PAGE, s.address] : [NOTICE_LIST_PAGE]
  if (!s.token) return known && LOGIN_CHILD_PAGES.includes(target) ? [LOGIN_PAGE, s.address] : [LOGIN_PAGE]
  if (!known || GATE_PAGES.includes(target)) return [ENTRY_PAGE]
  const kept = keptPages(s.saved ?? [], isTab, exists)
  if (kept.length > 1) return kept
  if (isTab(target)) return [s.address]
  return target === ENTRY_PAGE ? [ENTRY_PAGE] : [ENTRY_PAGE, s.address]
}

/** Push handling loads after the first page: nothing on that page needs it. */
function startPush(): Promise<void> {
  return import('@/utils/push-handling')
    .then((m) => m.startPushHandling())
    .catch((e: unknown) => console.error('push start failed:', errorMessage(e)))
}

/** Layout values now from what the browser tells at once. */
function applyLayout(): void {
  setLayout(readScreen())
}

/** The full system answer, with the maker that decides the scanner bar: it loads after the first page. */
function refineLayout(): Promise<void> {
  return import('@/platform/system-later')
    .then((m) => m.getSystemInfoAsync())
    .then(setLayout)
    .catch((e: unknown) => console.error('system info failed:', errorMessage(e)))
}

async function openFirstPages(urls: string[]): Promise<void> {
  const [base, ...rest] = urls
  try {
    await pageStack.navigate('reLaunch', base)
    for (const url of rest) await pageStack.navigate('push', url)
  } catch (e) {
    console.error('first page failed:', errorMessage(e))
    // a reopened page that fails to load must not keep the app from starting
    if (!pageStack.top.value) throw e
  }
}

/** `use-full-version`: the privacy dialog, then the full start, staying, or quitting. */
export async function onUseFullVersion(): Promise<void> {
  const code = await runtime.showPrivacyDialog()
  if (code === 1) {
    applyLayout()
    void refineLayout()
    void startPush()
    await $mRouter.reLaunch({ route: getStoredText('token') ? ENTRY_PAGE : LOGIN_PAGE })
  } else if (code !== 2) {
    runtime.quit()
  }
}

// settles once the launch has opened the first pages (at once when there is no launch)
let firstPagesOpen: Promise<void> = Promise.resolve()

/** The app component's launch. */
export async function launch(): Promise<void> {
  events.on(GlobalEvents.useFullVersion, () => {
    onUseFullVersion().catch((e: unknown) => console.error('full version failed:', errorMessage(e)))
  })
  const agreed = runtime.isPrivacyAgreed()
  if (agreed) applyLayout()
  const urls = firstPages(
    { agreed, token: getStoredText('token'), address: readAddress(), saved: readSavedStack() },
    (r) => pageStack.isTab(r),
    (r) => pageStack.hasRoute(r),
  )
  keepPageDrafts(urls.map((u) => parseUrl(u).route))
  let pushStarted: Promise<void> | undefined
  let opened = (): void => undefined
  firstPagesOpen = new Promise((resolve) => (opened = resolve))
  try {
    await openFirstPages(urls)
  } finally {
    opened()
    // never leave the app behind the splash: a failure is logged above and shows an empty shell
    runtime.closeSplash()
    pageStack.mirrorAddress()
    // once the first page is there: nothing on it needs push handling or the maker
    if (agreed) pushStarted = Promise.all([refineLayout(), startPush()]).then(() => undefined)
  }
  await pushStarted
}

/** Show and hide of the app: the version check runs only when the agreement stood at launch. */
export function watchAppLifecycle(): void {
  onAppShow(() => {
    // the check and its dialog load once the first page is there: it waits for neither
    if (runtime.isPrivacyAgreed()) {
      firstPagesOpen
        .then(() => import('@/utils/version-check'))
        .then((m) => m.checkVersionOnShow())
        .catch((e: unknown) => console.error('version check failed:', errorMessage(e)))
    }
  })
  onAppHide(() => console.log('App Hide'))
}
