import { mergeConfig } from 'vite'
import base from './vite.config'
const mode = process.env.F5_EXP
export default mergeConfig(base, {
  build: mode === 'nopreload' ? { modulePreload: false } : mode === 'nojs' ? { modulePreload: { resolveDependencies: () => [] } } : {},
})
