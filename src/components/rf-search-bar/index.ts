/*
 * Offers the search bar as default export and under two spellings of its name, along with its prop
 * type.
 */
import RfSearchBar from './RfSearchBar.vue'

export type { RfSearchBarProps } from './RfSearchBar.vue'
export { RfSearchBar, RfSearchBar as rfSearchBar }
export default RfSearchBar
