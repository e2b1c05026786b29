/*
 * Gathers the icon component, its glyph table and the name mapper under one import path.
 */
import SsIcon from './SsIcon.vue'

export { SsIcon }
export { SS_ICONS, vantIconName } from './icons'
export type { SsIconName } from './icons'
export type { SsIconProps } from './SsIcon.vue'
export default SsIcon
