import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/;
/**
 * Writes `name.br` and `name.gz` beside each compressible file of `dir`, where they are smaller. Small files
 * too: the server looks for the copies of every file it sends, and a miss costs more than the copy.
 */
export async function precompressFiles(dir: string, fileNames: readonly string[]): Promise<string[]> {
  const written: string[] = [];
  await Promise.all(fileNames.filter((f) => COMPRESSIBLE.test(f)).map(async (fileName) => {
    const path = join(dir, fileName);
    if (!(await stat(path)).isFile()) return;
    const source = await readFile(path);
    const copies: [string, Buffer][] = [
      ['.br', await brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } })],
      ['.gz', await gzipAsync(source, { level: 9 })],
    ];
    for (const [ext, bytes] of copies) {
      if (bytes.length >= source.length) continue;
      await writeFile(path + ext, bytes);
      written.push(fileName + ext);
    }
  }));
  return written.sort();
}

/** Build step: brotli and gzip copies of the built files, for the shop server to send as they are. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'beltra-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    async writeBundle(options) {
      const dir = options.dir ?? outDir;
      // The whole folder, so that files copied from public/ are covered too.
      await precompressFiles(dir, await readdir(dir, { recursive: true }));
    },
  };
}
