import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const script = require('./build_licenses.js') as {
  collectLicenseEntries(rootDir: string): { packages: string[]; paragraphs: string[] }[];
  shippedPackageLocations(lock: { packages: Record<string, unknown> }): Set<string>;
  writeLicenses(rootDir: string, outPath: string): boolean;
};

const mit = (holder: string) =>
  `MIT License\n\nCopyright (c) ${holder}\n\nPermission is hereby granted,\n  free of charge.\n`;

/** A project with an installed tree: name → { files, dev, license field, location }. */
function fixtureTree(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
  const packages: Record<string, Record<string, unknown>> = {
    '': { name: 'app', dependencies: { alpha: '1', beta: '1', 'no-file': '1' } },
  };
  const add = (
    location: string,
    manifest: Record<string, unknown>,
    files: Record<string, string>,
    lock: Record<string, unknown> = {},
  ) => {
    const at = path.join(dir, location);
    fs.mkdirSync(at, { recursive: true });
    fs.writeFileSync(path.join(at, 'package.json'), JSON.stringify(manifest));
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(at, file), text);
    packages[location] = { version: '1.0.0', ...lock };
  };
  add('node_modules/alpha', { name: 'alpha' }, { LICENSE: mit('Alpha Oy') });
  add(
    'node_modules/beta',
    { name: 'beta' },
    { 'LICENSE.md': mit('Shared Ltd') },
    { dependencies: { gamma: '1', 'other-platform': '1' } },
  );
  // The same text as beta's, nested under another package: one entry for both.
  add(
    'node_modules/beta/node_modules/gamma',
    { name: 'gamma' },
    { 'licence.txt': mit('Shared Ltd') },
  );
  add('node_modules/no-file', { name: 'no-file', license: 'ISC' }, {});
  add('node_modules/tooling', { name: 'tooling' }, { LICENSE: mit('Dev') }, { dev: true });
  // Listed in the lock but not installed (another platform's optional package).
  packages['node_modules/other-platform'] = { version: '1.0.0', optional: true };
  fs.writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify({ packages }));
  return dir;
}

describe('the licence list script', () => {
  it('lists the licence texts of the installed production packages', () => {
    const entries = script.collectLicenseEntries(fixtureTree());
    expect(entries).toEqual([
      {
        packages: ['alpha'],
        paragraphs: [
          'MIT License',
          'Copyright (c) Alpha Oy',
          'Permission is hereby granted, free of charge.',
        ],
      },
      {
        packages: ['beta', 'gamma'],
        paragraphs: [
          'MIT License',
          'Copyright (c) Shared Ltd',
          'Permission is hereby granted, free of charge.',
        ],
      },
      { packages: ['no-file'], paragraphs: ['License: ISC'] },
    ]);
  });

  it('lists every licence file a package ships, each text once', () => {
    const dir = fixtureTree();
    const ofl =
      'Copyright 2024 The Font Authors\n\nThis Font Software is licensed under the SIL Open Font License, Version 1.1.\n';
    const at = path.join(dir, 'node_modules', 'a-font');
    fs.mkdirSync(at, { recursive: true });
    fs.writeFileSync(path.join(at, 'package.json'), JSON.stringify({ name: 'a-font' }));
    fs.writeFileSync(path.join(at, 'LICENSE'), mit('Alpha Oy'));
    fs.writeFileSync(path.join(at, 'LICENSE_FONT'), ofl);
    const lockPath = path.join(dir, 'package-lock.json');
    const lock = JSON.parse(fs.readFileSync(lockPath, 'utf8')) as {
      packages: Record<string, unknown>;
    };
    lock.packages['node_modules/a-font'] = { version: '1.0.0' };
    const app = lock.packages[''] as { dependencies: Record<string, string> };
    app.dependencies['a-font'] = '1.0.0';
    fs.writeFileSync(lockPath, JSON.stringify(lock));

    const entries = script.collectLicenseEntries(dir);
    const of = (name: string) => entries.filter((entry) => entry.packages.includes(name));
    expect(of('a-font').map((entry) => entry.paragraphs[0])).toEqual([
      'MIT License',
      'Copyright 2024 The Font Authors',
    ]);
    // The packaging's MIT text is the one alpha has: one entry for both.
    expect(of('alpha')[0].packages).toEqual(['a-font', 'alpha']);
  });

  it("lists the fonts' own Open Font Licence for both of the app's font families", () => {
    const entries = script.collectLicenseEntries(path.resolve(__dirname, '..'));
    for (const family of ['@expo-google-fonts/montserrat', '@expo-google-fonts/poppins']) {
      const texts = entries
        .filter((entry) => entry.packages.includes(family))
        .map((entry) => entry.paragraphs.join(' '));
      expect(texts.some((text) => text.includes('SIL Open Font License'))).toBe(true);
      expect(texts.some((text) => text.startsWith('MIT License'))).toBe(true);
    }
  });

  it('follows what ships: dependencies as Node resolves them, without build tools, peers or development packages', () => {
    const lock = {
      packages: {
        '': { name: 'app', dependencies: { ui: '1', expo: '1' }, devDependencies: { jest: '1' } },
        'node_modules/ui': {
          dependencies: { colour: '2', '@babel/runtime': '7' },
          optionalDependencies: { 'native-part': '1', 'other-os': '1' },
          peerDependencies: { 'peer-only': '1' },
        },
        // Two versions: the nested one is ui's, the top one expo's.
        'node_modules/ui/node_modules/colour': {},
        'node_modules/colour': {},
        'node_modules/native-part': {},
        'node_modules/@babel/runtime': {},
        'node_modules/expo': {
          dependencies: { colour: '1', '@expo/cli': '1', '@babel/core': '7', 'metro-runtime': '1' },
        },
        'node_modules/metro-runtime': {},
        // Reached only through tools: the command line and the compiler.
        'node_modules/@expo/cli': { dependencies: { 'cli-helper': '1' } },
        'node_modules/cli-helper': {},
        'node_modules/@babel/core': { dependencies: { 'compiler-helper': '1' } },
        'node_modules/compiler-helper': {},
        'node_modules/peer-only': {},
        'node_modules/jest': { dev: true, dependencies: { 'test-helper': '1' } },
        'node_modules/test-helper': { dev: true },
      },
    };
    expect([...script.shippedPackageLocations(lock)].sort()).toEqual([
      'node_modules/@babel/runtime',
      'node_modules/colour',
      'node_modules/expo',
      'node_modules/metro-runtime',
      'node_modules/native-part',
      'node_modules/ui',
      'node_modules/ui/node_modules/colour',
    ]);
  });

  it("lists no build tool of the app's own lockfile, and every package the app names", () => {
    const rootDir = path.resolve(__dirname, '..');
    const listed = new Set(script.collectLicenseEntries(rootDir).flatMap((e) => e.packages));
    for (const tool of ['@babel/core', '@expo/cli', 'metro', '2g', 'typescript', 'jest']) {
      expect(listed.has(tool)).toBe(false);
    }
    const manifest = JSON.parse(fs.readFileSync(path.join(rootDir, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    for (const name of Object.keys(manifest.dependencies)) expect(listed).toContain(name);
  });

  it('writes the file once and leaves it alone while nothing changes', () => {
    const dir = fixtureTree();
    const out = path.join(dir, 'out', 'licenses.json');
    expect(script.writeLicenses(dir, out)).toBe(true);
    expect(script.writeLicenses(dir, out)).toBe(false);
    expect(JSON.parse(fs.readFileSync(out, 'utf8'))).toHaveLength(3);
  });
});
