import type { Plugin } from 'vite'

/** The module Vite imports its loader of chunk stylesheets from, in every file with an `import()`. */
const HELPER_ID = '\0vite/preload-helper.js'

/**
 * Puts the app's own loader of chunk stylesheets (`file`, exporting `__vitePreload`) in the place
 * of Vite's: the first file carries it, and the app's is a third of the size.
 */
export function preloadHelper(file: string): Plugin {
  return {
    name: 'kestova:preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER_ID ? HELPER_ID : null),
    load: (id) => (id === HELPER_ID ? `export { __vitePreload } from ${JSON.stringify(file)}` : null),
  }
}
