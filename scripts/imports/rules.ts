import type { ImportEdge } from './graph';

/**
 * The layers, lowest first. A file may import its own layer and the ones below it; a screen may
 * import only its own folder among the screens. Test files may reach the test helpers and, for
 * flows that cross screens, other screens.
 */
const APP_LAYERS: { name: string; match: RegExp; below: string[] }[] = [
  { name: 'protocol', match: /^protocol\//, below: [] },
  { name: 'lib', match: /^src\/lib\//, below: ['protocol'] },
  { name: 'config', match: /^src\/config\.ts$/, below: ['protocol', 'lib'] },
  { name: 'platform', match: /^src\/platform\//, below: ['protocol', 'lib', 'config'] },
  { name: 'services', match: /^src\/services\//, below: ['protocol', 'lib', 'config', 'platform'] },
  { name: 'ui', match: /^src\/ui\//, below: ['protocol', 'lib', 'config', 'platform', 'services'] },
  { name: 'app', match: /^src\/app\//, below: ['protocol', 'lib', 'config', 'platform', 'services', 'ui', 'components', 'screen views'] },
  { name: 'components', match: /^src\/components\//, below: ['protocol', 'lib', 'config', 'platform', 'services', 'ui', 'app'] },
  { name: 'screens', match: /^src\/screens\//, below: ['protocol', 'lib', 'config', 'platform', 'services', 'ui', 'app', 'components'] },
  { name: 'main', match: /^src\/main\.ts$/, below: ['protocol', 'lib', 'config', 'platform', 'services', 'ui', 'app', 'components', 'screens'] },
];

/** Tests, their helpers and the dev scripts: they sit above everything and nothing but them imports them. */
const isTest = (path: string) => /\.(test|testutil)\.ts$|^test\/|^e2e\/|^scripts\/|^server\/testing\//.test(path);
const screenOf = (path: string) => /^src\/screens\/([^/]+)\//.exec(path)?.[1];
const layerOf = (path: string) => APP_LAYERS.find((layer) => layer.match.test(path));
const serverPart = (path: string) => /^server\/([^/]+)\//.exec(path)?.[1];

/** Why an import breaks the layout, or `undefined` when it keeps it. */
export function brokenRule(edge: ImportEdge): string | undefined {
  const { from, to } = edge;
  if (isTest(to) && !isTest(from)) return 'only tests import test helpers';
  if (from.startsWith('protocol/') && !to.startsWith('protocol/')) return 'the protocol imports neither the app nor the server';
  if (from.startsWith('server/') && to.startsWith('src/')) return 'the server does not import the app';
  if (from.startsWith('src/') && to.startsWith('server/') && !isTest(from)) return 'the app does not import the server';
  if (isTest(from)) return undefined;
  if (from.startsWith('server/')) {
    const [a, b] = [serverPart(from), serverPart(to)];
    if ((a === 'ops' && b === 'pages') || (a === 'pages' && b === 'ops')) return 'operations and shop pages do not import each other';
    if (a === 'stores' && b !== 'stores' && b !== 'db' && !to.startsWith('protocol/')) return 'stores import only stores, the database and the protocol';
    if (a === 'db' && b !== 'db') return 'the database layer imports only itself';
    return undefined;
  }
  const source = layerOf(from);
  const target = layerOf(to);
  if (!source || !target || source === target) {
    if (source?.name === 'screens' && target?.name === 'screens' && screenOf(from) !== screenOf(to)) {
      return 'a screen imports only its own folder';
    }
    return undefined;
  }
  if (target.name === 'screens' && source.below.includes('screen views')) {
    return to.endsWith('.vue') ? undefined : `${source.name} imports a screen's view, never its code`;
  }
  if (!source.below.includes(target.name)) return `${source.name} does not import ${target.name} (a lower layer imports upwards)`;
  return undefined;
}

/**
 * Import cycles: groups of files that reach each other (Tarjan's strongly connected components).
 * A cycle of type-only imports inside the protocol is allowed, since types there name each other.
 */
export function cycles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    const self = next.get(node)?.includes(node) ?? false;
    if (group.length > 1 || self) groups.push(group.sort());
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return groups.filter((group) => {
    const inside = new Set(group);
    const internal = edges.filter((e) => inside.has(e.from) && inside.has(e.to));
    return !(group.every((file) => file.startsWith('protocol/')) && internal.every((e) => e.typeOnly));
  });
}
