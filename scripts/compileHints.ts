import type { Plugin } from 'vite'

/** V8 compiles every function of a file that starts with this comment as the file loads. */
export const EAGER = '//# allFunctionsCalledOnLoad\n'
/** Below this many bytes a file compiles in no time in the tap, and the comment would be a good part of it. */
export const SMALL = 1024

/**
 * Marks every script of the build but the smallest for eager compiling. Without the mark, V8 compiles a function
 * on its first call, on the main thread: a tap on a screen whose code was fetched ahead would still
 * pay for compiling it, and for the toolkit's code that the start never ran (lists, fields, the
 * page changes). With it, the code is compiled as it arrives, off the main thread while the file
 * streams in, and the start of the first screen costs no more (the bench's Lighthouse figures).
 */
export function compileHints(): Plugin {
  return {
    name: 'kestova:compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && item.code.length >= SMALL && !item.code.startsWith(EAGER)) item.code = EAGER + item.code
      }
    },
  }
}
