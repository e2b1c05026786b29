/*
 * Single import point for the address picker, its props and region types.
 */
import RfAddressPicker from './RfAddressPicker.vue'

export type { RfAddressPickerProps } from './RfAddressPicker.vue'
export type { RegionCodes, RegionNode } from '@/utils/region'
export { RfAddressPicker as rfAddressPicker }
export default RfAddressPicker
