// In a browser the safe-area provider learns the insets only in an effect after its first
// render, and draws nothing below it until then: one more render and one more task before the
// first screen. They are read here at once instead, the way the provider reads them (a hidden
// element padded by the page's safe-area insets), so that its first render already draws.

import type { Metrics } from 'react-native-safe-area-context';

/** What the reading needs of the page; `document` in the app. */
export interface InsetsPage {
  readonly body: Pick<HTMLElement, 'appendChild' | 'removeChild'> | null;
  readonly documentElement: Pick<HTMLElement, 'offsetWidth' | 'offsetHeight'>;
  createElement(tag: 'div'): HTMLDivElement;
  readonly defaultView: Pick<Window, 'getComputedStyle'> | null;
}

/** The page's safe-area insets and size, or null where there is no page to read. */
export function initialSafeAreaMetrics(
  page: InsetsPage | undefined = typeof document === 'undefined' ? undefined : document,
): Metrics | null {
  const view = page?.defaultView;
  if (page === undefined || page.body === null || view == null) return null;
  const probe = page.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    paddingTop: 'env(safe-area-inset-top)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
  });
  page.body.appendChild(probe);
  try {
    const style = view.getComputedStyle(probe);
    const px = (value: string) => parseInt(value, 10) || 0;
    const insets = {
      top: px(style.paddingTop),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
      right: px(style.paddingRight),
    };
    const { offsetWidth: width, offsetHeight: height } = page.documentElement;
    return { insets, frame: { x: 0, y: 0, width, height } };
  } finally {
    page.body.removeChild(probe);
  }
}
