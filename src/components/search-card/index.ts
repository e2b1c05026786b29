/*
 * Offers the search card as default export and under two spellings of its name, along with its
 * prop type and the fold calculation.
 */
import SearchCard from './SearchCard.vue'

export type { SearchCardProps } from './SearchCard.vue'
export { foldedCount } from './fold'
export { SearchCard, SearchCard as searchCard }
export default SearchCard
