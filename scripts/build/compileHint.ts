import type { Plugin } from 'vite';

/** V8's hint, read only on a file's first line, to compile every function of the file as it streams in. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Build step: the hint on the first line of every chunk. Nearly every function of the start-up chunk runs at start,
 * and those of a screen's chunk, fetched ahead of the tap, run on the screen's first mount; with the hint the browser
 * compiles them on a background thread while the file downloads, instead of one by one on the main thread at their
 * first call, where they held up the start and the first mount of every screen. Engines without the feature read a
 * comment.
 */
export function compileHint(): Plugin {
  return {
    name: 'beltra-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own step that writes the chunk's first lines.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${chunk.code}`;
          // The source map, written beside the chunk when maps are built, moves down by the line added.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type !== 'asset' || typeof map.source !== 'string') continue;
          const json = JSON.parse(map.source) as { mappings: string };
          json.mappings = `;${json.mappings}`;
          map.source = JSON.stringify(json);
        }
      },
    },
  };
}
