/*
 * Exposes the section component by name and as the default.
 */
import InfoSection from './InfoSection.vue'

export { InfoSection }
export type { InfoSectionProps } from './InfoSection.vue'
export default InfoSection
