// The web export's scripts, marked for eager compilation. A browser's engine compiles a
// function lazily, on its first call, on the main thread; the app's code is nearly all called
// soon (the first screen's render, then the taps on what the idle loads have brought), so each
// first call of a screen's code paid its compile inside the tap's task. A script that starts
// with the engine's "all functions called on load" comment has all its functions compiled as it
// loads, off the main thread while it streams in (the page waits for that compile before it runs
// the script, far less than its lazy compiles took on the main thread; split_start_bundle.js
// shares the start bundle's among threads). The cost is memory: the bytecode of functions that
// may never run (about 2.4 MB of heap for the whole app).
// Run by scripts/finish_web_export.js.

const fs = require('node:fs');
const path = require('node:path');

/** The engine's file-wide compile hint; it has to come before the file's first function. */
const hint = '//# allFunctionsCalledOnLoad';

/** Where the export puts the web scripts. */
const scriptsDir = path.join('_expo', 'static', 'js', 'web');

/** Marks every script of the export; answers the files it changed (a marked one is left alone). */
function markEagerCompile(exportDir) {
  const dir = path.join(exportDir, scriptsDir);
  const marked = [];
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const file = path.join(dir, name);
    const source = fs.readFileSync(file, 'utf8');
    if (source.startsWith(hint + '\n')) continue;
    fs.writeFileSync(file, `${hint}\n${source}`);
    // A source map beside the script moves down by the line put in front.
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(path.join(scriptsDir, name));
  }
  return marked;
}

module.exports = { hint, markEagerCompile };
