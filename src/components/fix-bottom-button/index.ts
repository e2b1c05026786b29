/*
 * Single import point for the bottom button and its props type.
 */
import FixBottomButton from './FixBottomButton.vue'

export type { FixBottomButtonProps } from './FixBottomButton.vue'
export { FixBottomButton as fixBottomButton }
export default FixBottomButton
