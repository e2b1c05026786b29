import { encodeComponent } from '@/utils/uri'
import type { PageQuery } from './types'

/** Past this length a query stays in memory and the address carries the route alone. */
export const MAX_ADDRESS_QUERY = 1500

// "+" is a space in a query, as a web form writes it; the app's own addresses write "+" as "%2B"
function decodeOnce(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // a stray "%" typed into an address: keep it as it stands
    return spaced
  }
}

/** "route?k=v&..." into the route and its query, each value decoded exactly once. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const at = url.indexOf('?')
  let route = (at < 0 ? url : url.slice(0, at)).trim()
  if (route && !route.startsWith('/')) route = `/${route}`
  const query: PageQuery = {}
  const text = at < 0 ? '' : url.slice(at + 1)
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return { route, query }
}

/** The address of a page; a query too large for an address is left out of it. */
export function addressOf(route: string, query: PageQuery): string {
  const pairs = Object.keys(query).map((k) => `${k}=${encodeComponent(query[k])}`)
  const text = pairs.join('&')
  if (!text || text.length > MAX_ADDRESS_QUERY) return route
  return `${route}?${text}`
}
