/*
 * Makes the bar component importable by name or as the default.
 */
import BottomBar from './BottomBar.vue'

export { BottomBar }
export default BottomBar
