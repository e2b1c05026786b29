import FilterContent from './FilterContent.vue'

export type { FilterContentProps } from './FilterContent.vue'
export type { FilterMap, FilterOptionRecord, FilterOptions, FilterRow, FilterTimePreset, FilterTimeTypes } from './filter'
export { confirmFilter, resetFilter as clearFilterMarks } from './filter'
export { useFilterMarks } from './use-filter-marks'
export { FilterContent as filterContent }
export default FilterContent
