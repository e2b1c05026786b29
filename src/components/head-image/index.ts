/*
 * Single import point for the header picture and its props type.
 */
import HeadImage from './HeadImage.vue'

export { HeadImage }
export type { HeadImageProps } from './HeadImage.vue'
export default HeadImage
