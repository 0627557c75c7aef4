// What follows the bundler's web export, in order: the shared chunk split off the page, the text
// fonts cut to Latin, the scripts marked for eager compilation. `npm run export:web` and the
// start-up profiler's own export both run it.
//
//   node scripts/finish_web_export.js <export dir>

const { spawnSync } = require('node:child_process');
const path = require('node:path');

const steps = ['defer_common_chunk.js', 'subset_web_fonts.js', 'mark_eager_compile.js'];

const dir = process.argv[2];
if (dir === undefined) {
  console.error('usage: node scripts/finish_web_export.js <export dir>');
  process.exit(2);
}
for (const step of steps) {
  const result = spawnSync('node', [path.join(__dirname, step), dir], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${step} failed`);
    process.exit(1);
  }
}
