#!/usr/bin/env node
'use strict';
// `npm start`: builds the web app for the local backend and serves both on one address.
const { spawn, spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const exported = spawnSync('npm', ['run', '--silent', 'export:web'], {
  cwd: root,
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const server = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['local-backend/src/main.ts', '--web', 'dist', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
