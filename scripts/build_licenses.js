#!/usr/bin/env node
'use strict';
// Writes src/generated/licenses.json: the licence texts of the packages the app is built from,
// in the sense that matters to its user: what ships in it (see `shippedPackageLocations`), read
// from each installed package's licence file. The web export and every Expo config read (prebuild, native builds, the
// development server) run it, so the list always follows what is installed:
//
//   node scripts/build_licenses.js
//
// One entry per distinct licence text: { "packages": [names], "paragraphs": [texts] }. Every
// licence file a package ships counts (a font package: its packaging's and its fonts' own); a
// package without a licence file is listed with the licence named in its package.json.

const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const outputPath = path.join(root, 'src', 'generated', 'licenses.json');
const licenseFilePattern = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;
const anyLicenseFilePattern = /^(licen[cs]e|copying|ofl)/i;

/** The text's paragraphs: split at blank lines, each one's lines trimmed and joined. */
function paragraphsOf(text) {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((block) =>
      block
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join(' '),
    )
    .filter((paragraph) => paragraph !== '');
}

/** The package's licence files: the usual name first, then the others in name order. */
function licenseFilesOf(dir) {
  let files;
  try {
    files = fs.readdirSync(dir);
  } catch {
    return [];
  }
  const names = files.filter((file) => anyLicenseFilePattern.test(file)).sort();
  const usual = names.filter((file) => licenseFilePattern.test(file));
  const others = names.filter((file) => !licenseFilePattern.test(file));
  return [...usual, ...others]
    .map((name) => path.join(dir, name))
    .filter((file) => fs.statSync(file).isFile());
}

/**
 * Tools that build, bundle, transform or serve the app, or generate its native projects: the
 * app's packages name them as dependencies for those steps, but nothing of them ships. Babel's
 * runtime helpers and Metro's module runtime are bundled; the rest of both is the compiler.
 * Type declarations ship nothing either.
 */
const buildToolNames = new Set([
  '@expo/cli',
  '@expo/config',
  '@expo/config-plugins',
  '@expo/devtools',
  '@expo/env',
  '@expo/expo-modules-macros-plugin',
  '@expo/fingerprint',
  '@expo/image-utils',
  '@expo/local-build-cache-provider',
  '@expo/metro',
  '@expo/metro-config',
  '@react-native/codegen',
  '@react-native/community-cli-plugin',
  '@react-native/gradle-plugin',
  'babel-plugin-syntax-hermes-parser',
  'babel-preset-expo',
  'expo-modules-autolinking',
  'hermes-compiler',
  'react-devtools-core',
  // React Native's command line and development server.
  'commander',
  'tinyglobby',
  'ws',
  'yargs',
  // The splash screen's config plugin.
  'xml2js',
]);
const buildToolPatterns = [/^@babel\/(?!runtime$)/, /^metro(?!-runtime$)(-|$)/, /^@types\//];

function isBuildTool(name) {
  return buildToolNames.has(name) || buildToolPatterns.some((pattern) => pattern.test(name));
}

/** Where Node finds `name` from the package at `from`: the nearest node_modules up the tree. */
function resolveLocation(packages, from, name) {
  for (let base = from; ;) {
    const candidate = base === '' ? `node_modules/${name}` : `${base}/node_modules/${name}`;
    if (candidate in packages) return candidate;
    if (base === '') return undefined;
    const at = base.lastIndexOf('/node_modules/');
    base = at < 0 ? '' : base.slice(0, at);
  }
}

/**
 * The lockfile locations of what ships in the app: from the app's own dependencies, each
 * package's dependencies and optional dependencies as the lockfile resolves them, less the build
 * tools and whatever only they bring. Peer dependencies are not followed: the app names those
 * it uses among its own dependencies. Development packages never ship.
 */
function shippedPackageLocations(lock) {
  const packages = lock.packages ?? {};
  const shipped = new Set();
  const queue = Object.keys(packages['']?.dependencies ?? {}).map((name) => ['', name]);
  while (queue.length > 0) {
    const [from, name] = queue.shift();
    if (isBuildTool(name)) continue;
    const location = resolveLocation(packages, from, name);
    if (location === undefined || shipped.has(location)) continue;
    const entry = packages[location];
    if (entry.dev === true || entry.link === true) continue;
    shipped.add(location);
    for (const field of ['dependencies', 'optionalDependencies']) {
      for (const dependency of Object.keys(entry[field] ?? {})) queue.push([location, dependency]);
    }
  }
  return shipped;
}

/** The licence entries of the shipped packages under `rootDir`, sorted for a stable file. */
function collectLicenseEntries(rootDir = root) {
  const lock = JSON.parse(fs.readFileSync(path.join(rootDir, 'package-lock.json'), 'utf8'));
  const byText = new Map();
  for (const location of [...shippedPackageLocations(lock)].sort()) {
    const dir = path.join(rootDir, location);
    let manifest;
    try {
      manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    } catch {
      // Optional packages of other platforms are not installed.
      continue;
    }
    const name = manifest.name ?? location.replace(/^.*node_modules\//, '');
    const files = licenseFilesOf(dir);
    const texts =
      files.length > 0
        ? files.map((file) => fs.readFileSync(file, 'utf8'))
        : [licenseFieldText(manifest)].filter((text) => text !== undefined);
    for (const text of texts) {
      const paragraphs = paragraphsOf(text);
      if (paragraphs.length === 0) continue;
      const key = paragraphs.join('\n\n');
      const packages = byText.get(key)?.packages ?? [];
      if (!packages.includes(name)) packages.push(name);
      byText.set(key, { packages, paragraphs });
    }
  }
  const entries = [...byText.values()].map((entry) => ({
    packages: [...entry.packages].sort(),
    paragraphs: entry.paragraphs,
  }));
  entries.sort((a, b) =>
    a.packages[0] < b.packages[0] ? -1 : a.packages[0] > b.packages[0] ? 1 : 0,
  );
  return entries;
}

function licenseFieldText(manifest) {
  const license = manifest.license ?? manifest.licenses;
  if (typeof license === 'string' && license !== '') return `License: ${license}`;
  if (Array.isArray(license)) {
    const types = license
      .map((item) => (typeof item === 'string' ? item : item?.type))
      .filter(Boolean);
    if (types.length > 0) return `License: ${types.join(', ')}`;
  }
  return undefined;
}

/** Writes the entries of `rootDir` to `outPath`; unchanged content leaves the file alone. */
function writeLicenses(rootDir = root, outPath = outputPath) {
  const text = `${JSON.stringify(collectLicenseEntries(rootDir))}\n`;
  fs.mkdirSync(path.dirname(outPath), { recursive: true });
  if (fs.existsSync(outPath) && fs.readFileSync(outPath, 'utf8') === text) return false;
  fs.writeFileSync(outPath, text);
  return true;
}

module.exports = {
  collectLicenseEntries,
  paragraphsOf,
  shippedPackageLocations,
  writeLicenses,
  outputPath,
};

if (require.main === module) {
  writeLicenses();
  console.log(`wrote ${path.relative(root, outputPath)}`);
}
