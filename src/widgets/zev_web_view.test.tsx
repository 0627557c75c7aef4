import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecordingUrlOpener, setUrlOpenerForTests } from '@/platform/url_opener';
import {
  type JavascriptMessage,
  setPlatformWebViewLoaderForTests,
  type WebViewController,
  ZevWebView,
} from '@/widgets/zev_web_view';

setPlatformWebViewLoaderForTests(async () => jest.requireActual('@/platform/web_view'));

// The props the platform web view was given (the element itself, not its host view).
function platformProps(): Record<string, unknown> {
  return screen.UNSAFE_root.find(
    (node) => typeof node.type !== 'string' && 'javaScriptEnabled' in node.props,
  ).props;
}

async function platformView() {
  return screen.findByTestId('zev-web-view.platform');
}

describe('ZevWebView', () => {
  let opener: RecordingUrlOpener;
  beforeEach(() => {
    opener = new RecordingUrlOpener();
    setUrlOpenerForTests(opener);
  });
  afterEach(() => setUrlOpenerForTests(null));

  it('hears on its channels only pages of the trusted origins', async () => {
    const received: JavascriptMessage[] = [];
    render(
      <ZevWebView
        initialUrl="https://api.example.fi/bank/return"
        javascriptChannels={[{ name: 'zev', onMessageReceived: (m) => received.push(m) }]}
        trustedOrigins={['https://api.example.fi']}
      />,
    );
    const view = await platformView();
    const shim = platformProps().injectedJavaScriptBeforeContentLoaded;
    expect(shim).toContain('["zev"]');
    act(() => {
      fireEvent(view, 'message', {
        nativeEvent: {
          data: JSON.stringify({ zevChannel: 'zev', message: '{"status":"ok"}' }),
          url: 'https://api.example.fi/bank/return?state=1',
        },
      });
      fireEvent(view, 'message', {
        nativeEvent: {
          data: JSON.stringify({ zevChannel: 'zev', message: 'forged' }),
          url: 'https://evil.example.com/page',
        },
      });
      // Another channel's name reaches no handler.
      fireEvent(view, 'message', {
        nativeEvent: {
          data: JSON.stringify({ zevChannel: 'other', message: 'x' }),
          url: 'https://api.example.fi/',
        },
      });
    });
    // The bank's own page (another origin) cannot post on the channel.
    expect(received).toEqual([{ message: '{"status":"ok"}', origin: 'https://api.example.fi' }]);
  });

  it('hands the bank code app links to the system and lets other addresses through', async () => {
    render(<ZevWebView initialUrl="https://bank.example.fi/" />);
    const view = await platformView();
    const decide = view.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(decide({ url: 'nordeamta://authenticate?x=1' })).toBe(false);
    expect(decide({ url: 'otherbank://open' })).toBe(true);
    expect(decide({ url: 'https://bank.example.fi/next' })).toBe(true);
    await act(async () => {});
    expect(opener.openedUrls).toEqual(['nordeamta://authenticate?x=1']);
  });

  it.each([
    ['javascript:top.location="https://evil.example"'],
    ['JavaScript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<form>Kirjaudu pankkiin</form>'],
    ['file:///data/data/fi.zev.app/shared_prefs/x.xml'],
    ['content://com.android.contacts/contacts'],
  ])('refuses %s as the page, a navigation or a load', async (url) => {
    let created: WebViewController | undefined;
    render(<ZevWebView initialUrl={url} onWebViewCreated={(c) => (created = c)} />);
    const view = await platformView();
    expect(view.props.source).toEqual({ html: '' });
    expect(view.props.onShouldStartLoadWithRequest({ url })).toBe(false);
    await act(() => created!.loadUrl('https://bank.example.fi/'));
    await act(() => created!.loadUrl(url));
    expect((await platformView()).props.source).toEqual({ html: '' });
    expect(opener.openedUrls).toEqual([]);
  });

  it('drops a bank code app link silently when no app opens it', async () => {
    setUrlOpenerForTests({
      openUrl: () => Promise.reject(new Error('No app')),
      startActivity: () => Promise.resolve(),
      canOpenUrl: () => Promise.resolve(false),
    });
    render(<ZevWebView initialUrl="https://bank.example.fi/" />);
    const view = await platformView();
    expect(view.props.onShouldStartLoadWithRequest({ url: 'nordeamta://x' })).toBe(false);
    await act(async () => {});
  });

  it('shows the spinner until the first page, and reports every finished load', async () => {
    const finished: WebViewController[] = [];
    let created: WebViewController | undefined;
    render(
      <ZevWebView
        onWebViewCreated={(controller) => (created = controller)}
        onPageFinished={(controller) => finished.push(controller)}
      />,
    );
    await platformView();
    // No page asked for: the spinner stays.
    expect(screen.getByTestId('zev-progress-indicator')).toBeTruthy();
    expect(finished).toHaveLength(0);
    await act(() => created!.loadUrl('https://example.fi/a', { Authorization: 'Bearer t' }));
    const view = await platformView();
    expect(view.props.source).toEqual({
      uri: 'https://example.fi/a',
      headers: { Authorization: 'Bearer t' },
    });
    expect(screen.queryByTestId('zev-progress-indicator')).toBeNull();
    await act(() => created!.loadUrl('https://example.fi/b'));
    expect(finished).toEqual([created, created]);
    expect(screen.queryByTestId('zev-progress-indicator')).toBeNull();
  });

  it('turns scripts off when asked', async () => {
    render(<ZevWebView initialUrl="https://example.fi/" javascriptMode="disabled" />);
    await platformView();
    expect(platformProps().javaScriptEnabled).toBe(false);
  });
});
