/*
 * Single import point for the picture strip, its props type and stripPictures.
 */
import ProductCardToMore from './ProductCardToMore.vue'

export type { ProductCardToMoreProps } from './ProductCardToMore.vue'
export { stripPictures } from './pictures'
export { ProductCardToMore as productCardToMore }
export default ProductCardToMore
