#!/usr/bin/env node
'use strict';
// Draws the app icon, the Android adaptive icon's foreground, the splash screen's picture and
// the notification icon from their SVG sources in assets/native/, at the size each source
// names. The PNGs are committed, so builds need no SVG renderer; run this after changing a
// source (it needs rsvg-convert: `apt-get install librsvg2-bin`).
const { spawnSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const path = require('node:path');

const dir = path.join(__dirname, '..', 'assets', 'native');

for (const name of readdirSync(dir).filter((file) => file.endsWith('.svg'))) {
  const source = path.join(dir, name);
  const target = source.replace(/\.svg$/, '.png');
  const result = spawnSync('rsvg-convert', ['--format', 'png', '--output', target, source], {
    stdio: 'inherit',
  });
  if (result.error !== undefined || result.status !== 0) {
    console.error(`could not draw ${name}: ${result.error?.message ?? `status ${result.status}`}`);
    process.exit(1);
  }
  console.log(`drew ${path.relative(process.cwd(), target)}`);
}
