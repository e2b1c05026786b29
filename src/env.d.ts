/// <reference types="vite/client" />

declare const __APP_VERSION_NAME__: string
/**
 * A number, unlike the version name.
 */
declare const __APP_VERSION_CODE__: number

/**
 * Vite hands env values over as text, so each field is a string or undefined, and code reading one
 * needs a fallback for the undefined case.
 */
interface ImportMetaEnv {
  readonly VITE_DEV_SERVER_ORIGIN?: string
  readonly VITE_PROD_SERVER_ORIGIN?: string
  readonly VITE_APP_ENV?: 'development' | 'production'
  readonly VITE_HEAD_IMG_URL?: string
  readonly VITE_ASSETS_ORIGIN?: string
  readonly VITE_REGION_FILE_URL?: string
  /** "1" in the end-to-end test build only: exposes the test handle */
  readonly VITE_E2E_HOOKS?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
