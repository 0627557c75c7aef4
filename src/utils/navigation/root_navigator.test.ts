/*
 * Checks the two translations between web addresses and stack states, stateFromPath and
 * pathFromState, as plain functions over a small route table, with no navigator rendered.
 */
import { pathFromState, stateFromPath } from '@/utils/navigation/root_navigator';
import { screen, type ScreenRegistry } from '@/test_support/test_routes';
import { FadePageRoute } from '@/utils/page_routes';

const Page = () => null;
/**
 * Only gallery has a path and only the first lock locks, so each rule has one route that triggers
 * it.
 */
const screens: ScreenRegistry = {
  home: screen(Page, new FadePageRoute()),
  gallery: screen(Page, new FadePageRoute(), { path: 'gallery' }),
  'lock screen': screen(Page, new FadePageRoute()),
  'first lock': screen(Page, new FadePageRoute(), { locks: true }),
};

describe('web addresses', () => {
  const onTopOfHome = { index: 1, routes: [{ name: 'home' }, { name: 'gallery' }] };
  const home = { routes: [{ name: 'home' }] };

  // An address that matches nothing falls back to the initial route alone, without an index.
  it.each([
    ['/gallery', onTopOfHome],
    ['/gallery/', onTopOfHome],
    ['/?route=gallery', onTopOfHome],
    ['/', home],
    ['/?route=home', home],
    // Screens without a path are not opened from an address.
    ['/lock%20screen', home],
    ['/?route=lock%20screen', home],
    ['/nothing', home],
  ])('%s opens %j', (path, state) => {
    expect(stateFromPath(path, screens, 'home')).toEqual(state);
  });

  it('opens nothing above a lock that the app starts with', () => {
    for (const path of ['/gallery', '/?route=gallery']) {
      expect(stateFromPath(path, screens, 'first lock')).toEqual({
        routes: [{ name: 'first lock' }],
      });
    }
  });

  // Without an index the search starts at the last route: the lock screen has no path, so gallery
  // below it names the address.
  it('names the topmost screen that has a path', () => {
    expect(pathFromState(onTopOfHome, screens)).toBe('/gallery');
    expect(
      pathFromState(
        { routes: [{ name: 'home' }, { name: 'gallery' }, { name: 'lock screen' }] },
        screens,
      ),
    ).toBe('/gallery');
    expect(
      pathFromState({ index: 1, routes: [{ name: 'home' }, { name: 'lock screen' }] }, screens),
    ).toBe('/');
  });
});
