import type { Plugin } from 'vite'

/**
 * A rule of the toolkit's dark theme: a selector that is `.van-theme-dark`, alone or with
 * descendants, and its block of declarations. A selector list that names other elements as well is
 * left whole.
 */
const DARK_RULE = /(?<=^|\})\s*\.van-theme-dark(?:[\s>+~][^{},]*)?\{[^{}]*\}/g

/** The toolkit's stylesheet without its dark theme. */
export function withoutDarkTheme(css: string): string {
  return css.replace(DARK_RULE, '')
}

const VANT_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/].+\.css$/

/**
 * The app has one theme: the rules of the toolkit's dark theme (for a `van-theme-dark` class the
 * app never sets) leave the toolkit's stylesheets, so that no screen carries them.
 */
export function vantTheme(): Plugin {
  return {
    name: 'kestova:vant-theme',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_CSS.test(id) || !code.includes('van-theme-dark')) return null
      return { code: withoutDarkTheme(code), map: null }
    },
  }
}
