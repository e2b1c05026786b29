// Text typed by a user may hold a lone surrogate (half of an emoji cut by an input method or a paste),
// which `encodeURIComponent` refuses with an exception; such halves travel as U+FFFD instead.

const REPLACEMENT = '\uFFFD'

/** The text with every lone surrogate replaced by U+FFFD; well-formed text comes back unchanged. */
export function wellFormed(text: string): string {
  let out = ''
  let from = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0xd800 || c > 0xdfff) continue
    const next = text.charCodeAt(i + 1)
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++
      continue
    }
    out += text.slice(from, i) + REPLACEMENT
    from = i + 1
  }
  return from === 0 ? text : out + text.slice(from)
}

/** `encodeURIComponent` that never throws. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
}
