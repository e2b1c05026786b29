/**
 * rf-list: the refreshing list every list page uses (pull down to reload, scroll to the end for the next page).
 *
 * Paging contract:
 * - The list asks `upCallback(page)` for page `page.num` (from 1) of `page.size` rows (at most 30), on show
 *   (unless `auto` is false), then as the user scrolls within 150px of the end, until a report says no more.
 * - The page replaces its rows when `page.num === 1`, appends otherwise, and reports one of
 *   `page.endSuccess(count, hasNext?)` (no `hasNext`: a full page means more follow),
 *   `page.endBySize(count, total)`, `page.endByPage(count, totalPages)` or `page.endErr()`;
 *   or it resolves with `{ count, hasNext?, total?, totalPages? }`. A rejected upCallback counts as `endErr()`.
 * - `page.stale` turns true once a refresh started a newer request: the page then leaves its rows alone,
 *   and the old request's reports are dropped, so an older answer never overwrites a newer one.
 * - The handle (event `init`, or the component ref) has the same reports for the request under way, plus
 *   `resetUpScroll()` (after a tab, filter or search change: empty the rows, then call it) and
 *   `triggerDownScroll()` (the same with the pull-down indicator shown).
 * - Pull-down: `downCallback` when given, else `resetUpScroll()`.
 * - Texts: `endText` (default "-- END --"), `emptyText` (default "~ 空空如也 ~", shown when page 1 brings no rows).
 *
 * @example
 * <rf-list :up-callback="load" end-text="-- 没有更多了 --"><card v-for="r in rows" :key="r.id" /></rf-list>
 * async function load(page: RfPage) {
 *   const res = await queryNoticeList(page)
 *   if (page.stale) return
 *   rows.value = mergePage(rows.value, page.num, res.noticeList ?? [])
 *   page.endBySize(res.noticeList?.length ?? 0, res.totalNum ?? 0)
 * }
 */
import RfList from './RfList.vue'

export { RfList }
export { createPaging, MAX_PAGE_SIZE } from './paging'
export { mergePage } from './merge'
export { RF_SETTINGS, RF_TEXTS } from './texts'
export type { Paging, PagingState, RfListHandle, RfPage, RfReport, RfReporter, RfStatus, UpCallback } from './paging'
export type { RfListProps } from './RfList.vue'
export type { RfTexts } from './texts'
export default RfList
