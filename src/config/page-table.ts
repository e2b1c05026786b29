// The loaders of the pages a start does not open first, each with the list of chunks and styles
// fetched beside it. These grow with every page and no first page needs them, so they stay out of
// the entry: routes.ts loads this module when such a page is first wanted, or once the first page
// is open. A built page is picked up by its file alone: /src/pages/<route>.vue. A page's own
// components (in a components folder) are no routes.
import type { Component } from 'vue'
import { prepareFrameTabs } from '@/page-kit/frame-tabs'
import { prepareGlyphs } from '@/components/app-icon/glyphs'

type PageModule = { default: Component }

const pageFiles = import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!/src/pages/**/components/**', '!/src/pages/NotBuilt.vue'])
const notBuilt = () => import('@/pages/NotBuilt.vue')

/** The page of a route, or the stand-in of a page not built yet; the tab strip is ready with it. */
export async function loadPage(path: string): Promise<PageModule> {
  const [page] = await Promise.all([(pageFiles[`/src${path}.vue`] ?? notBuilt)(), prepareFrameTabs(), prepareGlyphs()])
  return page
}
