// Builds a test-only page of e2e/pages/<name>/index.html (it may import app modules through "@/")
// into .e2e-dist/pages/<name>, to be served with startApp({ distDir }).
import { resolve } from 'node:path'
import { build } from 'vite'

export async function buildTestPage(name: string): Promise<string> {
  const outDir = resolve('.e2e-dist/pages', name)
  // test pages use the test hooks (the scan queue)
  process.env.VITE_E2E_HOOKS = '1'
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/pages', name),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}
