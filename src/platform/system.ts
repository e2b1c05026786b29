// System information from the browser: user agent, screen and the safe-area insets.
// Texts are ASCII only: they travel as HTTP header values. The start needs only the sizes (screen.ts):
// the makers' table loads with the request client, or once the first page is there.
import { readInsets } from './screen'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  brand: string
  platform: PlatformName
  /** e.g. "Android 14", "iOS 17.4" */
  system: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
}

export interface SystemSource {
  userAgent: string
  /** the device model when the browser tells it apart from the user agent */
  model?: string
  maxTouchPoints?: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  insetTop: number
  insetBottom: number
}

// Model names as Android phones report them, to the maker's name.
const MAKERS: ReadonlyArray<[RegExp, string]> = [
  [/huawei|^(ALN|ANA|BAL|CDY|ELE|ELS|JAD|LIO|MAR|NOH|NOP|TAS|VOG|HMA|LYA|EVR|SEA|PCT|WGR|DCO)-/i, 'huawei'],
  [/honor/i, 'honor'],
  [/xiaomi|redmi|poco|^mi[\s-]|^mix\b|^M\d{4}[A-Z]\d{1,2}[A-Z]{1,3}$|^2\d{3}[0-9A-Z]{4,}$/i, 'xiaomi'],
  [/oppo|^CPH\d{4}$|^P[A-Z]{2}[A-Z0-9]\d{2}$/i, 'oppo'],
  [/realme|^RMX\d{4}$/i, 'realme'],
  [/vivo|^V\d{4}[A-Z]{0,2}$|^I\d{4}$/i, 'vivo'],
  [/meizu|^M\d{3}[A-Z]$|^MX\d/i, 'meizu'],
  [/oneplus/i, 'oneplus'],
  [/samsung|^SM-|^GT-/i, 'samsung'],
  [/pixel/i, 'google'],
  [/zebra|^(TC|MC|EC|ET)\d{2}/i, 'zebra'],
  [/honeywell|^(EDA|CT)\d{2}/i, 'honeywell'],
  [/urovo/i, 'urovo'],
  [/newland|^NLS-/i, 'newland'],
  [/chainway/i, 'chainway'],
  [/seuic|autoid/i, 'seuic'],
]

function ascii(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '').trim()
}

/** The model word of an Android user agent: "(Linux; Android 14; SM-S9180 Build/UP1A)" gives "SM-S9180". */
export function androidModel(userAgent: string): string {
  const m = /\(([^)]*Android[^)]*)\)/i.exec(userAgent)
  if (!m) return ''
  const parts = m[1].split(';').map((p) => p.trim())
  const i = parts.findIndex((p) => /^Android\b/i.test(p))
  // skip locale words ("zh-cn") and the web view mark ("wv")
  const word = parts.slice(i + 1).find((p) => p && !/^([a-z]{2}([-_][a-z]{2,4})?|wv|U)$/i.test(p)) ?? ''
  const model = word.replace(/\s*Build\/.*$/i, '').trim()
  // reduced user agents say only "K"
  return model === 'K' ? '' : model
}

export function brandOf(model: string): string {
  if (!model) return ''
  for (const [re, brand] of MAKERS) if (re.test(model)) return brand
  return ''
}

export function readSystemInfo(src: SystemSource): SystemInfo {
  const ua = src.userAgent
  let platform: PlatformName = 'web'
  let system: string
  let brand = ''
  const android = /Android\s*([\d.]+)?/i.exec(ua)
  if (android) {
    platform = 'android'
    system = android[1] ? `Android ${android[1]}` : 'Android'
    brand = brandOf(src.model || androidModel(ua))
  } else if (/iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && (src.maxTouchPoints ?? 0) > 1)) {
    platform = 'ios'
    const v = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua) ?? /Version\/([\d.]+)/.exec(ua)
    system = v ? `iOS ${v[1].replace(/_/g, '.')}` : 'iOS'
  } else {
    const w = /Windows NT [\d.]+|Mac OS X [\d_.]+|CrOS|Linux/.exec(ua)
    system = w ? w[0].replace(/_/g, '.') : ''
  }
  return {
    brand: ascii(brand),
    platform,
    system: ascii(system),
    screenWidth: src.screenWidth,
    screenHeight: src.screenHeight,
    windowWidth: src.windowWidth,
    windowHeight: src.windowHeight,
    statusBarHeight: src.insetTop,
    safeAreaBottom: src.insetBottom,
  }
}

function browserSource(model?: string): SystemSource {
  const insets = readInsets()
  const nav = globalThis.navigator
  return {
    userAgent: nav?.userAgent ?? '',
    model,
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    screenWidth: globalThis.screen?.width ?? 0,
    screenHeight: globalThis.screen?.height ?? 0,
    windowWidth: globalThis.innerWidth ?? 0,
    windowHeight: globalThis.innerHeight ?? 0,
    insetTop: insets.top,
    insetBottom: insets.bottom,
  }
}

export function getSystemInfo(): SystemInfo {
  return readSystemInfo(browserSource())
}

interface UaDataLike {
  getHighEntropyValues?: (hints: string[]) => Promise<{ model?: string }>
}

/** As getSystemInfo, and on browsers that hide the model from the user agent, asks for it. */
export async function getSystemInfoAsync(): Promise<SystemInfo> {
  let model: string | undefined
  const uaData = (globalThis.navigator as { userAgentData?: UaDataLike } | undefined)?.userAgentData
  if (uaData?.getHighEntropyValues) {
    try {
      model = (await uaData.getHighEntropyValues(['model'])).model || undefined
    } catch {
      model = undefined
    }
  }
  return readSystemInfo(browserSource(model))
}
