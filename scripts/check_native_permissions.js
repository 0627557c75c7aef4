#!/usr/bin/env node
'use strict';
// Runs `expo prebuild --no-install` into a temporary copy of the project and checks what the
// generated native projects ask of the user: every iOS purpose text, entitlement and Android
// permission must be one of the lists below (docs/architecture.md, "Permissions of the native
// builds", says why each is needed), and each purpose text must be Finnish. Android permissions
// are read as the manifest merger will: the app's manifest with those of the modules, less
// the ones the app's manifest removes.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const allowed = {
  iosPurposeTexts: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  iosEntitlements: ['aps-environment'],
  androidPermissions: [
    'android.permission.INTERNET',
    'android.permission.CAMERA',
    'android.permission.VIBRATE',
    'android.permission.POST_NOTIFICATIONS',
  ],
  /** Declared by React Native's debug manifest for its developer overlay. */
  androidDebugPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
};

/** Left out of the copy: installed or generated, or not part of the app's build. */
const notCopied = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'ios',
  'android',
  'e2e',
  'local-backend',
  'coverage',
  'test-results',
  'playwright-report',
  '.tmp',
]);

function decodeXml(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The keys of a property list's top-level dictionary with their string values. */
function plistEntries(xml) {
  const entries = new Map();
  const pattern = /<key>([^<]*)<\/key>\s*(?:<string>([^<]*)<\/string>|<string\/>|<(\w+)[^>]*>)/g;
  for (const match of xml.matchAll(pattern)) {
    entries.set(decodeXml(match[1]), match[2] === undefined ? '' : decodeXml(match[2]));
  }
  return entries;
}

/** The permissions a manifest declares, and those it removes from the manifests it merges. */
function manifestPermissions(xml) {
  const declared = new Set();
  const removed = new Set();
  for (const match of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
    if (name === undefined) continue;
    if (/tools:node="remove"/.test(match[1])) removed.add(name);
    else declared.add(name);
  }
  return { declared, removed };
}

/** Whether a purpose text reads as English (or is the template's placeholder). */
function looksEnglish(text) {
  return (
    text.includes('$(') ||
    /\b(allow|access|your|the|to|use|uses|app|camera|photos?|microphone|library|permission)\b/i.test(
      text,
    )
  );
}

/**
 * The faults of the generated projects: `infoPlist` and `entitlements` are the files' text,
 * `appManifest` and `debugManifest` the app's manifests, `moduleManifests` the manifests of the
 * native modules the build links.
 */
function nativeFaults({ infoPlist, entitlements, appManifest, debugManifest, moduleManifests }) {
  const faults = [];
  const plist = plistEntries(infoPlist);
  for (const [key, text] of plist) {
    if (!key.endsWith('UsageDescription')) continue;
    if (!allowed.iosPurposeTexts.includes(key)) faults.push(`iOS asks for ${key}: "${text}"`);
    else if (looksEnglish(text)) faults.push(`iOS purpose text ${key} is not Finnish: "${text}"`);
  }
  for (const key of allowed.iosPurposeTexts) {
    if (!plist.has(key)) faults.push(`iOS has no purpose text ${key}`);
  }
  for (const key of plistEntries(entitlements).keys()) {
    if (!allowed.iosEntitlements.includes(key)) faults.push(`iOS entitlement ${key}`);
  }
  const app = manifestPermissions(appManifest);
  const merged = new Set(app.declared);
  for (const manifest of moduleManifests) {
    for (const name of manifestPermissions(manifest).declared) {
      if (!app.removed.has(name)) merged.add(name);
    }
  }
  for (const name of merged) {
    if (!allowed.androidPermissions.includes(name)) faults.push(`Android permission ${name}`);
  }
  for (const name of manifestPermissions(debugManifest).declared) {
    if (
      !allowed.androidPermissions.includes(name) &&
      !allowed.androidDebugPermissions.includes(name)
    ) {
      faults.push(`Android debug permission ${name}`);
    }
  }
  return faults;
}

/** The manifests of the installed packages that carry Android code. */
function moduleManifestsIn(nodeModules) {
  const manifests = [];
  const packageDirs = [];
  for (const entry of fs.readdirSync(nodeModules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of fs.readdirSync(path.join(nodeModules, entry))) {
        packageDirs.push(path.join(nodeModules, entry, scoped));
      }
    } else {
      packageDirs.push(path.join(nodeModules, entry));
    }
  }
  for (const dir of packageDirs) {
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) manifests.push(fs.readFileSync(manifest, 'utf8'));
  }
  return manifests;
}

function prebuildInto(root, copy) {
  fs.cpSync(root, copy, {
    recursive: true,
    filter: (source) => path.dirname(source) !== root || !notCopied.has(path.basename(source)),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install'],
    {
      cwd: copy,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo prebuild failed (${result.error?.message ?? `status ${result.status}`})`);
  }
}

function readGenerated(copy) {
  const iosDir = path.join(copy, 'ios');
  const appDir = fs
    .readdirSync(iosDir)
    .map((name) => path.join(iosDir, name))
    .find((dir) => fs.existsSync(path.join(dir, 'Info.plist')));
  if (appDir === undefined) throw new Error('prebuild wrote no Info.plist');
  const entitlementsFile = fs.readdirSync(appDir).find((name) => name.endsWith('.entitlements'));
  const androidApp = path.join(copy, 'android', 'app', 'src');
  const debugManifest = path.join(androidApp, 'debug', 'AndroidManifest.xml');
  return {
    infoPlist: fs.readFileSync(path.join(appDir, 'Info.plist'), 'utf8'),
    entitlements:
      entitlementsFile === undefined
        ? ''
        : fs.readFileSync(path.join(appDir, entitlementsFile), 'utf8'),
    appManifest: fs.readFileSync(path.join(androidApp, 'main', 'AndroidManifest.xml'), 'utf8'),
    debugManifest: fs.existsSync(debugManifest) ? fs.readFileSync(debugManifest, 'utf8') : '',
    moduleManifests: moduleManifestsIn(path.join(copy, 'node_modules')),
  };
}

function main() {
  const root = path.resolve(__dirname, '..');
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-prebuild-'));
  try {
    prebuildInto(root, copy);
    const faults = nativeFaults(readGenerated(copy));
    for (const fault of faults) console.log(`not allowed: ${fault}`);
    console.log(
      faults.length === 0
        ? 'native permissions: only the allowed ones, purpose texts in Finnish'
        : `native permissions: ${faults.length} not allowed (see docs/architecture.md)`,
    );
    return faults.length === 0 ? 0 : 1;
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

module.exports = { nativeFaults, manifestPermissions, plistEntries, looksEnglish, allowed };

if (require.main === module) process.exit(main());
