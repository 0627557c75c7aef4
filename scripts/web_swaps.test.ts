// The web's swapped and patched library modules were written against one version of their
// package each; an upgrade must read them again. Fails when an installed version moved.

import fs from 'node:fs';
import path from 'node:path';

import { webSwaps } from '../metro/web_swaps';

const root = path.resolve(__dirname, '..');

function installedVersion(name: string): string {
  const manifest = path.join(root, 'node_modules', ...name.split('/'), 'package.json');
  return (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/** `@scope+name+1.2.3.patch` → the package and the version it was written for. */
export function patchTarget(file: string): { name: string; version: string } | undefined {
  const match = /^(.+)\+(\d[^+]*)\.patch$/.exec(file);
  if (match === null) return undefined;
  return { name: match[1].replace(/\+/g, '/'), version: match[2] };
}

describe('swapped and patched library modules', () => {
  it.each(webSwaps.map((s) => [s.module, s] as const))(
    '%s is swapped for the version installed, with a reason',
    (_module, swap) => {
      expect(installedVersion(swap.package)).toBe(swap.version);
      expect(fs.existsSync(path.join(root, 'node_modules', ...swap.module.split('/')))).toBe(true);
      expect(fs.existsSync(path.join(root, 'metro', swap.swap))).toBe(true);
      expect(swap.reason).toMatch(/^(size|speed): .{20,}/);
    },
  );

  const patches = fs.readdirSync(path.join(root, 'patches')).filter((f) => f.endsWith('.patch'));
  it.each(patches)('%s patches the version installed, and the README gives its reason', (file) => {
    const target = patchTarget(file);
    expect(target).toBeDefined();
    expect(installedVersion(target!.name)).toBe(target!.version);
    expect(fs.readFileSync(path.join(root, 'patches', 'README.md'), 'utf8')).toContain(file);
  });

  it('reads a patch file name as its package and version', () => {
    expect(patchTarget('@react-navigation+stack+7.12.3.patch')).toEqual({
      name: '@react-navigation/stack',
      version: '7.12.3',
    });
    expect(patchTarget('react-native-web+0.21.4.patch')).toEqual({
      name: 'react-native-web',
      version: '0.21.4',
    });
    expect(patchTarget('notes.md')).toBeUndefined();
  });
});
