/** Fails when an import runs upwards across the layers or files import each other in a cycle. */
import { importGraph } from './imports/graph';
import { brokenRule, cycles } from './imports/rules';

const edges = importGraph(process.cwd(), ['protocol', 'src', 'server', 'test', 'e2e', 'scripts']);
const problems = [
  ...edges.flatMap((edge) => {
    const rule = brokenRule(edge);
    return rule ? [`${edge.from} → ${edge.to}: ${rule}`] : [];
  }),
  ...cycles(edges).map((group) => `import cycle: ${group.join(' → ')}`),
];
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log(`imports: ${edges.length} checked, layers and cycles in order`);
