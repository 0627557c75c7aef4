import {
  backKeyAction,
  beginPop,
  beginPopUntil,
  beginPush,
  beginPushReplacement,
  createPageStackItem,
  endTransition,
  initialPageStack,
  isOffstage,
  type PageStackPage,
  type PageStackState,
  pageItemMotion,
  pageStackTitle,
  topBarButtons,
  ZevBottomSheetPageTransition,
} from '@/sheets/zev_bottom_sheet_page_stack';

const { pushOnTop, moveSideBySide } = ZevBottomSheetPageTransition;

function page(name: string, extra: Partial<PageStackPage> = {}): PageStackPage {
  return { name, title: `${name} title`, ...extra };
}

let nextId = 0;
function item(name: string, transition = pushOnTop, extra: Partial<PageStackPage> = {}) {
  return createPageStackItem(nextId++, page(name, extra), { transition, controller: name });
}

function names(items: PageStackState['pageStack'] | null): string[] {
  return (items ?? []).map((i) => i.page.name);
}

/** A settled stack of the given pages, the first one as a sheet opens with it. */
function settled(...pages: string[]): PageStackState {
  let state = initialPageStack(createPageStackItem(nextId++, page(pages[0])));
  for (const name of pages.slice(1)) state = endTransition(beginPush(state, item(name)).state);
  return state;
}

function motion(state: PageStackState, name: string) {
  const found = state.pageStack.find((i) => i.page.name === name)!;
  return [found.offsetFrom, found.offsetTo, found.dimFrom, found.dimTo];
}

