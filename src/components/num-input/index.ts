/*
 * Single import point for the number input and its props type.
 */
import NumInput from './NumInput.vue'

export type { NumInputProps } from './NumInput.vue'
export { NumInput as numInput }
export default NumInput
