/*
 * Offers the component as the default import, with its props type.
 */
import FloatAdd from './FloatAdd.vue'

export type { FloatAddProps } from './FloatAdd.vue'
export default FloatAdd
