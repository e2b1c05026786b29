export interface RfTexts {
  pulling: string
  loosing: string
  refreshing: string
  success: string
  failure: string
  loading: string
  end: string
  empty: string
}

/**
 * The `Record` type makes the compiler demand both languages, each with all its texts; a new slot
 * must be filled twice.
 */
export const RF_TEXTS: Record<'zh' | 'en', RfTexts> = {
  zh: {
    pulling: '下拉刷新',
    loosing: '释放更新',
    refreshing: '加载中 ...',
    success: '加载成功',
    failure: '加载失败',
    loading: '加载中 ...',
    end: '-- END --',
    empty: '~ 空空如也 ~',
  },
  en: {
    pulling: 'drop down refresh',
    loosing: 'release updates',
    refreshing: 'loading ...',
    success: 'loaded successfully',
    failure: 'loading failed',
    loading: 'loading ...',
    end: '-- END --',
    empty: '~ absolutely empty ~',
  },
}

/** App-wide settings of the list (lengths in px). */
export const RF_SETTINGS = {
  pullDistance: 80,
  loadOffset: 150,
  backTop: { offset: 600, right: 20, bottom: 220, width: 72, picture: 'order-miniprogram/images/back-top.png' },
  defaultSize: 10,
  /** past this many rows only the rows near the screen are drawn; a row's height is guessed until drawn */
  window: { from: 40, overscan: 3, estimatedRow: 120 },
  /** the back-to-top button loads once the list has scrolled this far */
  backTopLoadAt: 300,
} as const
