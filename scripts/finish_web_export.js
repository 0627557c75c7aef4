// What follows the bundler's web export, in order: the shared chunk split off the page, the start
// bundle cut into files compiled side by side, the text fonts cut to Latin, the page's own start
// (the font faces, and the requests for the first run's chunk and the fonts), the scripts marked
// for eager compilation. `npm run export:web` and the start-up profiler's own export both run it.
//
//   node scripts/finish_web_export.js <export dir>

const { deferCommonChunk } = require('./defer_common_chunk.js');
const { markEagerCompile } = require('./mark_eager_compile.js');
const { writePageStart } = require('./page_start.js');
const { splitStartBundle } = require('./split_start_bundle.js');
const { subsetWebFonts } = require('./subset_web_fonts.js');

async function finishWebExport(dir) {
  const deferred = deferCommonChunk(dir);
  console.log(
    deferred === null ? 'no common chunk' : `common chunk: ${deferred.parts.length} shared parts`,
  );
  console.log(`start bundle: ${splitStartBundle(dir).length} files`);
  const sizes = await subsetWebFonts(dir);
  const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
  const before = sizes.reduce((sum, s) => sum + s.before, 0);
  const after = sizes.reduce((sum, s) => sum + Math.min(s.before, s.after), 0);
  console.log(`web fonts: ${sizes.length} files, ${kb(before)} → ${kb(after)}`);
  console.log(`page start: ${writePageStart(dir).faces} font faces declared`);
  console.log(`eager compile: ${markEagerCompile(dir).length} scripts marked`);
}

const dir = process.argv[2];
if (dir === undefined) {
  console.error('usage: node scripts/finish_web_export.js <export dir>');
  process.exit(2);
}
finishWebExport(dir).catch((error) => {
  console.error(error);
  process.exit(1);
});
