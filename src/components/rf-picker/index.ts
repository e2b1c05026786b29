/*
 * Offers the picker component as default export and as `rfPicker`, along with its prop, mode and
 * result types.
 */
import RfPicker from './RfPicker.vue'

export type { RfPickerProps } from './RfPicker.vue'
export type { PickerMode, PickerResult } from './picker'
export { RfPicker as rfPicker }
export default RfPicker
