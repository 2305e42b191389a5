import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g
const STYLE_SOURCES = /(style-src 'self') 'unsafe-inline'/

/**
 * The page's policy allows inline styles while developing (the dev server injects its stylesheets
 * as <style> elements); the build allows only the page's own inline <style>, by its digest, as it
 * stands after minifying. Styles the app sets at run time go through the style object, which the
 * policy does not restrict.
 */
export function stylePolicy(): Plugin {
  return {
    name: 'kestova:style-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const digests = [...html.matchAll(INLINE_STYLE)].map(
          ([, css]) => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`,
        )
        if (!STYLE_SOURCES.test(html)) throw new Error("index.html: the policy's style-src has changed; update scripts/stylePolicy.ts")
        return html.replace(STYLE_SOURCES, `$1${digests.map((d) => ` ${d}`).join('')}`)
      },
    },
  }
}
