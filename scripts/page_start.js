'use strict';
// After the web export: what the page itself can start for the app, before its scripts run. The
// start bundle used to begin with this work, some 15 ms at 4× CPU right before the first screen;
// as the page is read, its main thread mostly waits for the scripts to arrive.
// - The app's font faces are declared in the page's head.
// - A short script after the one naming the shared parts asks ahead for files: on a first run
//   (a browser that holds no preference of the app opens with onboarding) that screen's chunk
//   and the shared parts it uses, then the font files. Nothing of them runs yet. Each is asked
//   for with low priority, so the start bundle's files (the page's script tags, found first)
//   come first and the rest follow in the order they are needed; the fonts never hold the first
//   screen (font-display: swap).
// Run by scripts/finish_web_export.js, after the fonts are cut and the shared chunk is split.

const fs = require('node:fs');
const path = require('node:path');

/** Where the app names its font families and the files that serve them. */
const appFontsSource = path.join(__dirname, '..', 'src', 'platform', 'app_fonts.ts');
/** The prefix of the app's preference keys in localStorage (src/platform/preferences.web.ts). */
const preferenceKeyPrefix = 'zev.preferences.';
/** The chunk a start without preferences opens with (a key of the page's `firstScreens`). */
const firstRunScreen = 'onboarding_screen';

/**
 * The families of app_fonts.ts, each with the name of the font module serving it (the start
 * of its file's name in the export): `{ CarosRegular: 'Poppins_400Regular', ... }`.
 */
function appFontFamilies(source) {
  const imported = new Set(
    [...source.matchAll(/import \{ (\w+) \} from '@expo-google-fonts\//g)].map((m) => m[1]),
  );
  const families = {};
  for (const [, family, font] of source.matchAll(/^\s+(\w+): (\w+),$/gm)) {
    if (imported.has(font)) families[family] = font;
  }
  return families;
}

/** The export's font files by module name (`Poppins_400Regular` → its address). */
function fontAddresses(exportDir) {
  const addresses = {};
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.ttf'))
        addresses[entry.name.split('.')[0]] =
          `/${path.relative(exportDir, file).split(path.sep).join('/')}`;
    }
  };
  const assets = path.join(exportDir, 'assets');
  if (fs.existsSync(assets)) walk(assets);
  return addresses;
}

/** The `@font-face` rules of the families, each served by its file. */
function fontFaceRules(faces) {
  return faces
    .map(
      ({ family, url }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:swap}`,
    )
    .join('');
}

/**
 * Runs in the page, as it is parsed: written into index.html as its source, so it uses nothing
 * but its arguments and the page's description of the shared parts (`__zevDeferredChunk`).
 * On a first run, asks for the onboarding's chunk and the parts it uses; then for the font files
 * (`options.fonts`). Each with low priority, so the start bundle's files (the page's script tags)
 * come first, then these in the order they are needed.
 */
function pageStart(options, win) {
  var doc = win.document;
  var ask = function (href, as) {
    var link = doc.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    link.fetchPriority = 'low';
    if (as === 'font') {
      link.type = 'font/ttf';
      link.crossOrigin = 'anonymous';
    }
    doc.head.appendChild(link);
  };
  var firstRun = function () {
    try {
      var storage = win.localStorage;
      for (var i = 0; i < storage.length; i++) {
        var key = storage.key(i);
        if (key !== null && key.indexOf(options.preferenceKeyPrefix) === 0) return false;
      }
      return true;
    } catch (_unreadable) {
      // A page without storage can't tell: it asks for nothing ahead.
      return false;
    }
  };
  var chunk = win.__zevDeferredChunk;
  var url = chunk && chunk.firstScreens ? chunk.firstScreens[options.firstRunScreen] : undefined;
  if (url !== undefined && firstRun()) {
    var parts = [];
    var add = function (index) {
      if (parts.indexOf(index) >= 0) return;
      parts.push(index);
      chunk.parts[index].needs.forEach(add);
    };
    (chunk.needs[url.slice(url.lastIndexOf('/') + 1)] || []).forEach(add);
    parts.forEach(function (index) {
      ask(chunk.parts[index].url, 'script');
    });
    ask(url, 'script');
  }
  options.fonts.forEach(function (href) {
    ask(href, 'font');
  });
}

/**
 * Writes the font faces into index.html's head and the start script after the script that names
 * the shared parts (or after the root, where the export has none). Fails where a family of the
 * app has no file in the export.
 */
function writePageStart(exportDir, fontsSource = fs.readFileSync(appFontsSource, 'utf8')) {
  const htmlPath = path.join(exportDir, 'index.html');
  let html = fs.readFileSync(htmlPath, 'utf8');
  const addresses = fontAddresses(exportDir);
  const faces = Object.entries(appFontFamilies(fontsSource)).map(([family, font]) => {
    const url = addresses[font];
    if (url === undefined) throw new Error(`the export has no file for the font ${font}`);
    return { family, url };
  });
  if (faces.length === 0) throw new Error('no font families found in the app');
  // Replaced through functions: a `$` in the text must not be read as a pattern.
  const insert = (at, text) => {
    if (!html.includes(at)) throw new Error(`index.html has no ${at}`);
    html = html.replace(at, () => text);
  };
  insert('</head>', `<style id="app-fonts">${fontFaceRules(faces)}</style></head>`);
  const options = { fonts: faces.map(({ url }) => url), preferenceKeyPrefix, firstRunScreen };
  const script = `<script>(${pageStart.toString()})(${JSON.stringify(options)},window);</script>`;
  // After the script that names the shared parts, where there is one.
  const at =
    html.match(/<script>globalThis\.__zevDeferredChunk=.*?;<\/script>/)?.[0] ??
    '<div id="root"></div>';
  insert(at, `${at}${script}`);
  fs.writeFileSync(htmlPath, html);
  return { faces: faces.length };
}

module.exports = { appFontFamilies, pageStart, preferenceKeyPrefix, writePageStart };
