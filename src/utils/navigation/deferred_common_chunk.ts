// The web export's modules shared by lazily loaded chunks load with the first chunk that needs
// them instead of with the page. scripts/defer_common_chunk.js splits them into parts (those of
// the first screens, and the rest) and names in index.html which chunks need which part. Every
// lazily loaded chunk goes through the bundler runtime's global loader, which this wraps.

import { loadOnce } from '@/utils/load_once';

type BundleLoader = (bundlePath: string) => Promise<void>;

interface DeferredPart {
  readonly url: string;
  /** The parts whose modules this part's modules use. */
  readonly needs: readonly number[];
}

interface DeferredChunk {
  readonly parts: readonly DeferredPart[];
  /** For each chunk's file name, the parts it uses. */
  readonly needs: Readonly<Record<string, readonly number[]>>;
}

interface ChunkGlobals {
  __zevDeferredChunk?: DeferredChunk;
  __METRO_GLOBAL_PREFIX__?: string;
  [key: string]: unknown;
}

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading the chunk ${url} failed`));
    };
    document.head.appendChild(script);
  });
}

/** `indexes` with every part they need, and the parts those need. */
function withNeededParts(deferred: DeferredChunk, indexes: readonly number[]): number[] {
  const all = new Set<number>();
  const add = (index: number) => {
    if (all.has(index)) return;
    all.add(index);
    deferred.parts[index]!.needs.forEach(add);
  };
  indexes.forEach(add);
  return [...all];
}

/** The parts `bundlePath`'s chunk uses. */
function partsOf(deferred: DeferredChunk, bundlePath: string): readonly number[] {
  return (
    Object.entries(deferred.needs).find(([name]) => bundlePath.endsWith(`/${name}`))?.[1] ?? []
  );
}

/** Installs the wrap once, where the page names deferred parts; does nothing elsewhere. */
export function installDeferredCommonChunk(
  globals: ChunkGlobals = globalThis as ChunkGlobals,
): void {
  const deferred = globals.__zevDeferredChunk;
  if (deferred === undefined || typeof document === 'undefined') return;
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const original = globals[key] as BundleLoader | undefined;
  if (original === undefined || (original as { deferred?: boolean }).deferred) return;
  const partLoads = deferred.parts.map((part) => loadOnce(() => loadScript(part.url)));
  // A module defines itself when its file runs and runs when first asked for, so the files
  // load side by side; the chunk is used once all have arrived.
  const loadParts = (indexes: readonly number[]) =>
    withNeededParts(deferred, indexes).map((index) => partLoads[index]!());
  const partAt = (bundlePath: string) =>
    deferred.parts.findIndex(
      (part) => bundlePath.endsWith(part.url) || part.url.endsWith(bundlePath),
    );
  const wrapped: BundleLoader & { deferred?: boolean } = async (bundlePath) => {
    const part = partAt(bundlePath);
    if (part >= 0) {
      await Promise.all(loadParts([part]));
      return;
    }
    await Promise.all([...loadParts(partsOf(deferred, bundlePath)), original(bundlePath)]);
  };
  wrapped.deferred = true;
  globals[key] = wrapped;
}
