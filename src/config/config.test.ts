/*
 * Checks the server origins, the chosen environment and the head picture. The configuration is
 * computed while its module loads, so each case sets its variables first and then imports a fresh
 * copy through `load`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function load(env: Record<string, string>) {
  // Without this the import would return the cached module, still holding the values of an earlier
  // case.
  vi.resetModules()
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  return import('./index')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('configuration', () => {
  it('should use the own origin when the selected origin is empty', async () => {
    const { $mConfig } = await load({ VITE_APP_ENV: '', VITE_DEV_SERVER_ORIGIN: '', VITE_PROD_SERVER_ORIGIN: '' })
    expect($mConfig.baseUrl).toBe(`${location.origin}/brisven`)
  })

  it.each([
    ['production', 'https://prod.example.com/brisven'],
    ['development', 'https://test.example.com/brisven'],
  ])('should select %s and keep both base URLs readable', async (env, expected) => {
    const { $mConfig } = await load({
      VITE_APP_ENV: env,
      VITE_DEV_SERVER_ORIGIN: ' https://test.example.com/ ',
      VITE_PROD_SERVER_ORIGIN: 'https://prod.example.com',
    })
    expect($mConfig.baseUrl).toBe(expected)
    expect([$mConfig.development.baseUrl, $mConfig.production.baseUrl]).toEqual([
      'https://test.example.com/brisven',
      'https://prod.example.com/brisven',
    ])
  })

  it('should fall back to the bundled head picture', async () => {
    const withUrl = await load({ VITE_HEAD_IMG_URL: 'https://cdn.example.com/head.png' })
    expect(withUrl.$mAssetsPath.headImg).toBe('https://cdn.example.com/head.png')
    const without = await load({ VITE_HEAD_IMG_URL: '' })
    // Accepts the bundled picture either as a file address or inlined as data.
    expect(without.$mAssetsPath.headImg).toMatch(/head\.svg|^data:image\/svg/)
  })
})
