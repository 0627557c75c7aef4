#!/usr/bin/env node
'use strict';
// Writes src/generated/licenses.json: the licence texts of the packages the app is built from
// (the non-development entries of package-lock.json), read from each installed package's
// licence file. The web export and every Expo config read (prebuild, native builds, the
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

/** The licence entries of the production packages under `rootDir`, sorted for a stable file. */
function collectLicenseEntries(rootDir = root) {
  const lock = JSON.parse(fs.readFileSync(path.join(rootDir, 'package-lock.json'), 'utf8'));
  const byText = new Map();
  for (const [location, entry] of Object.entries(lock.packages ?? {})) {
    if (location === '' || entry.dev === true || entry.link === true) continue;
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

module.exports = { collectLicenseEntries, paragraphsOf, writeLicenses, outputPath };

if (require.main === module) {
  writeLicenses();
  console.log(`wrote ${path.relative(root, outputPath)}`);
}
