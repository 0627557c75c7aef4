import {
  configureIdentityChooser,
  PopupIdentityChooser,
  type ChooserPage,
  type ChooserPopup,
} from '@/platform/identity_chooser.web';

const origin = 'http://127.0.0.1:8787';

class FakePopup implements ChooserPopup {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

class FakePage implements ChooserPage {
  readonly location = { origin: 'http://127.0.0.1:8080' };
  readonly popup = new FakePopup();
  opened: string[] = [];
  private readonly _listeners = new Set<(event: MessageEvent) => void>();

  open(url: string): ChooserPopup | null {
    this.opened.push(url);
    return this.popup;
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this._listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this._listeners.delete(listener);
  }
  post(data: unknown, from: { origin?: string; source?: unknown } = {}): void {
    const event = { data, origin: from.origin ?? origin, source: from.source ?? this.popup };
    for (const listener of [...this._listeners]) listener(event as MessageEvent);
  }
  get listening(): number {
    return this._listeners.size;
  }
}

const answer = (token?: string) => ({ type: 'identityChooser', provider: 'google', token });

beforeEach(() => {
  jest.useFakeTimers();
  configureIdentityChooser(origin);
});
afterEach(() => jest.useRealTimers());

describe('PopupIdentityChooser', () => {
  it('takes the posted token however long the answer takes, then closes the pop-up', async () => {
    const page = new FakePage();
    const chosen = new PopupIdentityChooser(page).choose('google');
    expect(page.opened).toEqual([`${origin}/identity-chooser/google`]);

    // A slow machine: the answer arrives well after several closed-checks.
    jest.advanceTimersByTime(5_000);
    page.post(answer('id.token.sig'));

    await expect(chosen).resolves.toBe('id.token.sig');
    expect(page.popup.closed).toBe(true);
    expect(page.listening).toBe(0);
  });

  it('hears only its own pop-up on the chooser origin, for the asked provider', async () => {
    const page = new FakePage();
    const chosen = new PopupIdentityChooser(page).choose('google');
    page.post(answer('from.elsewhere'), { origin: 'https://evil.example' });
    page.post(answer('from.another.window'), { source: {} });
    page.post({ ...answer('apple.token'), provider: 'apple' });
    page.post({ type: 'other', token: 'x' });
    page.post(null);
    expect(page.popup.closed).toBe(false);

    page.post(answer('the.right.one'));
    await expect(chosen).resolves.toBe('the.right.one');
  });

  it.each([
    ['a cancel posted by the page', (page: FakePage) => page.post(answer())],
    ['the pop-up closed by the user', (page: FakePage) => page.popup.close()],
  ])('%s is no identity', async (_case, cancel) => {
    const page = new FakePage();
    const chosen = new PopupIdentityChooser(page).choose('google');
    cancel(page);
    jest.advanceTimersByTime(300);
    await expect(chosen).resolves.toBeUndefined();
    expect(page.listening).toBe(0);
  });

  it('fails when the pop-up is blocked', async () => {
    const page = new FakePage();
    page.open = () => null;
    await expect(new PopupIdentityChooser(page).choose('apple')).rejects.toThrow(
      'could not be opened',
    );
  });
});
