// startSession: the one place that turns a fresh token into a signed-in app (the login page, and any
// later way of signing in). It stores the token and the user, registers the push client, opens the
// workbench and loads the dictionaries the business pages read from the store.
import { ENTRY_PAGE } from '@/config/routes'
import { getStoredText } from '@/platform/storage'
import { errorMessage } from '@/utils/guards'
import { $mRouter } from '@/utils/router'

/**
 * true once every step is done. A failed step ends it (the request client has shown why); what was
 * done stays done, so the token stays stored.
 */
export async function startSession(token: string): Promise<boolean> {
  try {
    // the store and the operations load with the first sign-in, not with the login page
    const [{ useStore }, { getUserInfo }, { saveCid }] = await Promise.all([
      import('@/store'),
      import('@/api/user'),
      import('@/api/message'),
    ])
    const store = useStore()
    store.login({ token })
    store.setUserInfo({ userInfo: await getUserInfo() })
    await saveCid(getStoredText('cid'))
    // closes the login page; the steps below still run
    await $mRouter.switchTab({ route: ENTRY_PAGE })
    await store.getPriceAccuracy()
    await store.getQueryDistributorLevelList()
    await store.getDeliverWayList()
    return true
  } catch (e) {
    console.error('session start failed:', errorMessage(e))
    return false
  }
}
