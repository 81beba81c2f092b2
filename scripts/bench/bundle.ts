import { gzipSync } from 'node:zlib';

/** One file of a build: its bytes and, for JS chunks, what it imports. */
export interface BuiltFile {
  fileName: string;
  source: string | Uint8Array;
  /** Static imports only; these load with the file. */
  imports: readonly string[];
  dynamicImports: readonly string[];
  /** CSS files Vite attaches to this chunk. */
  css: readonly string[];
}

export type BuildGraph = ReadonlyMap<string, BuiltFile>;

export interface ChunkSize {
  fileName: string;
  gzip: number;
  initial: boolean;
}

export interface BundleReport {
  initialGzip: number;
  initialFiles: string[];
  chunks: ChunkSize[];
  largestLazy: ChunkSize | undefined;
}

const TAG = /<(script|link)\b[^>]*>/gi;
const ATTR = /([a-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of tag.matchAll(ATTR)) found.set((m[1] ?? '').toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  return found;
}

function localFile(ref: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref)) return undefined;
  return ref.replace(/[?#].*$/, '').replace(/^(\.\/|\/)+/, '');
}

/** Files the page loads up front: module scripts, stylesheets and modulepreload links. */
export function htmlEntries(html: string): string[] {
  const entries: string[] = [];
  for (const m of html.matchAll(TAG)) {
    const attrs = attributes(m[0]);
    const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/);
    const ref = m[1]?.toLowerCase() === 'script' ? attrs.get('src')
      : rel.includes('stylesheet') || rel.includes('modulepreload') ? attrs.get('href') : undefined;
    const file = ref === undefined ? undefined : localFile(ref);
    if (file && !entries.includes(file)) entries.push(file);
  }
  return entries;
}

/** The entries plus, recursively, their static imports and attached CSS; lazy chunks stay out. */
export function initialClosure(entries: readonly string[], graph: BuildGraph): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const built = graph.get(file);
    built?.imports.forEach(visit);
    built?.css.forEach(visit);
  };
  entries.forEach(visit);
  return [...seen];
}

export function gzipBytes(source: string | Uint8Array): number {
  return gzipSync(source, { level: 9 }).length;
}

const isCode = (file: string): boolean => /\.(m?js|css)$/.test(file);

export function bundleReport(html: string, graph: BuildGraph): BundleReport {
  const initialFiles = initialClosure(htmlEntries(html), graph).filter(isCode);
  const initial = new Set(initialFiles);
  const chunks = [...graph.values()]
    .filter((f) => isCode(f.fileName))
    .map((f) => ({ fileName: f.fileName, gzip: gzipBytes(f.source), initial: initial.has(f.fileName) }))
    .sort((a, b) => b.gzip - a.gzip);
  const initialGzip = chunks.filter((c) => c.initial).reduce((sum, c) => sum + c.gzip, 0);
  const missing = initialFiles.filter((f) => !graph.has(f));
  if (missing.length > 0) throw new Error(`index.html refers to files the build did not produce: ${missing.join(', ')}`);
  return { initialGzip, initialFiles, chunks, largestLazy: chunks.find((c) => !c.initial) };
}
