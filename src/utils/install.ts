import type { App } from 'vue'
import { CuCustom } from '@/components/cu-custom'
import { $mAssetsPath, $mConfig } from '@/config'
import { $mCompConfig } from '@/config/compConfig'
import { $mConstDataConfig } from '@/config/constData'
import { $decimal } from '@/utils/decimal'
import { $mFormRule } from '@/utils/formRule'
import { $filters } from '@/utils/globalFilters'
import { $mGraceChecker } from '@/utils/graceChecker'
import { $mHelper } from '@/utils/helper'
import { $mRouter, navigationGuard } from '@/utils/router'

/** Puts the shared services, the view filters and the navigation bar on the app, and installs the navigation hook. */
export function installGlobals(app: App): void {
  const g = app.config.globalProperties
  g.$mConfig = $mConfig
  g.$mAssetsPath = $mAssetsPath
  g.$mConstDataConfig = $mConstDataConfig
  g.$mHelper = $mHelper
  g.$mRouter = $mRouter
  g.$mGraceChecker = $mGraceChecker
  g.$mFormRule = $mFormRule
  g.$mCompConfig = $mCompConfig
  g.$decimal = $decimal
  g.$filters = $filters
  // the system's own registration name (templates write cu-custom)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('cuCustom', CuCustom)
  $mRouter.beforeEach(navigationGuard)
}
