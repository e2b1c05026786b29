// Pages outside the app (a link in a notice or an agreement) open beside it, never in its place:
// the app keeps its pages and its address.

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:'])

/** Where a link leads outside the app, or undefined for one that leads nowhere out (a "#part", a script). */
export function outsideAddress(href: string | null | undefined, base: string = globalThis.location?.href ?? ''): string | undefined {
  const h = (href ?? '').trim()
  if (h === '' || h.startsWith('#')) return undefined
  let url: URL
  try {
    url = new URL(h, base)
  } catch {
    return undefined
  }
  return OUTSIDE_SCHEMES.has(url.protocol) ? url.href : undefined
}

/** Opens `address` in a window of its own, which gets no hold on the app's. */
export function openOutside(address: string): void {
  window.open(address, '_blank', 'noopener')
}
