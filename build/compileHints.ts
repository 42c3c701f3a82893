import type { Plugin } from 'vite'

/**
 * Marks every chunk so that V8 compiles all of it while the file streams in, on a background
 * thread, rather than each function lazily on the main thread at its first call. Nearly all of the
 * entry runs before the first screen shows, so the lazy path only parses it twice; a screen's chunk
 * mostly comes ahead of its screen (prefetched in idle time), and compiled there its first build in
 * the tap runs compiled code instead of compiling each of its functions on the way. Engines that
 * don't know the hint read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'tarnwick-compile-hints',
    apply: 'build',
    generateBundle: {
      // after the build's own additions to the chunk's head, or the hint would not stand first
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue
          out.code = COMPILE_HINT + out.code
          // the code moved down a line: so do its mappings
          if (out.map) out.map.mappings = ';' + out.map.mappings
        }
      },
    },
  }
}
