/*
 * Single entry for the store card, its types and the grade-name helpers.
 */
import VPublicDetails from './VPublicDetails.vue'

export type { VPublicDetailsProps, StoreCardOpen, StoreCardPrice, StoreCardReprice } from './VPublicDetails.vue'
export { medalFilter, UNPRICED_NAME } from './medal'
export { VPublicDetails }
export default VPublicDetails
