/*
 * Single import point for the help mark and its props type.
 */
import IconDetail from './IconDetail.vue'

export { IconDetail }
export type { IconDetailProps } from './IconDetail.vue'
export default IconDetail
