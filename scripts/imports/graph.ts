import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';

/** One import of a file: the file it names (repository-relative) and whether it brings in types only. */
export interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
}

const SOURCE = /\.(ts|vue|mjs)$/;
const SKIPPED = new Set(['node_modules', 'dist', 'data', '.bench', 'android', 'ios', '.git']);
// `import x from '…'`, `import type …`, `export … from '…'`, `import '…'`, `import('…')`
const IMPORT = /(?:^|[\s;])(import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

export function sourceFiles(root: string, folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (SKIPPED.has(name)) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (SOURCE.test(name)) found.push(relative(root, full).split(sep).join('/'));
    }
  };
  for (const folder of folders) if (existsSync(join(root, folder))) walk(join(root, folder));
  return found.sort();
}

/** The relative imports written in one file's text; package imports are not this project's structure. */
export function importsOf(from: string, text: string, exists: (path: string) => boolean): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const match of text.matchAll(IMPORT)) {
    const spec = match[3] ?? match[4];
    if (!spec?.startsWith('.')) continue;
    const base = posix.normalize(posix.join(posix.dirname(from), spec));
    const to = [base, `${base}.ts`, `${base}/index.ts`].find((candidate) => SOURCE.test(candidate) && exists(candidate));
    if (to) edges.push({ from, to, typeOnly: match[2] !== undefined });
  }
  return edges;
}

export function importGraph(root: string, folders: readonly string[]): ImportEdge[] {
  return sourceFiles(root, folders).flatMap((file) =>
    importsOf(file, readFileSync(join(root, file), 'utf8'), (path) => existsSync(join(root, path))),
  );
}

