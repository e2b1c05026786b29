/*
 * Single import point for the item header and its props type.
 */
import ItemHead from './ItemHead.vue'

export { ItemHead }
export type { ItemHeadProps } from './ItemHead.vue'
export default ItemHead
