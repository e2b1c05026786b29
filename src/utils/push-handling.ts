import { listOf } from '@/api/types'
import { push, type PushMessage } from '@/platform/push'
import { getStoredText, storage } from '@/platform/storage'
import { $mRouter } from '@/utils/router'
import { errorMessage } from '@/utils/guards'

export const ORDER_CHECK_ROUTE = '/pages/work-bench/order/order-for-custom/approve'

const CLIENT_INFO_DELAY = 50
const COLON = '：'

// the message operations load when a message needs them, not with the app
const messageApi = () => import('@/api/message')

/**
 * The order code of a push text: the piece between the first and the second full-width colon
 * (or the whole rest after a single one), without double quotes. Empty when the text has no colon.
 */
export function extractOrderCode(text: string): string {
  const pieces = text.split(COLON)
  if (pieces.length < 2) return ''
  return pieces[1].replace(/["“”]/g, '').trim()
}

/** A tapped message: clear the badge, mark its unread message read, open the order it is about. */
export async function handlePushTap(message: PushMessage): Promise<void> {
  push.clearBadge()
  const code = extractOrderCode(message.content)
  if (!code) return
  try {
    const { getMessageList, setRead } = await messageApi()
    const row = listOf(await getMessageList()).find((r) => r.keywords === code)
    if (row?.id) await setRead(row.id)
    await $mRouter.push({ route: ORDER_CHECK_ROUTE, query: { code } })
  } catch (e) {
    // the request client has shown the failure; the order is not opened
    console.error('push tap handling failed:', errorMessage(e))
  }
}

function handleReceive(message: PushMessage): void {
  push.createLocalNotification(message.title, message.content)
}

async function registerClient(): Promise<void> {
  const info = await push.getClientInfo()
  if (!info.clientid) return
  storage.set('cid', info.clientid)
  if (!getStoredText('token')) return
  try {
    const { saveCid } = await messageApi()
    await saveCid(info.clientid)
  } catch (e) {
    // stays stored under `cid`; the next sign-in sends it
    console.error('saveCid failed:', errorMessage(e))
  }
}

let started = false

/** Push start: once per run, in the full mode only. */
export function startPushHandling(): void {
  if (started) return
  started = true
  push.onClick((m) => void handlePushTap(m))
  push.onReceive(handleReceive)
  setTimeout(() => void registerClient(), CLIENT_INFO_DELAY)
}
