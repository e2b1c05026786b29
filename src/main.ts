import { createApp } from 'vue'
import '@/static/app.css'
import '@/platform/widget-styles'
import App from './App.vue'
import { runtime } from '@/platform/runtime'
import { stopListening } from '@/platform/history'
import { pageStack } from '@/utils/app-page-stack'
import { installGlobals } from '@/utils/install'
import { $mHelper } from '@/utils/helper'
import { $mRouter } from '@/utils/router'
import { onLoginExpired } from '@/utils/request/login-expiry'
import { launch, watchAppLifecycle } from './startup'
import { errorMessage } from '@/utils/guards'

// read once, before the launch: this value holds for the whole run
runtime.isPrivacyAgreed()

const app = createApp(App)
installGlobals(app)
// the request client's "前往登录": it knows no store or page itself
onLoginExpired(() => $mHelper.backToLogin())
app.mount('#app')

runtime.onQuit(() => {
  stopListening()
  pageStack.clear()
  app.unmount()
})

runtime.exposeForTests('__app', { pageStack, router: $mRouter, helper: $mHelper })

launch().catch((e: unknown) => console.error('start failed:', errorMessage(e)))
watchAppLifecycle()
