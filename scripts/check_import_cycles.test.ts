import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Two-module cycles, one of each kind of import, and code that must pass.
const fixture: Record<string, string> = {
  'static/a.ts': "import { b } from './b';\nexport const a = (): unknown => b;\n",
  'static/b.ts': "import { a } from './a';\nexport const b = (): unknown => a;\n",
  // Both forms of a type-only import, and nothing else.
  'type_only/a.ts': "import type { B } from './b';\nexport interface A {\n  b?: B;\n}\n",
  'type_only/b.ts': "import { type A } from './a';\nexport interface B {\n  a?: A;\n}\n",
  // A table that loads its screen, which imports the table.
  'dynamic/table.ts': "export const load = () => import('./screen');\n",
  'dynamic/screen.ts': "import { load } from './table';\nexport const again = load;\n",
  // A cycle only the web build has.
  'web_only/view.ts': 'export const view = 1;\n',
  'web_only/view.web.ts': "import { user } from './user';\nexport const view = user;\n",
  'web_only/user.ts': "import { view } from './view';\nexport const user = (): unknown => view;\n",
  // A web file naming its plain file's type is no cycle: the type is resolved by TypeScript.
  'acyclic/store.ts': 'export interface Store {\n  read(): string;\n}\n',
  'acyclic/store.web.ts':
    "import type { Store } from './store';\nexport const store: Store = { read: () => '' };\n",
  'acyclic/reader.ts':
    "import { store } from './store';\nexport const read = () => store.read();\n",
};

describe('check_import_cycles', () => {
  it('fails on a cycle of static, type-only or import() imports, and on one of the web build only', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
    try {
      for (const [name, text] of Object.entries(fixture)) {
        fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        fs.writeFileSync(path.join(dir, name), text);
      }
      const run = spawnSync(
        process.execPath,
        [require.resolve('tsx/cli'), 'scripts/check_import_cycles.ts', dir],
        { cwd: path.join(__dirname, '..'), encoding: 'utf8', timeout: 60_000 },
      );
      expect(run.status).toBe(1);
      // Each cycle as its modules, whichever of them it was reported from.
      const cycles = new Set(
        run.stderr
          .split('\n')
          .filter((line) => line.includes(' → '))
          .map((line) =>
            [...new Set(line.trim().split(' → '))]
              .map((file) => path.relative(dir, path.resolve(file)))
              .sort()
              .join(' '),
          ),
      );
      expect([...cycles].sort()).toEqual([
        'dynamic/screen.ts dynamic/table.ts',
        'static/a.ts static/b.ts',
        'type_only/a.ts type_only/b.ts',
        'web_only/user.ts web_only/view.web.ts',
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
