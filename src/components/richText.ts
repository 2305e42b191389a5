import DOMPurify from 'dompurify'
import { whenIdle } from '@/common/idle'

// Tags that can run code, load other pages or take over the page's look are never shown.
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']
const FORBID_ATTR = ['style', 'srcset', 'formaction']

let hooked = false

const HEADING = /^H([1-6])$/

/**
 * Puts the fragment's headings under the screen's own: the highest one becomes `top`, and none
 * is more than one level below the heading before it, so a screen reader's outline of the page
 * has no holes (an article that starts at h3 under the title bar's h1 would have one).
 */
function fitHeadings(fragment: DocumentFragment, top: number) {
  const headings = [...fragment.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  if (headings.length === 0) return
  const levels = headings.map((h) => Number(HEADING.exec(h.tagName)?.[1] ?? 6))
  const shift = Math.min(...levels) - top
  let previous = top - 1
  headings.forEach((heading, i) => {
    const level = Math.min(6, Math.max(top, levels[i] - shift), previous + 1)
    previous = level
    if (level === levels[i]) return
    const renamed = heading.ownerDocument.createElement(`h${level}`)
    for (const attribute of [...heading.attributes]) renamed.setAttribute(attribute.name, attribute.value)
    renamed.append(...heading.childNodes)
    heading.replaceWith(renamed)
  })
}

/** The last texts made safe, by their heading level and service HTML: a screen opened again shows the same text. */
const made = new Map<string, string>()
const KEPT = 8

/**
 * Service HTML made safe to show: no script, no event handler, no `javascript:` address. Its
 * headings start at level `headingLevel`, the level of a section under the screen's own headings.
 */
export function sanitizeHtml(html: unknown, headingLevel = 2): string {
  if (typeof html !== 'string' || html === '') return ''
  const key = `${headingLevel}:${html}`
  const known = made.get(key)
  if (known !== undefined) return known
  const safe = sanitize(html, headingLevel)
  made.set(key, safe)
  if (made.size > KEPT) made.delete(made.keys().next().value as string)
  return safe
}

function sanitize(html: string, headingLevel: number): string {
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
  const fragment = DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false, RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  fitHeadings(fragment, headingLevel)
  const box = document.createElement('div')
  box.append(fragment)
  return box.innerHTML
}

// The sanitiser's first run sets itself up (a document of its own, its hook): done while the phone
// is idle once this code has arrived, not in the tap that first shows a text.
if (typeof document !== 'undefined') whenIdle(() => sanitize('<p></p>', 2))
