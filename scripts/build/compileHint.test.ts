import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileHint } from './compileHint';

type Bundle = Record<string, { code?: string; source?: string }>;
type Hook = { handler: (options: unknown, bundle: Bundle) => void };

test('every chunk gets the compile hint on its first line and its source map moves down with it; other files stay', () => {
  const chunk = (fileName: string, isEntry: boolean, code: string) => ({ type: 'chunk', fileName, isEntry, code });
  const bundle = {
    'assets/index-A.js': chunk('assets/index-A.js', true, 'const a=1;\nexport{a}'),
    'assets/index-A.js.map': { type: 'asset', fileName: 'assets/index-A.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    'assets/screen-B.js': chunk('assets/screen-B.js', false, 'export const b=2;'),
    'assets/screen-B.css': { type: 'asset', fileName: 'assets/screen-B.css', source: '.b{}' },
  } as Bundle;
  (compileHint().generateBundle as unknown as Hook).handler({}, bundle);

  assert.equal(bundle['assets/index-A.js']?.code, `${ALL_FUNCTIONS_CALLED_ON_LOAD}\nconst a=1;\nexport{a}`);
  assert.equal((JSON.parse(bundle['assets/index-A.js.map']?.source ?? '{}') as { mappings?: string }).mappings, ';AAAA;AACA');
  assert.equal(bundle['assets/screen-B.js']?.code, `${ALL_FUNCTIONS_CALLED_ON_LOAD}\nexport const b=2;`);
  assert.equal(bundle['assets/screen-B.css']?.source, '.b{}');
});
