import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
/** The toolkit's fallback copies on an outside CDN: the app fetches nothing from there (and its policy refuses it). */
const OUTSIDE_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\((["'])woff\1\)/g

/**
 * Vant's icon font comes inlined in its stylesheet as 47 kB of base64, which the first paint then
 * waits for. This moves it into a font file of its own: the stylesheet shrinks and the font is
 * fetched (and cached) on its own, only when an icon is drawn.
 */
export function iconFontFile(): Plugin {
  let fileName = ''
  let bytes: Buffer | null = null
  return {
    name: 'kestova:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const match = INLINE_FONT.exec(code)
      if (!match) return null
      bytes = Buffer.from(match[1], 'base64')
      fileName = `assets/vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`
      // The stylesheet lands in assets/, beside the font.
      return code.replace(INLINE_FONT, `url(./${fileName.slice('assets/'.length)})`).replace(OUTSIDE_FALLBACK, '')
    },
    generateBundle() {
      if (bytes) this.emitFile({ type: 'asset', fileName, source: bytes })
    },
  }
}
