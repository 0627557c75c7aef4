'use strict';
// After the web export: the start bundle, cut into a few files that index.html loads in order.
// A browser compiles a script as it streams in, off the main thread, and the main thread runs it
// only once that is done; one file of about a megabyte is compiled by one thread, while files
// side by side are compiled by as many. The page waited some 85 ms for the one file's compile
// at the start (the bare page's file is a third of its size); in three parts the first screen
// came some 65 ms sooner at 4× CPU, in four some 80 ms, for about 0.6 KB more after gzip a cut.
// Six or eight files gave nothing more: each still compiles until its last bytes have arrived.
//
// A module only defines itself when its file runs (`__d`), and the bundle's start calls (`__r`)
// come last, so the parts run in the order the page lists them (`defer`) and the last one starts
// the app. The first part keeps the bundle's name and its first lines, so the bundle's source
// map still holds for it. Run by scripts/finish_web_export.js, before the scripts are marked.
const fs = require('node:fs');
const path = require('node:path');

/** How many files the start bundle becomes. */
const startBundleParts = 4;

const scriptsDir = path.join('_expo', 'static', 'js', 'web');
const startScriptTag =
  /<script src="(\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js)" defer><\/script>/;

/**
 * Cuts `source` at module starts into `count` runs of lines of about equal length. What comes
 * before the first module stays in the first run; the start calls after the last module, with
 * the source map's comments, stay in the last.
 */
function splitSource(source, count) {
  const lines = source.split('\n');
  const firstModule = lines.findIndex((line) => line.startsWith('__d('));
  if (firstModule < 0) return [source];
  let afterModules = lines.findIndex((line, i) => i > firstModule && /^(__r\(|\/\/# )/.test(line));
  if (afterModules < 0) afterModules = lines.length;
  const moduleLength = lines
    .slice(firstModule, afterModules)
    .reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let length = 0;
  for (let i = firstModule; i < afterModules; i++) {
    const goal = (moduleLength * (cuts.length + 1)) / count;
    if (
      i > firstModule &&
      lines[i].startsWith('__d(') &&
      length >= goal &&
      cuts.length < count - 1
    ) {
      cuts.push(i);
    }
    length += lines[i].length + 1;
  }
  const bounds = [0, ...cuts, lines.length];
  return bounds.slice(0, -1).map((start, i) => {
    const part = lines.slice(start, bounds[i + 1]).join('\n');
    return i < bounds.length - 2 ? `${part}\n` : part;
  });
}

/**
 * Splits the start bundle that `exportDir`'s index.html loads; answers the files it wrote (none
 * when the page loads no start bundle or it is split already).
 */
function splitStartBundle(exportDir, count = startBundleParts) {
  const htmlPath = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  const match = startScriptTag.exec(html);
  if (match === null) return [];
  const [tag, , name] = match;
  const dir = path.join(exportDir, scriptsDir);
  if (fs.existsSync(path.join(dir, `${name}-2.js`))) return [];
  const parts = splitSource(fs.readFileSync(path.join(dir, `${name}.js`), 'utf8'), count);
  if (parts.length < 2) return [];
  const names = parts.map((_, i) => (i === 0 ? `${name}.js` : `${name}-${i + 1}.js`));
  const mapComment = /^\/\/# sourceMappingURL=.*$/m.exec(parts[parts.length - 1]);
  parts.forEach((text, i) => {
    // The map's lines are the first part's; the others have none of their own.
    const own =
      i === 0 && mapComment !== null
        ? `${text}${mapComment[0]}\n`
        : text.replace(/^\/\/# (sourceMappingURL|debugId)=.*\n?/gm, '');
    fs.writeFileSync(path.join(dir, names[i]), own);
  });
  const tags = names
    .map((file) => `<script src="/${scriptsDir.split(path.sep).join('/')}/${file}" defer></script>`)
    .join('');
  fs.writeFileSync(htmlPath, html.replace(tag, tags));
  return names.map((file) => path.join(scriptsDir, file));
}

module.exports = { splitStartBundle };
