import type { Plugin } from 'vite';

/** V8's hint, read only on a file's first line, to compile every function of the file as it streams in. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Build step: nearly every function of the start-up chunk runs at start, so the hint goes on its first line. The
 * browser then compiles them on a background thread while the file downloads, instead of one by one on the main
 * thread at their first call; engines without the feature read a comment.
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
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${chunk.code}`;
          // The source map's lines move down by the one added.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          } else if (chunk.map) {
            chunk.map.mappings = `;${chunk.map.mappings}`;
          }
        }
      },
    },
  };
}
