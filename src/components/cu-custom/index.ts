/*
 * Gathers the bar component, its size helpers and their types for import.
 */
import CuCustom from './CuCustom.vue'

export { CuCustom }
export { FALLBACK_METRICS, readBarMetrics } from './metrics'
export type { BarMetrics } from './metrics'
export type { CuCustomProps } from './CuCustom.vue'
export default CuCustom
