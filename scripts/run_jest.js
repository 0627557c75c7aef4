#!/usr/bin/env node
'use strict';
// Runs Jest and ends with one plain line, "jest: N passed, N failed". A suite that fails
// to load (syntax error, missing module) counts as one failure. Jest runs under a time-out
// so that a hung test cannot hold the run for ever.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const timeoutMs = Number(process.env.JEST_TIMEOUT_MS ?? 15 * 60 * 1000);
const outputFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'jest-')), 'results.json');
const args = ['--json', `--outputFile=${outputFile}`, ...process.argv.slice(2)];
if (process.env.CI) args.push('--ci');

const child = spawn(process.execPath, [require.resolve('jest/bin/jest'), ...args], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Europe/Helsinki' },
});
const timer = setTimeout(() => {
  console.error(`\nJest did not finish within ${timeoutMs / 1000} s; stopping it.`);
  child.kill('SIGKILL');
}, timeoutMs);

child.on('exit', (code, signal) => {
  clearTimeout(timer);
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  try {
    const results = JSON.parse(fs.readFileSync(outputFile, 'utf8'));
    passed = results.numPassedTests;
    skipped = results.numPendingTests + results.numTodoTests;
    const brokenSuites = results.testResults.filter(
      (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
    ).length;
    failed = results.numFailedTests + brokenSuites;
  } catch {
    failed = Math.max(failed, 1);
  }
  const exitCode = code === 0 && failed === 0 ? 0 : 1;
  if (signal) failed = Math.max(failed, 1);
  console.log(`\njest: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(exitCode);
});
