// Where the first screen's time goes: Chromium's CPU profile of a first start at 4× CPU, from the
// navigation until the first screen is in the page, with each sample's time given to the module
// (and package) whose code ran. `npm run bench:startup -- --profile [path/to/dist]`.
//
// Modules are named through the export's source maps: without a path it makes an export of its
// own with maps (the same settings as npm run export:web); a path named must be such an export
// (`expo export … --source-maps`, then scripts/finish_web_export.js). Every module of a chunk
// starts on a line of its own (`__d(`) and ends with its id, so the id of the code a sample ran
// is found by line, and the maps (read before the shared chunk is split) name each id.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { type LocalBackend, startLocalBackend } from '../local-backend/src/server';
import { resetWithReplyDelay } from './bench/local_control';
import { appearanceRecorder, firstScreenShownMs } from './start_path';
import { newThrottledPhonePage } from './bench/phone_context';

const root = path.resolve(__dirname, '..');
const runs = 5;
const cpuRate = 4;
const replyDelayMs = 200;
const sampleIntervalUs = 100;
const moduleIndexFile = 'module-names.json';
/** Where the raw profiles go, for Chromium's DevTools (ZEV_PROFILE_DIR). */
const saveDir = process.env.ZEV_PROFILE_DIR;

/** A marker the page runs when the first screen appears, so the profile can be cut there. */
const shownMarker = 'zevFirstScreenShownMarker';
const markerScript = `
  window.${shownMarker} = function ${shownMarker}() {
    const end = performance.now() + 2;
    while (performance.now() < end) {}
  };
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="first-screen"]')) {
      observer.disconnect();
      window.${shownMarker}();
    }
  }).observe(document, { childList: true, subtree: true });
`;

// ----- Source maps (plain VLQ mappings, as Metro writes them) -----

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Value = new Map([...base64].map((c, i) => [c, i]));

/** Each generated line's segments as [column, source index]. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  // Only the source of each segment is needed; the other fields are skipped.
  let source = 0;
  for (const lineText of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segmentText of lineText.split(',')) {
      if (segmentText === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segmentText) {
        const digit = base64Value.get(c)!;
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** The module definitions of a chunk: the line each starts on and its id. */
function moduleLines(source: string): { line: number; id: number | undefined }[] {
  const found: { line: number; id: number | undefined }[] = [];
  const lines = source.split('\n');
  let current: { line: number; id: number | undefined } | undefined;
  lines.forEach((text, line) => {
    if (text.startsWith('__d(')) {
      current = { line, id: undefined };
      found.push(current);
    }
    const end = /,(\d+),(\[[\d,]*\]|\{[^\n]*\})\);?$/.exec(text);
    if (current !== undefined && current.id === undefined && end !== null) {
      current.id = Number(end[1]);
    }
  });
  return found;
}

function shortSourceName(source: string): string {
  const cleaned = source.replace(/^.*?\/(node_modules\/)/, '$1').replace(root + '/', '');
  return cleaned.replace(/^\/?(\.\.\/)*/, '');
}

