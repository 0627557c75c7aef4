/*
 * Checks how messages from the web build's frame are filtered and delivered, how HTML is prepared
 * for inline display, and which addresses each platform loads. The message cases build their own
 * bridge through `bridgeFor`, send events with `post` and then read the recording arrays, so no
 * state passes from one case to the next. `handle` calls its callbacks synchronously, which is why
 * the expectations can follow without waiting. The other cases call functions that depend only on
 * their arguments, mostly from tables of input and expected answer.
 */
import {
  deviceWebViewRefuses,
  type FrameMessageEvent,
  injectIntoHtml,
  type JavascriptMessage,
  WebFrameBridge,
  webFrameAddressAllowed,
  webFrameSandbox,
  webLoadKind,
} from '@/platform/web_view_bridge';

/**
 * Wires a bridge to arrays that record what it delivers. `inline` is what the bridge learns about
 * the page in the frame, and it matters only for events carrying the app's own origin.
 */
function bridgeFor(
  inline: { showing: boolean; url: string | undefined },
  acceptBareMessages = true,
) {
  // The bridge compares the event's source with this object by identity, so a plain object is
  // enough, and the same one must serve as both frame and source.
  const frame = { name: 'our frame' };
  const received: JavascriptMessage[] = [];
  const navigations: string[] = [];
  const bridge = new WebFrameBridge({
    frameWindow: () => frame,
    // Exactly one channel is registered because `readEnvelope` gives a bare text to a channel only
    // when the list has a single name.
    channels: () => [{ name: 'zev', onMessageReceived: (m) => received.push(m) }],
    acceptBareMessages: () => acceptBareMessages,
    appOrigin: 'http://127.0.0.1:8081',
    inlinePage: () => inline,
    onNavigation: (url) => navigations.push(url),
    onResult: () => undefined,
  });
  // The spread comes last, so a case names only the fields it cares about; the defaults describe a
  // page of another origin posting from the frame.
  const post = (event: Partial<FrameMessageEvent>) =>
    bridge.handle({ source: frame, origin: 'https://api.example.fi', data: '', ...event });
  return { bridge, frame, received, navigations, post };
}

describe('WebFrameBridge', () => {
  it('ignores messages from any window but its own frame', () => {
    const { bridge, received, post } = bridgeFor({ showing: false, url: undefined });
    bridge.handle({
      source: { name: 'another window' },
      origin: 'https://api.example.fi',
      data: 'x',
    });
    // A null source is no match either, since the frame here is an object.
    bridge.handle({ source: null, origin: 'https://api.example.fi', data: 'x' });
    post({ data: { zevChannel: 'zev', message: 'from the frame' } });
    expect(received).toEqual([{ message: 'from the frame', origin: 'https://api.example.fi' }]);
  });

  // An undefined expectation means nothing is delivered. The rows stop at different points: 42 and
  // the resize object yield no envelope, while the message for "other" is a valid envelope that
  // finds no channel of that name.
  it.each<[string, unknown, string | undefined]>([
    ['a channel envelope', { zevChannel: 'zev', message: 'a' }, 'a'],
    ['an envelope as JSON text', JSON.stringify({ zevChannel: 'zev', message: 'b' }), 'b'],
    ['a bare text (the only channel)', 'plain', 'plain'],
    ['another channel', { zevChannel: 'other', message: 'c' }, undefined],
    ['a number', 42, undefined],
    ['an unrelated object', { type: 'resize' }, undefined],
  ])('reads %s', (_what, data, expected) => {
    const { received, post } = bridgeFor({ showing: false, url: undefined });
    post({ data });
    expect(received.map((m) => m.message)).toEqual(expected === undefined ? [] : [expected]);
  });

  it('drops bare texts unless the host asks for them', () => {
    const { received, post } = bridgeFor({ showing: false, url: undefined }, false);
    post({ data: 'plain' });
    // This text parses as JSON but has none of the tag fields, so it falls through to the bare
    // text branch, which is off here.
    post({ data: '{"result":"Success","scaToken":"t"}' });
    post({ data: { zevChannel: 'zev', message: 'tagged' } });
    expect(received.map((m) => m.message)).toEqual(['tagged']);
  });

  it('reports an inline page under the address it was loaded from', () => {
    // The event's origin equals `appOrigin` and the inline page is showing, so the origin is taken
    // from the page's address, without its path and query.
    const shown = bridgeFor({ showing: true, url: 'https://api.example.fi/bank?x=1' });
    shown.post({ origin: 'http://127.0.0.1:8081', data: 'hi' });
    expect(shown.received[0].origin).toBe('https://api.example.fi');

    // Without an address `originOf` answers the text "null", not the value null.
    const html = bridgeFor({ showing: true, url: undefined });
    html.post({ origin: 'http://127.0.0.1:8081', data: 'hi' });
    expect(html.received[0].origin).toBe('null');

    // A page of the app's origin that replaced the inline one keeps that origin.
    const navigated = bridgeFor({ showing: false, url: 'https://api.example.fi/bank' });
    navigated.post({ origin: 'http://127.0.0.1:8081', data: 'hi' });
    expect(navigated.received[0].origin).toBe('http://127.0.0.1:8081');
  });

  it('passes links the page hands over to the app', () => {
    const { navigations, post } = bridgeFor({ showing: false, url: undefined });
    // The bridge passes the link on before any channel lookup and without looking at its scheme;
    // deciding what to do with it is left to `onNavigation`.
    post({ data: { zevNavigation: 'nordeamta://x' } });
    expect(navigations).toEqual(['nordeamta://x']);
  });
});

