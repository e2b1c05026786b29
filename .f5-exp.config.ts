/*
 * Merges one named set of build overrides, picked by the F5_EXP environment variable, into the
 * base Vite config.
 */
import { mergeConfig } from 'vite'
import base from './vite.config'
const mode = process.env.F5_EXP
const variants: Record<string, object> = {
  none: {},
  nopoly: { build: { modulePreload: { polyfill: false } } },
  es2022: { build: { target: 'es2022' } },
  modern: { build: { target: ['chrome100', 'safari15'] } },
}
export default mergeConfig(base, variants[mode ?? 'none'])
