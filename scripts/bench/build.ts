import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import type { BuildGraph, BuiltFile } from './bundle';

export interface BuildResult {
  html: string;
  graph: BuildGraph;
  outDir: string;
}

type Output = Awaited<ReturnType<typeof build>>;

function outputsOf(result: Output): Rolldown.RolldownOutput[] {
  if (Array.isArray(result)) return result;
  if ('output' in result) return [result];
  throw new Error('vite build started a watcher instead of building once');
}

function toFile(item: Rolldown.OutputChunk | Rolldown.OutputAsset): BuiltFile {
  if (item.type === 'asset') return { fileName: item.fileName, source: item.source, imports: [], dynamicImports: [], css: [] };
  return {
    fileName: item.fileName,
    source: item.code,
    imports: item.imports,
    dynamicImports: item.dynamicImports,
    css: [...(item.viteMetadata?.importedCss ?? [])],
  };
}

/** Runs a production build from the given config file and returns its files and index.html. */
export async function buildWith(configFile: string, root: string, outDir: string): Promise<BuildResult> {
  const result = await build({ configFile, root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const graph = new Map<string, BuiltFile>();
  for (const output of outputsOf(result)) {
    for (const item of output.output) graph.set(item.fileName, toFile(item));
  }
  const html = graph.get('index.html')?.source;
  if (html === undefined) throw new Error(`the build from ${configFile} produced no index.html`);
  return { html: typeof html === 'string' ? html : Buffer.from(html).toString('utf8'), graph, outDir };
}

export const appBuild = (repo: string): Promise<BuildResult> =>
  buildWith(join(repo, 'vite.config.ts'), repo, join(repo, 'dist'));

export const floorBuild = (repo: string): Promise<BuildResult> =>
  buildWith(join(repo, 'scripts/floor/vite.config.ts'), join(repo, 'scripts/floor'), join(repo, '.bench/floor-dist'));
