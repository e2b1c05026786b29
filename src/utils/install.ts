import type { App } from 'vue'
import { $mAssetsPath, $mConfig } from '@/config'
import { $mCompConfig } from '@/config/compConfig'
import { $mFormRule } from '@/utils/formRule'
import { $mGraceChecker } from '@/utils/graceChecker'
import { $mHelper } from '@/utils/helper'
import { lazyComponent } from '@/utils/lazy-component'
import { $mRouter, navigationGuard } from '@/utils/router'

/**
 * Puts the shared services and the navigation bar on the app, and installs the navigation hook. The
 * exact decimals, the code and constant tables and the view filters are imported where they are
 * used: every first page would load them from here.
 */
export function installGlobals(app: App): void {
  const g = app.config.globalProperties
  g.$mConfig = $mConfig
  g.$mAssetsPath = $mAssetsPath
  g.$mHelper = $mHelper
  g.$mRouter = $mRouter
  g.$mGraceChecker = $mGraceChecker
  g.$mFormRule = $mFormRule
  g.$mCompConfig = $mCompConfig
  // the system's own registration name (templates write cu-custom); loaded apart, as PageFrame
  // imports it itself and the login page has none
  const cuCustom = lazyComponent(() => import('@/components/cu-custom/global'))
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('cuCustom', cuCustom)
  $mRouter.beforeEach(navigationGuard)
}
