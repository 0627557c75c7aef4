import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitStartBundle } = require('./split_start_bundle.js') as {
  splitStartBundle(exportDir: string, count?: number): string[];
};

const js = '_expo/static/js/web';
const page = (scripts: string) =>
  `<html><head><script src="/${js}/__expo-metro-runtime-9.js" defer></script>${scripts}</head></html>`;

/** A start bundle: modules of uneven size (one over two lines), then the start calls. */
const bundle = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function(g,r,i,a,m,e,d){e.one=1},1,[]);',
  `__d(function(g,r,i,a,m,e,d){e.two="${'x'.repeat(200)}"},2,[]);`,
  '__d(function(g,r,i,a,m,e,d){e.three=r(d[0]).one+',
  '2},3,[1]);',
  `__d(function(g,r,i,a,m,e,d){e.four="${'y'.repeat(200)}"},4,[]);`,
  '__d(function(g,r,i,a,m,e,d){g.started=r(d[0]).three+r(d[1]).two.length},0,[3,2]);',
  '__r(0);',
  `//# sourceMappingURL=/${js}/index-ab12.js.map`,
  '//# debugId=1234',
].join('\n');

function exportWith(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-start-'));
  fs.mkdirSync(path.join(dir, js), { recursive: true });
  fs.writeFileSync(path.join(dir, js, 'index-ab12.js'), bundle);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    page(`<script src="/${js}/index-ab12.js" defer></script>`),
  );
  return dir;
}

type Factory = (
  global: object,
  require: (id: number) => object,
  importDefault: undefined,
  importAll: undefined,
  module: { exports: object },
  exports: object,
  deps: number[],
) => void;

/** Runs `files` in order with a bundler runtime of the same kind; answers what the app set. */
function run(dir: string, files: readonly string[]): unknown {
  const factories = new Map<number, { factory: Factory; deps: number[] }>();
  const cache = new Map<number, object>();
  const global: Record<string, unknown> = {};
  const require = (id: number): object => {
    if (!cache.has(id)) {
      const exports = {};
      cache.set(id, exports);
      const { factory, deps } = factories.get(id)!;
      factory(global, require, undefined, undefined, { exports }, exports, deps);
    }
    return cache.get(id)!;
  };
  const context = vm.createContext({
    __d: (factory: Factory, id: number, deps: number[]) => factories.set(id, { factory, deps }),
    __r: require,
  });
  for (const file of files) vm.runInContext(fs.readFileSync(path.join(dir, file), 'utf8'), context);
  return global.started;
}

test('the parts run in the listed order do what the one bundle did', () => {
  const dir = exportWith();
  const before = run(dir, [`${js}/index-ab12.js`]);

  const files = splitStartBundle(dir, 3);

  expect(files).toEqual([`${js}/index-ab12.js`, `${js}/index-ab12-2.js`, `${js}/index-ab12-3.js`]);
  expect(run(dir, files)).toBe(before);
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  // The page lists them in that order, where the bundle was, and nothing else moved.
  expect(read('index.html')).toBe(
    page(files.map((file) => `<script src="/${file}" defer></script>`).join('')),
  );
  // Every module is in one part only, cut at a module's start; the start call comes last, and
  // only the first part (whose lines are the bundle's first lines) names the source map.
  const parts = files.map(read);
  const code = (text: string) =>
    text.split('\n').filter((line) => line !== '' && !line.startsWith('//# '));
  expect(code(parts.join(''))).toEqual(code(bundle));
  expect(parts.slice(1).every((part) => part.startsWith('__d('))).toBe(true);
  expect(parts[2]).toContain('__r(0);');
  expect(parts[0]).toContain(`//# sourceMappingURL=/${js}/index-ab12.js.map`);
  expect(parts.slice(1).some((part) => part.includes('//# '))).toBe(false);
  expect(bundle.startsWith(parts[0].split('\n//# ')[0])).toBe(true);

  // A second run leaves the export as it is.
  expect(splitStartBundle(dir, 3)).toEqual([]);
  expect(read('index.html')).toContain('index-ab12-3.js');
  expect(fs.readdirSync(path.join(dir, js)).sort()).toEqual([
    'index-ab12-2.js',
    'index-ab12-3.js',
    'index-ab12.js',
  ]);
});

test('a page without a start bundle is left alone', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-start-'));
  fs.writeFileSync(path.join(dir, 'index.html'), page(''));
  expect(splitStartBundle(dir)).toEqual([]);
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page(''));
});
