/*
 * Teaches the type checker which helpers templates and component instances can reach by a $ name,
 * by merging them into Vue's own interfaces. Nothing here exists at run time: a name that is not
 * also registered on the app type-checks and is undefined when used.
 */
import type { CuCustom } from '@/components/cu-custom'
import type { $mAssetsPath, $mConfig } from '@/config'
import type { MCompConfig } from '@/config/compConfig'
import type { ConstData } from '@/config/constData'
import type { MDecimal } from '@/utils/decimal'
import type { MFormRule } from '@/utils/formRule'
import type { Filters } from '@/utils/globalFilters'
import type { MGraceChecker } from '@/utils/graceChecker'
import type { MHelper } from '@/utils/helper'
import type { MRouter } from '@/utils/router'

declare module 'vue' {
  interface ComponentCustomProperties {
    $mConfig: typeof $mConfig
    $mAssetsPath: typeof $mAssetsPath
    $mConstDataConfig: ConstData
    $mHelper: MHelper
    $mRouter: MRouter
    $mGraceChecker: MGraceChecker
    $mFormRule: MFormRule
    $mCompConfig: MCompConfig
    $decimal: MDecimal
    $filters: Filters
  }

  interface GlobalComponents {
    cuCustom: typeof CuCustom
  }
}

export {}
