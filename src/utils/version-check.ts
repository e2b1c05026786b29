import type { LatestVersion } from '@/api/types'
import { showModal } from '@/platform/modal'
import { runtime } from '@/platform/runtime'
import { getStoredText } from '@/platform/storage'
import { $mRouter } from '@/utils/router'
import { errorMessage } from '@/utils/guards'

export const UPDATE_PAGE_ROUTE = '/pages/my/toupdateol/toupdateol'
export const UPDATE_DIALOG_TITLE = '您有新版本需要更新，请尽快前往更新(我的-在线升级)'
/** `updataStatus` while the update page downloads a package */
export const DOWNLOADING = '正在下载'

const CHECK_DELAY = 200

// The show-time check belongs to runs whose agreement stood at launch; a run made full later
// through the privacy dialog keeps this value until the next start.
const agreedAtLaunch = runtime.isPrivacyAgreed()

let versionCode: number | undefined
// a forced update cannot be dismissed: without this, every show would stack another dialog
let updateDialogOpen = false

/**
 * Asks for the latest version and, when there is a newer one, shows the update dialog
 * ("稍后更新" only when the update is not forced). Without a code the runtime's is used.
 * Failures end quietly: the request client has shown its dialog.
 */
export async function checkVersion(code?: number | string): Promise<void> {
  if (updateDialogOpen) return
  let answer: Partial<LatestVersion>
  try {
    // the operations module loads with the first check, not with the app
    const { getUpBak } = await import('@/api/common')
    answer = await getUpBak(code ?? (await runtime.getVersionCode()))
  } catch (e) {
    console.error('latest version query failed:', errorMessage(e))
    return
  }
  if (answer?.isUpdate !== true || updateDialogOpen) return
  updateDialogOpen = true
  try {
    const result = await showModal({
      title: UPDATE_DIALOG_TITLE,
      confirmText: '立即更新',
      showCancel: answer.isForceUpdate !== true,
      cancelText: '稍后更新',
    })
    if (result.confirm) await $mRouter.push({ route: UPDATE_PAGE_ROUTE })
  } finally {
    updateDialogOpen = false
  }
}

/** The check on each show of the app: with a stored token, while no update downloads, 200 ms later. */
export function checkVersionOnShow(): void {
  if (!agreedAtLaunch) return
  runtime
    .getVersionCode()
    .then((code) => {
      versionCode = code
    })
    .catch(() => undefined)
  if (!getStoredText('token') || getStoredText('updataStatus') === DOWNLOADING) return
  setTimeout(() => {
    // on a cold start the code may not have come yet: the next show checks
    if (versionCode === undefined) return
    void checkVersion(versionCode)
  }, CHECK_DELAY)
}
