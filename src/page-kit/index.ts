// The page kit: what every page is built from. A list page:
//   const list = usePagedList({ load, filters, refreshOnShow })   paging, stale answers, failure state
//   const { run, busy } = useRun()                                server writes: veil, busy, shown failures, refused values
//   const order = useRecord((q) => load(q.id))  <RecordView>      one record: loading, failure and retry, veil, stale answers
//   const scans = useScanQueue((code) => lookUp(code))            scanned codes handled one after another
//   <PageFrame title tabs search #filter>                          bar, tabs, search bar, filter panel
//   checkForm(form, rules)                                        the form's rules in order, first failure toasted
//   useSmsCountdown()                                             the wait after an SMS code was sent
//   <FilterContent v-model="options">                             the filter panel (inside PageFrame's #filter)
//   startSession(token)                                           the sign-in steps after a token
//   useSearchRoute(table) / useWorkbenchBack / useFilterPanel      a list's search page trip, back key, filter panel
//   openForResult(page, query) / useHandBack(page)                a page opened for a typed value, and its hand-back
//   <InfoSection title rows>  <BottomBar #start>                   a titled section; the bar fixed to the page's foot
//   usePageDraft(key, initial) / leaveLostPage()                   unsaved work kept over a reload; a page whose input is gone
//   useScanBar().rearm()                                          the page's scanner bar takes the input again
import PageFrame from './PageFrame.vue'

export { PageFrame }
export type { FrameTab, PageFrameProps } from './PageFrame.vue'
export { usePagedList } from './paged-list'
export type { PagedAnswer, PagedList, PagedListBinding, PagedListOptions, PagedQuery } from './paged-list'
export { isShownFailure, useRun } from './run'
export type { Run, RunOptions, RunResult } from './run'
export { useRecord } from './record'
export type { PageRecord, RecordOptions, RecordState } from './record'
export { default as RecordView } from './RecordView.vue'
export type { RecordViewProps } from './RecordView.vue'
export { useScanQueue } from './scan-queue'
export { registerScanBar, useScanBar } from './scan-bar'
export type { ScanBar } from './scan-bar'
export type { ScanQueue, Scanned } from './scan-queue'
export { checkForm } from './form-check'
export { leaveLostPage, LOST_PAGE_TEXT, usePageDraft } from './page-draft'
export type { PageDraft } from './page-draft'
export { startSession } from './session'
export {
  filterText,
  openSearchPage,
  SEARCH_PAGE,
  searchFields,
  searchQuery,
  searchTable,
  startTab,
  useFilterPanel,
  useSearchRoute,
  useWorkbenchBack,
} from './search-round-trip'
export type { FilterPanel, SearchKinds, SearchRequest, SearchRoute, SearchTable } from './search-round-trip'
export { openForResult, resultPage, useHandBack } from './hand-back'
export type { ResultPage } from './hand-back'
export { useSmsCountdown } from '@/utils/sms-countdown'
export type { CodeState, SmsCountdown } from '@/utils/sms-countdown'
export { RfList } from '@/components/rf-list'
export { FilterContent } from '@/components/filter-content'
export { BottomBar } from '@/components/bottom-bar'
export { InfoSection } from '@/components/info-section'
export type { InfoSectionProps } from '@/components/info-section'
export type { FilterMap, FilterOptions, FilterRow } from '@/components/filter-content'
