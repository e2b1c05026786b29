// The app's permission settings. A browser has no settings screen a page may open; the one
// permission a page can ask for itself is the notification permission, so that stands in.
import { push } from './push'

/** True when the settings were handled here; false leaves the hint to the caller. */
export async function openPermissionSettings(): Promise<boolean> {
  if (typeof Notification === 'function' && Notification.permission === 'default') {
    await push.requestNotificationPermission()
    return true
  }
  return false
}
