// Loading ahead the code of what the shown screen can open, so that a tap needs no download:
// when the page is idle, a few at a time, never on the start path. A preload that fails shows
// nothing; the tap loads again as usual.

type Preload = () => Promise<unknown>;

/** How many loads run at once. */
export const prefetchConcurrency = 2;

function whenIdle(run: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  if (idle !== undefined) {
    const handle = idle(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/** Runs the preloads once the page is idle, each after an idle moment; answers a cancel. */
export function prefetchWhenIdle(preloads: readonly Preload[]): () => void {
  const queue = [...preloads];
  let cancelled = false;
  const cancels = new Set<() => void>();
  const next = () => {
    if (cancelled) return;
    const preload = queue.shift();
    if (preload === undefined) return;
    const cancel = whenIdle(() => {
      cancels.delete(cancel);
      preload()
        .catch(() => undefined)
        .then(next);
    });
    cancels.add(cancel);
  };
  for (let i = 0; i < prefetchConcurrency; i++) next();
  return () => {
    cancelled = true;
    cancels.forEach((cancel) => cancel());
    cancels.clear();
  };
}
