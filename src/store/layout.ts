import { reactive } from 'vue'
import type { SystemInfo } from '@/platform/system'

export interface Layout {
  /** status bar height in px; 0 until set */
  StatusBar: number
  /** height of the app's own navigation bar */
  CustomBar: number
  /** StatusBar + CustomBar: where every page body starts; 0 until set */
  StatusNavBar: number
  /** window width / 375 */
  pxRatio: number
  /** the scanner bar is placed only when set */
  showPdaScan: boolean
}

/** Set at launch in the full mode; the limited mode leaves them unset and the bars use their fallbacks. */
export const layout: Layout = reactive({
  StatusBar: 0,
  CustomBar: 0,
  StatusNavBar: 0,
  pxRatio: 1,
  showPdaScan: false,
})

const CUSTOM_BAR = 43
// phones of these makers take the camera scan; handheld scanners of others type into the bar
const NO_PDA_BRANDS = ['oppo', 'huawei', 'xiaomi', 'meizu', 'vivo']

export function layoutFrom(info: Pick<SystemInfo, 'statusBarHeight' | 'windowWidth' | 'brand'>): Layout {
  const StatusBar = info.statusBarHeight
  return {
    StatusBar,
    CustomBar: CUSTOM_BAR,
    StatusNavBar: StatusBar + CUSTOM_BAR,
    pxRatio: info.windowWidth / 375,
    showPdaScan: !NO_PDA_BRANDS.includes((info.brand || '').toLowerCase()),
  }
}

/** Sets the layout values; without a brand (the maker is read once the first page is there) the scanner bar stays as it is. */
export function setLayout(info: Pick<SystemInfo, 'statusBarHeight' | 'windowWidth'> & { brand?: string }): void {
  const { showPdaScan, ...sizes } = layoutFrom({ brand: '', ...info })
  Object.assign(layout, sizes, info.brand === undefined ? {} : { showPdaScan })
}
