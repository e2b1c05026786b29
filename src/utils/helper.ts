import { showToastText } from '@/platform/toast'
import { pageStack } from '@/utils/app-page-stack'
import type { PageHandle } from '@/utils/page-stack'
import { roundedAmountText } from '@/utils/decimal-core'
import { $mRouter, objParseUrlAndParam } from '@/utils/router'

const TOAST_DELAY = 150
const FOCUS_DELAY = 500

function toast(text: string | null | undefined, duration = 2000): void {
  if (!text) return
  // later than whatever the caller does next (e.g. closing its loading veil)
  setTimeout(() => showToastText(text, duration), TOAST_DELAY)
}

/** `format` as exact text in plain digits ("12.5", "0"), for amounts that are shown. */
function formatText(value: unknown): string | undefined {
  if (value === undefined) return undefined
  const rounded = roundedAmountText(value)
  if (rounded === undefined) {
    toast('输入格式错误')
    return '0'
  }
  return rounded
}

/** A typed amount or price rounded exactly to two decimals, halves away from zero; no number toasts and gives 0. */
function format(value: unknown): number | undefined {
  const text = formatText(value)
  return text === undefined ? undefined : Number(text)
}

/** The live page n places from the top (1 = current); 0 or nothing means the page below. */
function prePage<T extends object = PageHandle>(n = 2): T | undefined {
  return pageStack.getPage(n || 2) as T | undefined
}

/** From a result page back to the search page below it, with its input focused again. */
function perPageSearch(): void {
  const page = prePage<{ keyword?: string; inputValue?: string; isFocus?: boolean; getFocus?: () => void }>(2)
  if (page) {
    page.keyword = ''
    page.inputValue = ''
    page.isFocus = false
  }
  setTimeout(() => void $mRouter.back(1), 0)
  setTimeout(() => page?.getFocus?.(), FOCUS_DELAY)
}

async function backToLogin(): Promise<void> {
  // the store loads with the first page that reads it; the start needs none of it
  const { useStore } = await import('@/store')
  useStore().logout()
  return $mRouter.reLaunch({ route: '/pages/public/login/login' })
}

export const $mHelper = {
  toast,
  format,
  formatText,
  prePage,
  perPageSearch,
  backToLogin,
  objParseUrlAndParam,
}

export type MHelper = typeof $mHelper
