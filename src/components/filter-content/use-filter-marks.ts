import { onBeforeUnmount } from 'vue'
import { resetFilter, type FilterOptions } from './filter'

/**
 * Clears the panel's choices when the owning page goes away. Option records taken from the store's
 * dictionaries or the shared constants carry their marks there, and the next page must not find them.
 */
export function useFilterMarks(getOptions: () => FilterOptions | undefined): { clearMarks: () => void } {
  const clearMarks = (): void => {
    const options = getOptions()
    if (options) resetFilter(options)
  }
  onBeforeUnmount(clearMarks)
  return { clearMarks }
}
