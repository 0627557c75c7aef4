#!/usr/bin/env node
'use strict';
// After the web export: the bundler puts every module that two lazily loaded chunks share into
// one "__common" chunk and loads it with the page. That chunk holds the sheet framework with the
// animation and gesture libraries, so loading it with the page, or with the first lazy screen,
// would double what a first start loads. This takes its <script> out of index.html and splits it
// into parts: the modules the first screens' chunks need (loaded with them) and the rest
// (loaded with the first chunk that needs any of it). The page names the parts and which chunks
// need which (src/utils/navigation/deferred_common_chunk.ts loads them).
//
// A module only defines itself when its file runs (`__d`) and runs when first required, so the
// parts and a chunk may load in any order, as long as all have loaded before the chunk is used.
// Where an `import()` asks for a module that lives in the shared chunk, the bundler gives it no
// file to load; the importing module is told the part's file instead.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** The chunks of the screens a start can open on (file names start with these). */
const firstScreenChunks = ['onboarding_screen', 'ask_name_screen', 'lock_screen'];

/** The end of a module's definition: `,<id>,<dependency map>);` (a list, or an object with paths). */
const definitionEnd = /,(\d+),(\[[\d,]*\]|\{[^\n]*\})\);?$/m;

/**
 * The modules a chunk defines, in file order: each one's id, the ids it needs when it runs, the paths it was given, the ids it imports with `import()`, and its
 * text. `segments` is the whole file in order: the modules and the text between them (the
 * entry's runtime and start calls).
 */
function parseChunk(source) {
  const modules = [];
  const segments = [];
  for (let segment of source.split(/^(?=__d\()/m)) {
    const match = segment.startsWith('__d(') ? segment.match(definitionEnd) : null;
    if (match === null) {
      segments.push(segment);
      continue;
    }
    // What follows the definition on later lines (the entry's start calls) stays as it is.
    let end = match.index + match[0].length;
    if (segment[end] === '\n') end += 1;
    const after = segment.slice(end);
    segment = segment.slice(0, end);
    const map = JSON.parse(match[2]);
    const deps = Array.isArray(map)
      ? map
      : Object.keys(map)
          .filter((key) => key !== 'paths')
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => map[key]);
    const paths = Array.isArray(map) ? {} : (map.paths ?? {});
    const uses = (pattern) =>
      [...segment.matchAll(pattern)].reduce(
        (count, m) => count.set(m[1], (count.get(m[1]) ?? 0) + 1),
        new Map(),
      );
    const asyncUses = uses(/\bd\[(\d+)\],d\.paths\b/g);
    const allUses = uses(/\bd\[(\d+)\]/g);
    const imports = [...asyncUses.keys()].map((index) => deps[Number(index)]);
    // A dependency only ever imported with `import()` is not needed before the module runs.
    const needed = deps.filter((_, index) => {
      const asyncCount = asyncUses.get(String(index)) ?? 0;
      return asyncCount === 0 || asyncCount !== allUses.get(String(index));
    });
    const module = { id: Number(match[1]), deps: needed, paths, imports, text: segment };
    modules.push(module);
    segments.push(module);
    if (after !== '') segments.push(after);
  }
  return { modules, segments };
}

/** The ids a chunk defines and the ids its modules ask for. */
function modulesOf(source) {
  const { modules } = parseChunk(source);
  return {
    defined: new Set(modules.map((module) => module.id)),
    asked: new Set(modules.flatMap((module) => module.deps)),
  };
}

/** The shared modules reached from `ids`, following the shared modules' own dependencies. */
function closureIn(shared, ids) {
  const reached = new Set();
  const stack = [...ids];
  while (stack.length > 0) {
    const id = stack.pop();
    if (reached.has(id) || !shared.has(id)) continue;
    reached.add(id);
    stack.push(...shared.get(id).deps);
  }
  return reached;
}

/** A module's text with `paths[id] = url` added to its dependency map. */
function withPath(module, id, url) {
  const match = module.text.match(definitionEnd);
  const map = JSON.parse(match[2]);
  const object = Array.isArray(map)
    ? Object.fromEntries(map.map((dep, i) => [String(i), dep]))
    : map;
  object.paths = { ...(object.paths ?? {}), [String(id)]: url };
  const start = match.index;
  const tail = module.text.slice(start).replace(match[2], JSON.stringify(object));
  return { ...module, text: module.text.slice(0, start) + tail, paths: object.paths };
}

function hashed(text) {
  return crypto.createHash('md5').update(text).digest('hex');
}

