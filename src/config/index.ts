// What the app is configured with before any page runs. Server origins and the default head
// picture are deployment settings (.env); an empty origin means the app's own origin.
// a file, not a data address in the entry: only the personal pages show it
import defaultHeadImg from '@/static/head.svg?no-inline'

export type AppEnv = 'development' | 'production'

function origin(value: string | undefined): string {
  const v = (value ?? '').trim().replace(/\/+$/, '')
  if (v) return v
  return globalThis.location?.origin ?? ''
}

const API_PATH = '/brisven'

/** Both environments stay readable: the invitation code tells the servers apart by them. */
export const environments: Record<AppEnv, { baseUrl: string }> = {
  development: { baseUrl: origin(import.meta.env.VITE_DEV_SERVER_ORIGIN) + API_PATH },
  production: { baseUrl: origin(import.meta.env.VITE_PROD_SERVER_ORIGIN) + API_PATH },
}

// the build selects production
const chosen: string = import.meta.env.VITE_APP_ENV ?? ''
export const appEnv: AppEnv =
  chosen === 'development' || chosen === 'production' ? chosen : import.meta.env.PROD ? 'production' : 'development'

export const $mConfig = {
  env: appEnv,
  baseUrl: environments[appEnv].baseUrl,
  development: environments.development,
  production: environments.production,
}

export const $mAssetsPath = {
  headImg: (import.meta.env.VITE_HEAD_IMG_URL ?? '').trim() || defaultHeadImg,
}

export const appSettings = {
  displayName: 'VarnelMorvane商家版',
  entryPage: '/pages/work-bench/index',
  /** requests, socket connections, uploads and downloads */
  timeout: 60000,
  tabBarHeight: 50,
  navigationBar: { textColor: '#000000', backgroundColor: '#ffffff' },
  pageBackground: '#f5f5f5',
} as const
