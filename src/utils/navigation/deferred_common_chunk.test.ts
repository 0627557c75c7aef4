import { installDeferredCommonChunk } from '@/utils/navigation/deferred_common_chunk';

interface FakeScript {
  src: string;
  onload?: () => void;
  onerror?: () => void;
  remove(): void;
}

/** A page whose script tags load when told to (or fail), recording what was asked for. */
function fakePage() {
  const asked: string[] = [];
  const pending = new Map<string, FakeScript>();
  const document = {
    createElement: () => ({ src: '', remove: () => undefined }) as FakeScript,
    head: {
      appendChild: (script: FakeScript) => {
        asked.push(script.src);
        pending.set(script.src, script);
      },
    },
  };
  const settle = async (url: string, ok = true) => {
    const script = pending.get(url)!;
    pending.delete(url);
    if (ok) script.onload?.();
    else script.onerror?.();
    await Promise.resolve();
  };
  return { document, asked, settle };
}

const parts = [
  { url: '/js/__common-start.js', needs: [] },
  { url: '/js/__common-rest.js', needs: [0] },
];

function install() {
  const page = fakePage();
  const chunksLoaded: string[] = [];
  const globals: Record<string, unknown> = {
    __zevDeferredChunk: {
      parts,
      needs: { 'onboarding-1.js': [0], 'gallery-1.js': [1] },
    },
    __loadBundleAsync: async (bundlePath: string) => {
      chunksLoaded.push(bundlePath);
    },
  };
  (globalThis as { document?: unknown }).document = page.document;
  installDeferredCommonChunk(globals);
  const load = globals.__loadBundleAsync as (bundlePath: string) => Promise<void>;
  return { page, chunksLoaded, load };
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('installDeferredCommonChunk', () => {
  it('loads the parts a chunk needs (with theirs) beside it, each once', async () => {
    const { page, chunksLoaded, load } = install();
    const gallery = load('/js/gallery-1.js');
    expect(page.asked).toEqual(['/js/__common-rest.js', '/js/__common-start.js']);
    expect(chunksLoaded).toEqual(['/js/gallery-1.js']);
    let done = false;
    void gallery.then(() => (done = true));
    await page.settle('/js/__common-rest.js');
    expect(done).toBe(false);
    await page.settle('/js/__common-start.js');
    await gallery;

    // Already there: the onboarding's chunk loads alone, and a part asked for by name is done.
    await load('/js/onboarding-1.js');
    await load('/js/__common-rest.js');
    expect(page.asked).toHaveLength(2);
    expect(chunksLoaded).toEqual(['/js/gallery-1.js', '/js/onboarding-1.js']);
  });

  it('asks again for a part that failed to load', async () => {
    const { page, load } = install();
    const first = load('/js/onboarding-1.js');
    await page.settle('/js/__common-start.js', false);
    await expect(first).rejects.toThrow('Loading the chunk /js/__common-start.js failed');
    const second = load('/js/onboarding-1.js');
    expect(page.asked).toEqual(['/js/__common-start.js', '/js/__common-start.js']);
    await page.settle('/js/__common-start.js');
    await second;
  });

  it('leaves a page that names no parts alone', async () => {
    const loader = jest.fn(async () => undefined);
    const globals: Record<string, unknown> = { __loadBundleAsync: loader };
    (globalThis as { document?: unknown }).document = fakePage().document;
    installDeferredCommonChunk(globals);
    expect(globals.__loadBundleAsync).toBe(loader);
  });
});
