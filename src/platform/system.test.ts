/*
 * Feeds hand-written user agents and sizes to `readSystemInfo`, then brands and window sizes to
 * `layoutFrom`. Both take plain values and return their result, so no browser globals need faking.
 * The brand ties the two halves together: the first derives it from the device model, the second
 * decides from it whether `showPdaScan` is set.
 */
import { describe, expect, it } from 'vitest'
import { layoutFrom } from '@/store/layout'
import { readSystemInfo, type SystemSource } from './system'

/**
 * The user agent is left out so each test must supply its own; without `maxTouchPoints`, the touch
 * count is taken as 0.
 */
const base: Omit<SystemSource, 'userAgent'> = {
  screenWidth: 414,
  screenHeight: 896,
  windowWidth: 414,
  windowHeight: 800,
  insetTop: 24,
  insetBottom: 0,
}

/**
 * The Android samples differ in what surrounds the model. In the xiaomi one, "U" and "zh-cn" are
 * skipped and the Build part is cut, leaving 23049RAD8C, which matches a pattern for models
 * starting with 2. The reduced one has only "K", which counts as no model and so gives no brand.
 */
const UA = {
  huawei: 'Mozilla/5.0 (Linux; Android 12; HUAWEI ELE-AL00 Build/HUAWEIELE-AL00; wv) AppleWebKit/537.36 Chrome/99 Mobile',
  xiaomi: 'Mozilla/5.0 (Linux; U; Android 13; zh-cn; 23049RAD8C Build/TKQ1) AppleWebKit/537.36 Chrome/100 Mobile',
  vivo: 'Mozilla/5.0 (Linux; Android 11; V2049A Build/RP1A) AppleWebKit/537.36 Chrome/90 Mobile',
  oppo: 'Mozilla/5.0 (Linux; Android 14; PJZ110 Build/UKQ1) AppleWebKit/537.36 Chrome/120 Mobile',
  zebra: 'Mozilla/5.0 (Linux; Android 10; TC52 Build/QKQ1) AppleWebKit/537.36 Chrome/96 Mobile',
  samsung: 'Mozilla/5.0 (Linux; Android 14; SM-S9180) AppleWebKit/537.36 Chrome/124 Mobile',
  reduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124 Mobile',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124 Safari/537.36',
}

describe('readSystemInfo', () => {
  it.each([
    ['huawei', 'android', 'Android 12', 'huawei'],
    ['xiaomi', 'android', 'Android 13', 'xiaomi'],
    ['vivo', 'android', 'Android 11', 'vivo'],
    ['oppo', 'android', 'Android 14', 'oppo'],
    ['zebra', 'android', 'Android 10', 'zebra'],
    ['samsung', 'android', 'Android 14', 'samsung'],
    ['reduced', 'android', 'Android 10', ''],
    ['iphone', 'ios', 'iOS 17.4.1', ''],
    ['desktop', 'web', 'Linux', ''],
  ] as const)('should read the %s user agent', (key, platform, system, brand) => {
    const info = readSystemInfo({ ...base, userAgent: UA[key] })
    expect({ platform: info.platform, system: info.system, brand: info.brand }).toEqual({ platform, system, brand })
  })

  it('should prefer the model the browser reports apart from a reduced user agent', () => {
    // The separate model wins over the "K" in the user agent, and the maker patterns ignore case.
    expect(readSystemInfo({ ...base, userAgent: UA.reduced, model: 'MEIZU 18' }).brand).toBe('meizu')
  })

  it('should keep header texts ASCII and sizes as measured', () => {
    const info = readSystemInfo({ ...base, userAgent: 'Mozilla/5.0 (Linux; Android 9; 华为 ELE-AL00) Chrome/1' })
    expect(info.system).toBe('Android 9')
    // An empty brand passes too, and that is the result here: "ELE-" is recognised only at the
    // start of a model, and "华为" stands before it.
    expect(info.brand).toMatch(/^[\x20-\x7e]*$/)
    expect(info).toMatchObject({ screenWidth: 414, windowHeight: 800, statusBarHeight: 24, safeAreaBottom: 0 })
  })
})

describe('layoutFrom', () => {
  // The mixed spellings pin down that case does not matter, and the last row that an unknown brand
  // keeps the scan option.
  it.each([
    ['HUAWEI', false],
    ['xiaomi', false],
    ['Vivo', false],
    ['zebra', true],
    ['honeywell', true],
    ['', true],
  ])('should set showPdaScan for brand "%s" to %s', (brand, expected) => {
    expect(layoutFrom({ brand, statusBarHeight: 0, windowWidth: 375 }).showPdaScan).toBe(expected)
  })

  it('should scale a 414 window to 1.104 and put the bar under the status bar', () => {
    const l = layoutFrom({ brand: '', statusBarHeight: 24, windowWidth: 414 })
    // 414 / 375 is 1.104, compared with a tolerance because it is a floating-point result; below,
    // 67 is the 24 of the status bar plus 43.
    expect(l.pxRatio).toBeCloseTo(1.104, 10)
    expect(l).toMatchObject({ StatusBar: 24, CustomBar: 43, StatusNavBar: 67 })
  })
})
