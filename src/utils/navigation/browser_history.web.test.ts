import { type HistoryPage, takeBrowserHistory } from '@/utils/navigation/browser_history.web';

/** A browser tab's history of one document: its entries, the current one, and its back. */
function fakePage(start = '/gallery') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let index = 0;
  let listener: ((event: { state: unknown }) => void) | undefined;
  const url = () => new URL(entries[index].url, 'http://app.test');
  const page: HistoryPage = {
    get location() {
      const { pathname, search, hash } = url();
      return { pathname, search, hash };
    },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state, _, to) {
        entries.splice(index + 1);
        entries.push({ state, url: to ?? entries[index].url });
        index++;
      },
      replaceState(state, _, to) {
        entries[index] = { state, url: to ?? entries[index].url };
      },
    },
    addEventListener: (_, l) => (listener = l),
    removeEventListener: () => (listener = undefined),
  };
  /** The browser moves `delta` entries, if there are, and tells the page. */
  const go = (delta: number) => {
    const to = index + delta;
    if (to < 0 || to >= entries.length) return;
    index = to;
    listener?.({ state: entries[index].state });
  };
  return { page, entries, go, index: () => index };
}

describe('the browser history on the web', () => {
  it('runs one system back for each back of the browser, and leaves nothing to go forward to', () => {
    const tab = fakePage();
    const back = jest.fn();
    takeBrowserHistory(back, tab.page);
    expect(tab.entries.map((e) => e.url)).toEqual(['/gallery', '/gallery']);

    tab.go(-1);
    expect(back).toHaveBeenCalledTimes(1);
    tab.go(-1);
    expect(back).toHaveBeenCalledTimes(2);
    // Forward: there is no entry above, so no closed page comes back.
    tab.go(1);
    expect(back).toHaveBeenCalledTimes(2);
    expect(tab.entries).toHaveLength(2);
    expect(tab.index()).toBe(1);
  });

  it('writes the path of the top page in place, and takes over again after a reload', () => {
    const tab = fakePage('/?route=gallery');
    const history = takeBrowserHistory(() => {}, tab.page)!;
    history.showPath('/gallery');
    expect(tab.entries.map((e) => e.url)).toEqual(['/?route=gallery', '/gallery']);
    history.dispose();

    // A reload keeps the entry it was on: no further entry is added.
    const back = jest.fn();
    takeBrowserHistory(back, tab.page);
    expect(tab.entries).toHaveLength(2);
    tab.go(-1);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
