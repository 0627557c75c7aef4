import { initialSafeAreaMetrics, type InsetsPage } from '@/utils/initial_safe_area_metrics.web';

/** A page whose safe-area insets come out as `padding` on the probe. */
function fakePage(padding: Record<string, string>, body = true) {
  const attached = new Set<HTMLDivElement>();
  const page: InsetsPage = {
    body: body
      ? {
          appendChild: <T extends Node>(node: T) => (attached.add(node as never), node),
          removeChild: <T extends Node>(node: T) => (attached.delete(node as never), node),
        }
      : null,
    documentElement: { offsetWidth: 390, offsetHeight: 844 },
    createElement: () => ({ style: {} }) as HTMLDivElement,
    defaultView: {
      getComputedStyle: (element: Element) => {
        const style = (element as HTMLDivElement).style;
        // Only an attached probe padded by the page's insets reads as them.
        const padded =
          attached.has(element as HTMLDivElement) && style.paddingTop.startsWith('env(');
        return (padded ? padding : {}) as unknown as CSSStyleDeclaration;
      },
    },
  };
  return { page, attached };
}

test('the insets are read from a probe padded by the page’s safe area, which then goes', () => {
  const { page, attached } = fakePage({
    paddingTop: '47px',
    paddingBottom: '34.5px',
    paddingLeft: '0px',
    paddingRight: '',
  });
  expect(initialSafeAreaMetrics(page)).toEqual({
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  });
  expect(attached.size).toBe(0);
});

test('without a page to read there are no metrics, and the provider measures for itself', () => {
  expect(initialSafeAreaMetrics(fakePage({}, false).page)).toBeNull();
  expect(initialSafeAreaMetrics(undefined)).toBeNull();
});
