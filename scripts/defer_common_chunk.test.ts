/*
 * Runs the chunk splitter on small exports written to temporary directories and checks both its
 * answer and the files it leaves behind. Each test picks which chunks exist and what they depend
 * on, while the shared modules stay the same, so the expected parts follow from the dependency
 * lists alone. Part names are hashes, so the tests take the URLs from the answer and read the
 * written files through them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The splitter's answer, which it also writes into the page as JSON.
 */
interface Deferred {
  /**
   * `needs` holds indexes into this same array, without the part's own index.
   */
  parts: { url: string; needs: number[] }[];
  /**
   * Keyed by chunk file name, with ascending part indexes; a chunk that needs no part has no
   * entry.
   */
  needs: Record<string, number[]>;
  /**
   * Keyed by the screen's name prefix, without the hash, and giving the chunk's URL.
   */
  firstScreens: Record<string, string>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferCommonChunk } = require('./defer_common_chunk.js') as {
  deferCommonChunk(dir: string): Deferred | null;
};

/**
 * Serves both as the URL prefix in the page and, joined to the export's directory, as the folder
 * on disk.
 */
const webDir = '/_expo/static/js/web';

/**
 * Each call makes a new directory, because the splitter rewrites and deletes files in place.
 */
function exportDir(files: Record<string, string>, html: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'defer-common-'));
  const js = path.join(dir, webDir);
  fs.mkdirSync(js, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(js, name), text);
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}

/**
 * `path.join` keeps a URL that starts with a slash under `dir`; `path.resolve` would drop `dir`.
 */
const read = (dir: string, url: string) => fs.readFileSync(path.join(dir, url), 'utf8');
const page = `<body><script src="${webDir}/index-1.js" defer></script><script src="${webDir}/__common-1.js" defer></script></body>`;

// 20 ← 21: shared by the onboarding and the gallery; 30 ← 31 (a sheet library): the gallery's only.
const common = [
  '__d(function(g,r){},20,[]);',
  '__d(function(g,r){},21,[20]);',
  '__d(function(g,r){},30,[31]);',
  '__d(function(g,r){`two\n__lines`},31,[]);',
  // Imports the gallery's sheet (in the shared chunk) with no file to load for it.
  '__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},32,[30,5]);',
].join('\n');

