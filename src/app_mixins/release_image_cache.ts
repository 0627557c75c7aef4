import { type AppLifecycle, useLifecycleStep } from '@/app_mixins/zev_app_state';

/** Empties a cache of decoded pictures. */
export type ImageCacheReleaser = () => void;

let releaseImageCache: ImageCacheReleaser | null = null;

/** The image views register their cache here; without one there is nothing to release. */
export function setImageCacheReleaser(releaser: ImageCacheReleaser | null): void {
  releaseImageCache = releaser;
}

/** Frees the decoded pictures whenever the app goes to the background. */
export function useReleaseImageCache(lifecycle: AppLifecycle): void {
  useLifecycleStep(lifecycle, (state) => {
    if (state === 'paused') releaseImageCache?.();
  });
}