describe('injectIntoHtml', () => {
  it('puts the base address and the script first into the head', () => {
    expect(
      injectIntoHtml('<html><head><title>t</title></head></html>', 'https://a.fi/p?q="1"', 'go()'),
    ).toBe(
      '<html><head><base href="https://a.fi/p?q=&quot;1&quot;"><script>go()</script><title>t</title></head></html>',
    );
    // With neither a head nor an html tag, a new head goes in front of everything. The backslash
    // keeps the HTML parser from ending the script early, and the JavaScript string keeps its
    // value.
    expect(injectIntoHtml('<p>x</p>', undefined, 'a("</script>")')).toBe(
      '<head><script>a("<\\/script>")</script></head><p>x</p>',
    );
  });

  it("gives the page's own scripts and the injected one the nonce", () => {
    // The page's opening tags are matched in any case and rewritten in lower case, while closing
    // tags stay as they are, hence the mixed pair expected below. The injected script is added
    // after that replacement, so it carries the nonce once.
    expect(
      injectIntoHtml(
        '<head></head><SCRIPT>go()</SCRIPT><script src="/a.js"></script>',
        undefined,
        'x()',
        'n"1',
      ),
    ).toBe(
      '<head><script nonce="n&quot;1">x()</script></head><script nonce="n&quot;1">go()</SCRIPT><script nonce="n&quot;1" src="/a.js"></script>',
    );
  });
});

describe('webLoadKind', () => {
  const backend = ['http://127.0.0.1:8123'];
  const bearer = { Authorization: 'Bearer t' };
  it.each<[string, string, Record<string, string> | undefined, 'inline' | 'navigation']>([
    [
      'a backend page with headers',
      'http://127.0.0.1:8123/api/v1/sca/fi?scope=x',
      bearer,
      'inline',
    ],
    ['a backend page without headers', 'http://127.0.0.1:8123/api/v1/x', undefined, 'navigation'],
    ['a backend page with no header at all', 'http://127.0.0.1:8123/api/v1/x', {}, 'navigation'],
    ['another origin with headers', 'https://bank.example.fi/login', bearer, 'navigation'],
    ['another port of the backend host', 'http://127.0.0.1:9999/x', bearer, 'navigation'],
    ['an address without an origin', 'about:blank', bearer, 'navigation'],
  ])('%s', (_what, url, headers, kind) => {
    // The port is part of the origin, so 9999 does not match 8123, and an empty headers object
    // counts as no headers.
    expect(webLoadKind(url, headers, backend)).toBe(kind);
  });
});

describe('the web view address rules', () => {
  const app = 'http://127.0.0.1:8081';

  // [address, loaded on the web build, loaded on a device]
  it.each<[string, boolean, boolean]>([
    ['https://www.op.fi/', true, true],
    ['http://bank.example.fi:8443/login?x=1', true, true],
    [`${app}/api/v1/sca/fi?scope=CreateInvestmentAccount&bank=op`, true, true],
    [`${app}/api/v1/sca/fi/return?session=s&outcome=Success`, true, true],
    [`${app}/webinaarit/aloita-sijoittaminen`, true, true],
    [`${app}/api/v1/local/waiting-list?email=a%40b.fi`, true, true],
    [`${app}/palveluehdot-app/`, true, true],
    // The app's own origin beyond the backend's pages runs as the app.
    [`${app}/control/reset`, false, true],
    [`${app}/`, false, true],
    [`${app}/api/v1/sca/financial`, false, true],
    [`${app}/webinaarit/../control/users`, false, true],
    // Not web pages.
    ['javascript:top.location="https://evil.example"', false, false],
    ['  \tJava\nScript:alert(1)', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['data:text/html,<form>Kirjaudu pankkiin</form>', false, false],
    ['file:///etc/passwd', false, false],
    ['content://com.android.contacts/contacts', false, false],
    ['mailto:tuki@zev.example', false, true],
    ['tel:+358401234567', false, true],
    ['otherbank://open', false, true],
    ['/relative/page', false, false],
  ])('%s: web %s, device %s', (url, web, device) => {
    // Paths match whole segments after URL normalisation: "/api/v1/sca/financial" is not below
    // "/api/v1/sca/fi", and "/webinaarit/../control/users" becomes "/control/users".
    expect(webFrameAddressAllowed(url, app)).toBe(web);
    expect(!deviceWebViewRefuses(url)).toBe(device);
  });

  it('never lets the frame navigate the app', () => {
    for (const scripts of [true, false]) {
      expect(webFrameSandbox(scripts)).not.toMatch(/allow-top-navigation/);
    }
    expect(webFrameSandbox(true)).toContain('allow-scripts');
    expect(webFrameSandbox(false)).not.toContain('allow-scripts');
  });
});
