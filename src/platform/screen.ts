// What the layout needs at start, without the rest of the system information (system.ts).

/** Pixel sizes of the safe-area insets, read from a probe element. */
export function readInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const top = parseFloat(cs.paddingTop) || 0
  const bottom = parseFloat(cs.paddingBottom) || 0
  probe.remove()
  return { top, bottom }
}

/** The status bar's height and the window's width, as the browser tells them at once. */
export function readScreen(): { statusBarHeight: number; windowWidth: number } {
  return { statusBarHeight: readInsets().top, windowWidth: globalThis.innerWidth ?? 0 }
}
