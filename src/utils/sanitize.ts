import DOMPurify from 'dompurify'

/**
 * HTML from the server (notices, agreements) through an allow-list before it is rendered:
 * no scripts, no event-handler attributes, no `javascript:` addresses; text and formatting stay.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}
