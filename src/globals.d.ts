/*
 * Types the `$m…` properties and the `cuCustom` tag for Vue templates, with no runtime value of
 * its own.
 */
import type { CuCustom } from '@/components/cu-custom'
import type { $mAssetsPath, $mConfig } from '@/config'
import type { MCompConfig } from '@/config/compConfig'
import type { MFormRule } from '@/utils/formRule'
import type { MGraceChecker } from '@/utils/graceChecker'
import type { MHelper } from '@/utils/helper'
import type { MRouter } from '@/utils/router'

/**
 * As a module, it adds to Vue's own interfaces here instead of replacing them.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $mConfig: typeof $mConfig
    $mAssetsPath: typeof $mAssetsPath
    $mHelper: MHelper
    $mRouter: MRouter
    $mGraceChecker: MGraceChecker
    $mFormRule: MFormRule
    $mCompConfig: MCompConfig
  }

  interface GlobalComponents {
    cuCustom: typeof CuCustom
  }
}

export {}
