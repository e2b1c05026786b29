/*
 * Single import point for the scanner bar and its props type.
 */
import PdaScan from './PdaScan.vue'

export type { PdaScanProps } from './PdaScan.vue'
export { PdaScan, PdaScan as pdaScan }
export default PdaScan
