import DOMPurify from 'dompurify'
import { whenIdle } from '@/common/idle'

// Tags that can run code, load other pages or take over the page's look are never shown.
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']
const FORBID_ATTR = ['style', 'srcset', 'formaction']

let hooked = false

/** The last texts made safe, by their service HTML: a screen opened again shows the same text. */
const made = new Map<string, string>()
const KEPT = 8

/** Service HTML made safe to show: no script, no event handler, no `javascript:` address. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const known = made.get(html)
  if (known !== undefined) return known
  const safe = sanitize(html)
  made.set(html, safe)
  if (made.size > KEPT) made.delete(made.keys().next().value as string)
  return safe
}

function sanitize(html: string): string {
  if (!hooked) {
    // Links open outside the app and cannot reach back into it.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      if (node.tagName === 'IMG') {
        node.setAttribute('loading', 'lazy')
        // A picture the article gives no description is shown as part of the text around it,
        // not announced as an unnamed image.
        if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
      }
    })
    hooked = true
  }
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}

// The sanitiser's first run sets itself up (a document of its own, its hook): done while the phone
// is idle once this code has arrived, not in the tap that first shows a text.
if (typeof document !== 'undefined') whenIdle(() => sanitize('<p></p>'))
