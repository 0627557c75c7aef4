import { useEffect } from 'react';

import { reportUncaughtError } from '@/platform/crash_reporting';
import { InitService } from '@/services/init_service';
import { useServiceContainer } from '@/utils/consume';
import { compileNewStylesAtOnce } from '@/utils/start_style_deferral';

/** Marks on the page's performance timeline, for the start-up benchmark. */
export const firstScreenDrawnMark = 'zev:first-screen-drawn';
export const startUpFinishedMark = 'zev:start-up-finished';

function mark(name: string): void {
  const performance = (globalThis as { performance?: { mark?: (name: string) => void } })
    .performance;
  performance?.mark?.(name);
}

/**
 * Marks the first frame of the first screen and the end of the start-up; from that frame on, style
 * sheets are compiled as they are made.
 */
export function useStartUpMarks(): void {
  const container = useServiceContainer();
  // The services are made after the first screen's commit, not in its render.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      mark(firstScreenDrawnMark);
      compileNewStylesAtOnce();
    });
    container
      .consume(InitService)
      .whenInitialized.then(() => mark(startUpFinishedMark))
      .catch(reportUncaughtError);
    return () => cancelAnimationFrame(frame);
  }, [container]);
}