/** Module id → source path, from the maps of an export whose shared chunk is not split yet. */
function moduleNamesFromMaps(webRoot: string): Record<number, string> {
  const names: Record<number, string> = {};
  const jsDir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  for (const file of fs.readdirSync(jsDir)) {
    if (!file.endsWith('.js') || !fs.existsSync(path.join(jsDir, file + '.map'))) continue;
    const source = fs.readFileSync(path.join(jsDir, file), 'utf8');
    const map = JSON.parse(fs.readFileSync(path.join(jsDir, file + '.map'), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const mappings = decodeMappings(map.mappings);
    const modules = moduleLines(source);
    modules.forEach(({ line, id }, index) => {
      if (id === undefined) return;
      // The factory's first mapped segment past the `__d(function(` prologue.
      let segment = mappings[line]?.find(([column]) => column > 20);
      const end = modules[index + 1]?.line ?? mappings.length;
      for (let next = line + 1; segment === undefined && next < end; next++) {
        segment = mappings[next]?.[0];
      }
      if (segment !== undefined) names[id] = shortSourceName(map.sources[segment[1]]);
    });
  }
  return names;
}

/** An export with source maps in a new folder, its module names kept beside it. */
function exportWithMaps(): string {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-profile-export-'));
  console.log(`exporting the app with source maps to ${outputDir}…`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--source-maps'],
    {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_APP_MODE: 'local',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('the export with source maps failed');
  writeModuleIndex(outputDir);
  // What npm run export:web does after the export.
  const finish = spawnSync('node', ['scripts/finish_web_export.js', outputDir], {
    cwd: root,
    stdio: 'ignore',
  });
  if (finish.status !== 0) throw new Error('scripts/finish_web_export.js failed');
  return outputDir;
}

/** Adds the names the maps give to the export's index (a split chunk keeps the names it had). */
function writeModuleIndex(webRoot: string): void {
  const file = path.join(webRoot, moduleIndexFile);
  const known = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as object) : {};
  fs.writeFileSync(file, JSON.stringify({ ...known, ...moduleNamesFromMaps(webRoot) }));
}

// ----- The profile -----

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
  readonly children?: readonly number[];
}

export interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

interface Attribution {
  readonly shownMs: number;
  readonly profiledMs: number;
  readonly byModule: Map<string, number>;
  readonly byPackage: Map<string, number>;
  /** Time inside each module's factory (its top-level code) and everything it called. */
  readonly evaluation: Map<string, number>;
}

function packageOf(name: string): string {
  const match = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(name);
  if (match !== null) return match[1];
  if (name.startsWith('src/')) return 'src/' + (name.split('/')[1] ?? '');
  return name;
}

export class ModuleLocator {
  private readonly _files = new Map<string, { line: number; id: number | undefined }[]>();

  constructor(
    private readonly _webRoot: string,
    private readonly _names: Record<number, string>,
  ) {}

  /** The module the code at (url, line) belongs to. */
  moduleAt(url: string, line: number): string {
    if (url === '') return '(native)';
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(url).pathname);
    } catch {
      return url;
    }
    if (!pathname.endsWith('.js')) return pathname;
    let modules = this._files.get(pathname);
    if (modules === undefined) {
      const file = path.join(this._webRoot, pathname);
      modules = fs.existsSync(file) ? moduleLines(fs.readFileSync(file, 'utf8')) : [];
      this._files.set(pathname, modules);
    }
    let found: { line: number; id: number | undefined } | undefined;
    for (const module of modules) {
      if (module.line > line) break;
      found = module;
    }
    if (found === undefined) return `(bundle runtime ${path.basename(pathname)})`;
    if (found.id === undefined) return `(module at ${path.basename(pathname)}:${found.line})`;
    return this._names[found.id] ?? `(module ${found.id})`;
  }
}