describe('the page stack', () => {
  it.each([
    [pushOnTop, -0.3, 0.05],
    [moveSideBySide, -1.0, 0],
  ])('pushes with %s: the covered page goes to %d with dim %d', (transition, offset, dim) => {
    const { state, covered } = beginPush(settled('initial'), item('second', transition));
    expect(covered.page.name).toBe('initial');
    expect(names(state.pageStack)).toEqual(['initial', 'second']);
    expect(names(state.targetPageStack)).toEqual(['initial', 'second']);
    expect(motion(state, 'initial')).toEqual([0, offset, 0, dim]);
    expect(motion(state, 'second')).toEqual([1, 0, 0, 0]);
    expect(state.moving).toEqual(state.pageStack.map((i) => i.id));
  });

  it.each([
    [pushOnTop, -0.3, 0.05],
    [moveSideBySide, -1.0, 0],
  ])('pops a page pushed with %s: it reveals the one below from %d', (transition, offset, dim) => {
    const pushed = endTransition(beginPush(settled('initial'), item('second', transition)).state);
    const { state, leaving } = beginPop(pushed)!;
    expect(leaving.controller).toBe('second');
    // Both stay drawn while they move; the target is already the page below.
    expect(names(state.pageStack)).toEqual(['initial', 'second']);
    expect(names(state.targetPageStack)).toEqual(['initial']);
    expect(motion(state, 'second')).toEqual([0, 1, 0, 0]);
    expect(motion(state, 'initial')).toEqual([offset, 0, dim, 0]);
    expect(names(endTransition(state).pageStack)).toEqual(['initial']);
  });

  it('covers a page with pushOnTop to 12 of 255 at the end of the slide', () => {
    const { state } = beginPush(settled('initial'), item('second'));
    const covered = state.pageStack[0];
    const args = [covered.offsetFrom, covered.offsetTo, covered.dimFrom, covered.dimTo] as const;
    expect(pageItemMotion(...args, 0)).toEqual({ offset: 0, dimByte: 0 });
    expect(pageItemMotion(...args, 1)).toEqual({ offset: -0.3, dimByte: 12 });
  });

  it('draws the first page in place before it has ever moved', () => {
    const first = settled('initial').pageStack[0];
    const { offset } = pageItemMotion(
      first.offsetFrom,
      first.offsetTo,
      first.dimFrom,
      first.dimTo,
      first.animationValue,
    );
    expect(offset).toBe(0);
  });

  it('replaces the top page: the stack keeps its length and the old page leaves at the end', () => {
    const start = settled('initial', 'second');
    const { state, covered } = beginPushReplacement(start, item('third'));
    expect(covered.page.name).toBe('second');
    expect(names(state.pageStack)).toEqual(['initial', 'second', 'third']);
    expect(names(state.targetPageStack)).toEqual(['initial', 'third']);
    expect(motion(state, 'second')).toEqual([0, -0.3, 0, 0.05]);
    expect(names(endTransition(state).pageStack)).toEqual(['initial', 'third']);
  });

  it('replaces a lone first page, which pops cannot remove then', () => {
    const replaced = endTransition(beginPushReplacement(settled('initial'), item('other')).state);
    expect(names(replaced.pageStack)).toEqual(['other']);
    expect(beginPop(replaced)).toBeNull();
    expect(topBarButtons(replaced, true)).toEqual({ back: false, close: true });
  });

  it.each([
    ['a page on the stack', 'manageAccount', ['initial', 'manageAccount']],
    ['a name not on the stack', 'elsewhere', ['initial']],
    ['the first page', 'initial', ['initial']],
  ])('pops until %s', (_, name, expected) => {
    const start = settled('initial', 'manageAccount', 'a', 'b', 'c');
    const { state, leaving } = beginPopUntil(start, name)!;
    expect(leaving.page.name).toBe('c');
    expect(names(state.targetPageStack)).toEqual(expected);
    // The pages between vanish at once; only the top one is seen to leave.
    expect(names(state.pageStack)).toEqual([...expected, 'c']);
    expect(names(endTransition(state).pageStack)).toEqual(expected);
  });

  it('never pops the bottom page', () => {
    const lone = settled('initial');
    expect(beginPop(lone)).toBeNull();
    expect(beginPopUntil(lone, 'initial')).toBeNull();
    expect(beginPopUntil(lone, 'missing')).toBeNull();
    // Two pages called like the first: pop-until stops at the top one of that name.
    const twins = settled('initial', 'initial');
    expect(beginPopUntil(twins, 'initial')).toBeNull();
    expect(
      names(beginPopUntil(settled('initial', 'a', 'b'), 'missing')!.state.targetPageStack),
    ).toEqual(['initial']);
  });

  it('shows the title of the page a transition leads to, from its arguments when it says so', () => {
    const start = settled('initial');
    const titled = createPageStackItem(
      nextId++,
      page('transaction', {
        titleBuilder: (args) => `Transaction ${String(args?.id)}`,
      }),
      { args: { id: 7 }, transition: pushOnTop },
    );
    const { state } = beginPush(start, titled);
    expect(pageStackTitle(start)).toBe('initial title');
    expect(pageStackTitle(state)).toBe('Transaction 7');
    expect(pageStackTitle(beginPop(endTransition(state))!.state)).toBe('initial title');
  });

  it('keeps covered pages offstage but draws both movers during a transition', () => {
    const three = settled('initial', 'second', 'third');
    expect(three.pageStack.map((_, i) => isOffstage(three, i))).toEqual([true, true, false]);
    const { state } = beginPop(three)!;
    expect(state.pageStack.map((_, i) => isOffstage(state, i))).toEqual([true, false, false]);
  });

  it.each<[string, string[], Partial<PageStackPage>, boolean, { back: boolean; close: boolean }]>([
    ['the first page', ['initial'], {}, true, { back: false, close: true }],
    ['the first page, not dismissible', ['initial'], {}, false, { back: false, close: false }],
    ['a pushed page', ['initial', 'next'], {}, true, { back: true, close: false }],
    [
      'a page without back',
      ['initial', 'next'],
      { disableBack: true },
      true,
      { back: false, close: false },
    ],
    [
      'a page with close',
      ['initial', 'next'],
      { showCloseButton: true },
      true,
      { back: true, close: true },
    ],
    [
      'a page with close, not dismissible',
      ['initial', 'next'],
      { showCloseButton: true },
      false,
      { back: true, close: false },
    ],
  ])('shows the top bar buttons on %s', (_, pages, extra, isDismissible, expected) => {
    let state = settled(pages[0]);
    if (pages.length > 1)
      state = endTransition(beginPush(state, item(pages[1], pushOnTop, extra)).state);
    expect(topBarButtons(state, isDismissible)).toEqual(expected);
  });

  it('follows the stack a running transition leads to with its buttons', () => {
    const { state } = beginPop(settled('initial', 'next'))!;
    expect(topBarButtons(state, true)).toEqual({ back: false, close: true });
  });

  it.each<[string, string[], Partial<PageStackPage>, boolean, string]>([
    ['the first page of a dismissible sheet', ['initial'], {}, true, 'close'],
    ['the first page of a sheet that is not dismissible', ['initial'], {}, false, 'none'],
    ['a pushed page', ['initial', 'next'], {}, false, 'pop'],
    ['a page without back', ['initial', 'next'], { disableBack: true }, true, 'none'],
  ])('answers the back key on %s', (_, pages, extra, isDismissible, expected) => {
    let state = settled(pages[0]);
    if (pages.length > 1)
      state = endTransition(beginPush(state, item(pages[1], pushOnTop, extra)).state);
    expect(backKeyAction(state, isDismissible)).toBe(expected);
  });
});
