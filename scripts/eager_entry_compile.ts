/**
 * Compiles the entry script eagerly. The entry holds React and the login page, and every
 * function in it runs before the first page is drawn; V8 compiles a function lazily, on
 * its first call, so the first render paid for compiling React's render and commit paths
 * one function at a time on the main thread (some 70 ms at a slow phone's speed).
 * Chromium (the Android WebView too) reads the `//# allFunctionsCalledOnLoad` line at the
 * top of a script as the hint to compile all of it at once, as it loads; other engines
 * take it for a comment. Feature chunks load on demand and stay lazily compiled.
 */
import type { Plugin } from 'vite';

export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

export function eagerEntryCompilePlugin(): Plugin {
  return {
    name: 'eager-entry-compile',
    apply: 'build',
    enforce: 'post',
    // After Vite's own plugins, which still rewrite the entry's first line in this hook.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry || file.code.startsWith(eagerCompileHint)) continue;
          file.code = eagerCompileHint + file.code;
          // The line added above the code: every mapping moves one line down.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const mapFile = bundle[`${file.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
