#!/usr/bin/env node
'use strict';
// `npm test`: every check in order. A failing step does not hide the later ones (except
// that the end-to-end tests need the web export); the run fails if any step failed.
const { spawnSync } = require('node:child_process');

const steps = [
  // The info page's licence list is generated from the installed packages, never committed.
  ['licence list', 'node', ['scripts/build_licenses.js']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  // Static, type-only and import() imports alike; a few seconds.
  ['import cycles', 'npx', ['tsx', 'scripts/check_import_cycles.ts']],
  ['unit tests', 'npm', ['run', '--silent', 'test:unit']],
  // Prebuilds the native projects into a temporary copy and checks their permissions.
  ['native permissions', 'node', ['scripts/check_native_permissions.js']],
  ['web export', 'npm', ['run', '--silent', 'export:web']],
  ['start-path size', 'npx', ['tsx', 'scripts/check_start_size.ts']],
  ['end-to-end tests', 'npm', ['run', '--silent', 'test:e2e']],
];

const outcomes = [];
for (const [name, command, args] of steps) {
  const needsExport = name === 'end-to-end tests' || name === 'start-path size';
  if (needsExport && outcomes.some((o) => o.name === 'web export' && !o.ok)) {
    outcomes.push({ name, ok: false, note: 'skipped: no web export' });
    continue;
  }
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  outcomes.push({ name, ok, note: `${((Date.now() - started) / 1000).toFixed(0)} s` });
}

console.log('\n=== summary');
for (const { name, ok, note } of outcomes) {
  console.log(`${ok ? 'ok    ' : 'FAILED'} ${name} (${note})`);
}
process.exit(outcomes.every((o) => o.ok) ? 0 : 1);
