/*
 * Gathers the filter panel's component, types and mark helpers behind one import path, with named
 * and default exports.
 */
import FilterContent from './FilterContent.vue'

export type { FilterContentProps } from './FilterContent.vue'
export type { FilterMap, FilterOptionRecord, FilterOptions, FilterRow, FilterTimePreset, FilterTimeTypes } from './filter'
export { confirmFilter, resetFilter } from './filter'
export { FilterContent, FilterContent as filterContent }
export default FilterContent
