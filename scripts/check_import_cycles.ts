// `npx tsx scripts/check_import_cycles.ts [path…]`: fails on any import cycle in the app's and the
// local backend's code (or in the paths given). Static imports, type-only imports and `import()`
// all count: a route table that loads its screens and declares the params those screens import
// is a cycle too. The code is cruised twice, in two processes at once (the cruiser keeps its first
// resolver for the life of a process): as a device build resolves it, and as the web build does
// (`x.web.ts` before `x.ts`). TypeScript, which knows no `.web` files, resolves the type imports,
// so the web pass counts only the cycles without one (the others are the device pass's).

import { execFile } from 'node:child_process';

import type { ICruiseResult } from 'dependency-cruiser';

const defaultPaths = ['src', 'local-backend/src'];

const plainExtensions = ['.ts', '.tsx', '.js', '.jsx', '.json'];

interface Resolution {
  readonly extensions: readonly string[];
  readonly typeImportsCount: boolean;
}

const resolutions: Readonly<Record<string, Resolution>> = {
  device: { extensions: plainExtensions, typeImportsCount: true },
  web: {
    extensions: ['.web.ts', '.web.tsx', '.web.js', ...plainExtensions],
    typeImportsCount: false,
  },
};

const resolutionFlag = '--resolution=';

/** One pass: each cycle as its modules from the first back to it ("a → b → a"). */
async function findImportCycles(
  paths: readonly string[],
  resolution: Resolution,
): Promise<string[]> {
  // The package is ESM only; this script runs as CommonJS.
  const { cruise } = await import('dependency-cruiser');
  const { default: extractTSConfig } =
    await import('dependency-cruiser/config-utl/extract-ts-config');
  const extensions = [...resolution.extensions];
  const { output } = await cruise(
    [...paths],
    {
      ruleSet: {
        forbidden: [{ name: 'no-cycle', severity: 'error', from: {}, to: { circular: true } }],
      },
      validate: true,
      tsPreCompilationDeps: true,
      doNotFollow: { path: 'node_modules' },
      tsConfig: { fileName: 'tsconfig.json' },
      // The `@/` paths resolve with these too.
      enhancedResolveOptions: { extensions },
      outputType: 'json',
    },
    { extensions },
    { tsConfig: extractTSConfig('tsconfig.json') },
  );
  const result = (typeof output === 'string' ? JSON.parse(output) : output) as ICruiseResult;
  const cycles = new Set<string>();
  for (const violation of result.summary.violations) {
    if (violation.cycle === undefined) continue;
    const viaTypeImport = violation.cycle.some((step) =>
      step.dependencyTypes.includes('type-only'),
    );
    if (viaTypeImport && !resolution.typeImportsCount) continue;
    cycles.add([violation.from, ...violation.cycle.map((step) => step.name)].join(' → '));
  }
  return [...cycles];
}

/** Runs one pass in a process of its own; its cycles come back one a line. */
function runPass(name: string, paths: readonly string[]): Promise<string[]> {
  const args = [...process.execArgv, __filename, `${resolutionFlag}${name}`, ...paths];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`The ${name} pass failed: ${stderr || error.message}`));
      else resolve(stdout.split('\n').filter((line) => line !== ''));
    });
  });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const pass = args.find((arg) => arg.startsWith(resolutionFlag))?.slice(resolutionFlag.length);
  const given = args.filter((arg) => !arg.startsWith(resolutionFlag));
  const paths = given.length > 0 ? given : defaultPaths;
  if (pass !== undefined) {
    const resolution = resolutions[pass];
    if (resolution === undefined) throw new Error(`No resolution "${pass}"`);
    for (const cycle of await findImportCycles(paths, resolution)) console.log(cycle);
    return;
  }
  const found = await Promise.all(Object.keys(resolutions).map((name) => runPass(name, paths)));
  const cycles = [...new Set(found.flat())].sort();
  if (cycles.length === 0) {
    console.log('No import cycles.');
    return;
  }
  console.error(
    `${cycles.length} import cycle(s); move what both sides need into a module of its own:`,
  );
  for (const cycle of cycles) console.error(`  ${cycle}`);
  process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
