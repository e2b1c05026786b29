// The parts of the page frame that no first page shows: the tab strip (Vant's tabs) and the search bar.
export { default as FrameTabs } from './FrameTabs.vue'
export { RfSearchBar } from '@/components/rf-search-bar'
