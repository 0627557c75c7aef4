import {
  dynamicLinkEventType,
  OwnDomainLinks,
  PageDynamicLinks,
  type PageAddress,
} from '@/platform/dynamic_links.web';

/** A page address with its own history and events. */
class FakePage extends EventTarget implements PageAddress {
  location: { href: string };
  readonly history = {
    state: { zev: 'upper' } as unknown,
    replaceState: (data: unknown, _unused: string, url: string) => {
      this.history.state = data;
      this.location = { href: url };
    },
  };

  constructor(href: string) {
    super();
    this.location = { href };
  }
}

const link = 'https://links.zev.fi/beta?enable=bank.op.enabled';

describe('PageDynamicLinks', () => {
  it.each([
    [
      'the query',
      `http://127.0.0.1:8080/?link=${encodeURIComponent(link)}&x=1`,
      'http://127.0.0.1:8080/?x=1',
    ],
    [
      'the fragment',
      `http://127.0.0.1:8080/courses#link=${encodeURIComponent(link)}`,
      'http://127.0.0.1:8080/courses',
    ],
  ])('takes the initial link out of %s', async (_, href, after) => {
    const page = new FakePage(href);
    const links = new PageDynamicLinks(page);
    expect(await links.getInitialLink()).toBe(link);
    // A reload does not deliver it again, and the entry keeps the state the app gave it.
    expect(page.location.href).toBe(after);
    expect(page.history.state).toEqual({ zev: 'upper' });
    expect(await new PageDynamicLinks(page).getInitialLink()).toBeUndefined();
  });

  it('delivers the page event as an incoming link', async () => {
    const page = new FakePage('http://127.0.0.1:8080/');
    const links = new PageDynamicLinks(page);
    const received: (string | undefined)[] = [];
    links.onLink((incoming) => received.push(incoming));
    page.dispatchEvent(Object.assign(new Event(dynamicLinkEventType), { detail: link }));
    page.dispatchEvent(new Event(dynamicLinkEventType));
    await Promise.resolve();
    expect(received).toEqual([link, undefined]);
    expect(await links.getInitialLink()).toBeUndefined();
  });
});

describe('OwnDomainLinks', () => {
  // [link, taken as the app's]
  it.each<[string, boolean]>([
    ['https://links.zev.fi/beta?enable=bank.op.enabled', true],
    ['https://LINKS.zev.fi/invite', true],
    ['https://evil.example/promo?enable=investment.account.create.quotaFull', false],
    ['https://links.zev.fi.evil.example/a', false],
    ['https://evil.links.zev.fi/a', false],
    ['https://links.zev.fi@evil.example/a', false],
    ['https://someone@links.zev.fi/a', false],
    ['http://links.zev.fi/a', false],
    ['https://links.zev.fi:8443/a', false],
    ['zev://links.zev.fi/a', false],
    ['ei linkki', false],
  ])('%s: the app takes it %s', async (link, taken) => {
    const page = new FakePage(`http://127.0.0.1:8080/?link=${encodeURIComponent(link)}`);
    const links = new OwnDomainLinks(new PageDynamicLinks(page), 'links.zev.fi');
    expect(await links.getInitialLink()).toBe(taken ? link : undefined);
    const received: (string | undefined)[] = [];
    links.onLink((incoming) => received.push(incoming));
    page.dispatchEvent(Object.assign(new Event(dynamicLinkEventType), { detail: link }));
    await Promise.resolve();
    expect(received).toEqual(taken ? [link] : []);
  });
});