function deferCommonChunk(distDir) {
  const htmlPath = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  const tag = /<script src="([^"]*\/(__common-[^"]*\.js))" defer><\/script>/;
  const match = html.match(tag);
  if (match === null) return null;
  const urlDir = path.posix.dirname(match[1]);
  const jsDir = path.join(distDir, urlDir);
  const commonFile = path.join(jsDir, match[2]);
  const shared = new Map(
    parseChunk(fs.readFileSync(commonFile, 'utf8')).modules.map((module) => [module.id, module]),
  );

  const chunks = fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && name !== match[2])
    .map((name) => ({ name, ...parseChunk(fs.readFileSync(path.join(jsDir, name), 'utf8')) }));
  const closures = new Map(
    chunks.map((chunk) => [
      chunk.name,
      closureIn(
        shared,
        chunk.modules.flatMap((module) => module.deps),
      ),
    ]),
  );

  // A module the first screens need goes into the part of the exact set of first screens that
  // need it, so that each first screen loads only what it uses; the rest make one part.
  const firstScreens = chunks.filter((chunk) =>
    firstScreenChunks.some((prefix) => chunk.name.startsWith(`${prefix}-`)),
  );
  const groupKey = (id) =>
    firstScreens
      .filter((chunk) => closures.get(chunk.name).has(id))
      .map((chunk) => chunk.name)
      .join(' ');
  const byKey = new Map();
  for (const module of shared.values()) {
    const key = groupKey(module.id);
    if (!byKey.has(key)) byKey.set(key, []);
    byKey.get(key).push(module);
  }
  // The first screens' parts first, the rest last.
  const groups = [...byKey.entries()]
    .sort(([a], [b]) => (a === '') - (b === '') || a.localeCompare(b))
    .map(([, group]) => group);
  const partOf = new Map();
  groups.forEach((group, index) => group.forEach((module) => partOf.set(module.id, index)));
  const partsReached = (ids) =>
    [...new Set([...ids].map((id) => partOf.get(id)))].sort((a, b) => a - b);

  // File names first (a part's name is the hash of its modules), then the paths they are told.
  const base = match[2].replace(/-[^-]*\.js$/, '');
  const names = groups.map((group) => `${base}-${hashed(group.map((m) => m.text).join(''))}.js`);
  const urls = names.map((name) => `${urlDir}/${name}`);
  const tellPaths = (module) =>
    module.imports
      .filter((id) => shared.has(id) && module.paths[String(id)] === undefined)
      .reduce((told, id) => withPath(told, id, urls[partOf.get(id)]), module);

  const parts = groups.map((group, index) => {
    const modules = group.map(tellPaths);
    fs.writeFileSync(path.join(jsDir, names[index]), modules.map((m) => m.text).join(''));
    const reached = closureIn(
      shared,
      group.flatMap((module) => module.deps),
    );
    return { url: urls[index], needs: partsReached(reached).filter((i) => i !== index) };
  });
  fs.rmSync(commonFile);

  const needs = {};
  for (const chunk of chunks) {
    const told = chunk.segments.map((segment) =>
      typeof segment === 'string' ? segment : tellPaths(segment),
    );
    if (told.some((segment, i) => segment !== chunk.segments[i]))
      fs.writeFileSync(
        path.join(jsDir, chunk.name),
        told.map((segment) => (typeof segment === 'string' ? segment : segment.text)).join(''),
      );
    const reached = partsReached(closures.get(chunk.name));
    if (reached.length > 0) needs[chunk.name] = reached;
  }

  // A start that knows its first screen early asks for that screen's chunk ahead.
  const firstScreenUrls = Object.fromEntries(
    firstScreens.map((chunk) => [
      firstScreenChunks.find((prefix) => chunk.name.startsWith(`${prefix}-`)),
      `${urlDir}/${chunk.name}`,
    ]),
  );
  const deferred = { parts, needs, firstScreens: firstScreenUrls };
  const named = `<script>globalThis.__zevDeferredChunk=${JSON.stringify(deferred)};</script>`;
  fs.writeFileSync(htmlPath, html.replace(tag, named));
  return deferred;
}

module.exports = { deferCommonChunk, modulesOf, parseChunk };

if (require.main === module) {
  const deferred = deferCommonChunk(process.argv[2] ?? 'dist');
  if (deferred === null) console.log('no common chunk');
  else
    for (const [index, part] of deferred.parts.entries()) {
      const users = Object.values(deferred.needs).filter((list) => list.includes(index)).length;
      console.log(`shared part ${part.url} loads with the first of ${users} chunks`);
    }
}
