import DOMPurify from 'dompurify'

// A style element would restyle the whole app, and a form with its fields could ask for a password
// in the app's own look; neither belongs in a notice or an agreement.
const FORBID_TAGS = ['style', 'form', 'button', 'fieldset', 'input', 'output', 'select', 'option', 'optgroup', 'datalist', 'textarea']

// a link opened by other means than a tap (held and opened in a new tab) still leaves the app in place
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A' && node.tagName !== 'AREA') return
  if (!node.hasAttribute('href')) return
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
})

/**
 * HTML from the server (notices, agreements) through an allow-list before it is rendered:
 * no scripts, no event-handler attributes, no `javascript:` addresses, no style elements, forms or
 * form controls; text and inline formatting stay, links open in a window of their own. Render it
 * inside `RichText`, which keeps styled boxes (`position: fixed` and the like) within its own box
 * and opens a tapped link outside the app.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS })
}

// embedding, override and isolate controls and the direction marks
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/** A name without bidi control characters, so it reads in the order it is stored. */
export function stripBidi(text: string): string {
  return text.replace(BIDI_CONTROLS, '')
}
