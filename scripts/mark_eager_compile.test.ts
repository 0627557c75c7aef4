/*
 * Builds small export folders in the system's temporary directory, runs markEagerCompile over them
 * and reads the files back. The checks cover the list it answers, the text of the scripts and the
 * shifted source map. Both tests call it twice on one folder, since a second pass must change
 * nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { hint, markEagerCompile } = require('./mark_eager_compile.js') as {
  hint: string;
  markEagerCompile(exportDir: string): string[];
};

function exportWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eager-compile-'));
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  return dir;
}

const js = '_expo/static/js/web';

test('every script of the export starts with the hint, once, and nothing else changes', () => {
  const dir = exportWith({
    [`${js}/index-1.js`]: '__d(function(){return 1},0,[]);\n',
    [`${js}/screen-2.js`]: '__d(function(){return 2},1,[]);',
    [`${js}/screen-2.css`]: 'a{}',
    'index.html': '<script src="/_expo/static/js/web/index-1.js" defer></script>',
  });
  // Sorted because the answer follows the order of the directory listing. The stylesheet beside
  // the scripts is not in it: only names ending in .js are marked.
  expect(markEagerCompile(dir).sort()).toEqual([`${js}/index-1.js`, `${js}/screen-2.js`]);
  const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');
  expect(read(`${js}/index-1.js`)).toBe(`${hint}\n__d(function(){return 1},0,[]);\n`);
  expect(read(`${js}/screen-2.js`)).toBe(`${hint}\n__d(function(){return 2},1,[]);`);
  expect(read(`${js}/screen-2.css`)).toBe('a{}');
  expect(read('index.html')).toContain('index-1.js');
  // A second run (an export marked before) leaves every file as it is.
  expect(markEagerCompile(dir)).toEqual([]);
  expect(read(`${js}/index-1.js`)).toBe(`${hint}\n__d(function(){return 1},0,[]);\n`);
});

test('a source map beside a script still points at the lines the script had', () => {
  const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
  const dir = exportWith({
    [`${js}/index-1.js`]: 'f();\ng();\n//# sourceMappingURL=index-1.js.map',
    [`${js}/index-1.js.map`]: JSON.stringify(map),
  });
  markEagerCompile(dir);
  // This pass finds the hint and skips the script before it reaches the map. Were the map moved
  // again, its mappings would start with two semicolons and point one line too low.
  markEagerCompile(dir);
  const moved = JSON.parse(fs.readFileSync(path.join(dir, `${js}/index-1.js.map`), 'utf8'));
  // The hint's line maps to nothing; the script's first line is now the second.
  expect(moved).toEqual({ ...map, mappings: ';AAAA;AACA' });
});