export function attribute(
  profile: CpuProfile,
  locator: ModuleLocator,
  shownMs: number,
): Attribution {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const moduleOfNode = new Map<number, string>();
  const nodeModule = (id: number): string => {
    let name = moduleOfNode.get(id);
    if (name === undefined) {
      const frame = byId.get(id)!.callFrame;
      name =
        frame.url === ''
          ? frame.functionName || '(native)'
          : locator.moduleAt(frame.url, frame.lineNumber);
      moduleOfNode.set(id, name);
    }
    return name;
  };
  // Module factories are the functions Metro's `__d` was given: the outermost frame of a module
  // whose caller is the bundle runtime's require.
  const isFactory = (id: number): boolean => {
    const up = parent.get(id);
    if (up === undefined) return false;
    const upFrame = byId.get(up)!.callFrame;
    return (
      byId.get(id)!.callFrame.functionName === '' &&
      upFrame.url !== '' &&
      nodeModule(up).startsWith('(bundle runtime')
    );
  };

  // Cut at the marker the page ran when the first screen appeared.
  let cut = profile.samples.length;
  for (let i = 0; i < profile.samples.length; i++) {
    if (byId.get(profile.samples[i])!.callFrame.functionName === shownMarker) {
      cut = i;
      break;
    }
  }
  const byModule = new Map<string, number>();
  const byPackage = new Map<string, number>();
  const evaluation = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, ms: number) =>
    map.set(key, (map.get(key) ?? 0) + ms);
  let profiledMs = 0;
  for (let i = 0; i < cut; i++) {
    const ms = (profile.timeDeltas[i + 1] ?? profile.timeDeltas[i]) / 1000;
    profiledMs += ms;
    const leaf = profile.samples[i];
    const name = nodeModule(leaf);
    add(byModule, name, ms);
    add(byPackage, packageOf(name), ms);
    const counted = new Set<string>();
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      if (!isFactory(id)) continue;
      const factory = nodeModule(id);
      if (counted.has(factory)) continue;
      counted.add(factory);
      add(evaluation, factory, ms);
    }
  }
  return { shownMs, profiledMs, byModule, byPackage, evaluation };
}

async function profileOnce(
  browser: Browser,
  server: LocalBackend,
  locator: ModuleLocator,
): Promise<Attribution> {
  const { context, page, cdp } = await newThrottledPhonePage(
    browser,
    cpuRate,
    appearanceRecorder,
    markerScript,
  );
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: sampleIntervalUs });
    await cdp.send('Profiler.start');
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const shownMs = await firstScreenShownMs(page);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    if (saveDir !== undefined) {
      const file = path.join(saveDir, `startup-${Date.now()}.cpuprofile`);
      fs.writeFileSync(file, JSON.stringify(profile));
    }
    return attribute(profile, locator, shownMs);
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function printTable(title: string, maps: readonly Map<string, number>[], limit: number): void {
  const keys = new Set(maps.flatMap((map) => [...map.keys()]));
  const rows = [...keys]
    .map((key) => [key, median(maps.map((map) => map.get(key) ?? 0))] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit);
  console.log(`\n${title}`);
  for (const [key, ms] of rows) console.log(`${ms.toFixed(1).padStart(9)} ms  ${key}`);
}

export async function profileStartup(webRootArg: string | undefined): Promise<void> {
  const webRoot = webRootArg === undefined ? exportWithMaps() : path.resolve(webRootArg);
  const indexPath = path.join(webRoot, moduleIndexFile);
  if (!fs.existsSync(indexPath)) {
    throw new Error(`${webRoot} has no ${moduleIndexFile}: name no path to make an export here`);
  }
  const names = JSON.parse(fs.readFileSync(indexPath, 'utf8')) as Record<number, string>;
  const locator = new ModuleLocator(webRoot, names);
  const server = await startLocalBackend({ port: 0, webRoot, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const results: Attribution[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      await resetWithReplyDelay(server, replyDelayMs);
      results.push(await profileOnce(browser, server, locator));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `first start at ${cpuRate}× CPU, medians of ${runs}: first screen at ${Math.round(median(results.map((r) => r.shownMs)))} ms, ` +
      `${Math.round(median(results.map((r) => r.profiledMs)))} ms profiled until then`,
  );
  printTable(
    'self time by package',
    results.map((r) => r.byPackage),
    25,
  );
  printTable(
    'self time by module',
    results.map((r) => r.byModule),
    40,
  );
  printTable(
    'module evaluation (top-level code and what it calls)',
    results.map((r) => r.evaluation),
    30,
  );
}

if (require.main === module) {
  const args = process.argv.slice(2).filter((arg) => arg !== '--profile');
  if (args[0] === '--index') {
    // Names the modules of an export made by hand, before its shared chunk is split.
    writeModuleIndex(path.resolve(args[1]));
  } else {
    profileStartup(args[0]).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  }
}