describe('deferCommonChunk', () => {
  // The onboarding asks for 21, which needs 20, so these two form part 0 and 30, 31 and 32 form
  // part 1. The gallery asks for 21 and 32 and so needs both parts. The index and country chunks
  // reach no shared module and get no entry.
  it('splits the shared chunk into the first screens’ part and the rest, and says who needs which', () => {
    const dir = exportDir(
      {
        '__common-1.js': common,
        'index-1.js': 'var runtime=1;\n__d(function(g,r){},1,[2,3]);\n__r(1);',
        'onboarding_screen-1.js': '__d(function(g,r){},40,[21]);',
        'gallery-1.js': '__d(function(g,r){x()},50,{"0":21,"1":32,"paths":{"60":"/x.js"}});',
        'country-1.js': '__d(function(g,r){},60,[]);',
      },
      page,
    );
    const deferred = deferCommonChunk(dir)!;
    expect(deferred.parts).toHaveLength(2);
    const [start, rest] = deferred.parts as [Deferred['parts'][0], Deferred['parts'][0]];
    expect(start.needs).toEqual([]);
    expect(rest.needs).toEqual([]);
    expect(deferred.needs).toEqual({ 'onboarding_screen-1.js': [0], 'gallery-1.js': [0, 1] });
    expect(deferred.firstScreens).toEqual({
      onboarding_screen: `${webDir}/onboarding_screen-1.js`,
    });

    expect(read(dir, start.url)).toBe(
      '__d(function(g,r){},20,[]);\n__d(function(g,r){},21,[20]);\n',
    );
    const restText = read(dir, rest.url);
    for (const id of [30, 31, 32]) expect(restText).toContain(`},${id},`);
    // A line inside a template literal that starts with `__` must not be taken for the start of a
    // new module.
    expect(restText).toContain('`two\n__lines`');
    expect(fs.existsSync(path.join(dir, webDir, '__common-1.js'))).toBe(false);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain('__common-1.js');
    expect(html).toContain(`globalThis.__zevDeferredChunk=${JSON.stringify(deferred)}`);
    expect(html).toContain(`<script src="${webDir}/index-1.js" defer></script>`);
    // This chunk imports nothing from the shared one, so its runtime and start call must stay as
    // they were.
    expect(read(dir, `${webDir}/index-1.js`)).toBe(
      'var runtime=1;\n__d(function(g,r){},1,[2,3]);\n__r(1);',
    );
  });

  it('gives an import of a shared module the file of its part', () => {
    const dir = exportDir(
      {
        '__common-1.js': common,
        'index-1.js':
          'var runtime=1;\n__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},1,[21,5]);\n__r(1);',
        'onboarding_screen-1.js': '__d(function(g,r){},40,[20]);',
      },
      page,
    );
    const deferred = deferCommonChunk(dir)!;
    // Only 20 is in the first part. The index reaches 21 through `import()`, which does not count
    // as a dependency, yet its list must become an object whose `paths` names the file holding 21.
    const [start, rest] = deferred.parts as [Deferred['parts'][0], Deferred['parts'][0]];
    // 21 is nobody's chunk dependency, so it lands in the rest with 32's sheet.
    expect(read(dir, `${webDir}/index-1.js`)).toBe(
      `var runtime=1;\n__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},1,${JSON.stringify({ 0: 21, 1: 5, paths: { 21: rest.url } })});\n__r(1);`,
    );
    // Module 32 is told the URL of the very part it is in. This works because a part's name is
    // hashed from its modules before any paths are added.
    expect(read(dir, rest.url)).toContain(
      `},32,${JSON.stringify({ 0: 30, 1: 5, paths: { 30: rest.url } })});`,
    );
    // 21 lies in the rest but needs 20 when it runs, hence part 0.
    expect(rest.needs).toEqual([0]);
    expect(start.needs).toEqual([]);
  });

  it('gives each first screen the part of what it uses, and what two of them use a part of its own', () => {
    const dir = exportDir(
      {
        '__common-1.js': common,
        'index-1.js': '__d(function(g,r){},1,[]);',
        'onboarding_screen-1.js': '__d(function(g,r){},40,[21]);',
        'lock_screen-1.js': '__d(function(g,r){},41,[20,31]);',
        'gallery-1.js': '__d(function(g,r){},50,[32]);',
      },
      page,
    );
    const deferred = deferCommonChunk(dir)!;
    // Reads the module ids back from the written files, in file order, since the answer gives only
    // URLs.
    const ids = deferred.parts.map((part) =>
      [...read(dir, part.url).matchAll(/\},(\d+),/g)].map((m) => Number(m[1])),
    );
    // Lock alone uses 31, both screens use 20, onboarding alone uses 21, and neither uses 30 or
    // 32, whose part comes last.
    expect(ids).toEqual([[31], [20], [21], [30, 32]]);
    expect(deferred.needs).toEqual({
      'lock_screen-1.js': [0, 1],
      'onboarding_screen-1.js': [1, 2],
      'gallery-1.js': [3],
    });
    // Part 2 needs part 1 because 21 depends on 20, and part 3 needs part 0 because 30 depends on
    // 31. The gallery's own entry leaves out part 0, as 32 only imports 30 lazily.
    expect(deferred.parts.map((part) => part.needs)).toEqual([[], [], [1], [0]]);
  });

  it('leaves a page without a shared chunk alone', () => {
    const html = `<body><script src="${webDir}/index-1.js" defer></script></body>`;
    const dir = exportDir({ 'index-1.js': '' }, html);
    expect(deferCommonChunk(dir)).toBeNull();
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});
