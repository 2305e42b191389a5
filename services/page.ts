/**
 * The stand-in's own HTML pages (the partner platform's and the payment provider's): one frame,
 * texts escaped, and headers that let no script run in a page that echoes what a request carried.
 */
import type { FastifyReply } from 'fastify'

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

export interface HtmlPage {
  title: string
  /** The page's own style sheet. */
  style: string
  /** The markup of the body, its texts already escaped. */
  body: string
  /** The content security policy: no script in any case. */
  csp: string
}

export function sendPage(reply: FastifyReply, status: number, page: HtmlPage) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', page.csp)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title)}</title>
<style>
${page.style}
</style></head><body>${page.body}</body></html>`)
}
