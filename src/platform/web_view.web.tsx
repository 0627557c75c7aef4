// The web view of the web build: an iframe. A page reaches the app with
// `window.parent.postMessage`; pages the app can reach (its own origin, or HTML it shows
// inline) also get the channel objects by name. An iframe cannot send request headers, so a
// load with headers fetches the page itself and shows it inline under its own address. Such a
// page runs in the app's own origin (it can read the app's storage), so only pages of the
// trusted origins (the backend's) are drawn that way; any other address is a plain navigation
// of the frame to its own origin, without the headers. Only web pages load, and of the app's
// own origin only the backend's pages (`webFrameAddressAllowed`); the frame is sandboxed
// without top navigation, so no page in it can replace the app.

import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  channelShim,
  injectIntoHtml,
  type PlatformWebViewProps,
  WebFrameBridge,
  type WebViewController,
  webFrameAddressAllowed,
  webFrameSandbox,
  webLoadKind,
} from '@/platform/web_view_bridge';

/** What the frame shows in place of a refused address. */
const blankPage = { src: 'about:blank', url: undefined } as const;

const allowed = (url: string) => webFrameAddressAllowed(url, window.location.origin);

interface Page {
  readonly src?: string;
  readonly srcDoc?: string;
  /** The address the page came from. */
  readonly url: string | undefined;
  /** Changes on every load, so that loading the same page again reloads it. */
  readonly generation: number;
}

type FrameWindow = Window & { [resultKey]?: { value?: unknown; error?: string } };

/**
 * The app page's script nonce (the local backend gives one with its content security policy),
 * which the frame's inline pages inherit: their scripts run only with it.
 */
function scriptNonce(): string | undefined {
  const meta = document.querySelector('meta[name="zev-script-nonce"]');
  return meta?.getAttribute('content') ?? undefined;
}

const resultKey = '__zevScriptResult';

/**
 * Runs `script` in a page of the app's origin as a script element of the page, not through
 * `eval`, which the inherited content security policy forbids; `expression` makes it answer the
 * value of the script, an expression.
 */
function runInFrame(target: FrameWindow, script: string, expression: boolean): unknown {
  const element = target.document.createElement('script');
  const nonce = scriptNonce();
  if (nonce !== undefined) element.nonce = nonce;
  element.textContent = expression
    ? `try { window.${resultKey} = { value: (${script}\n) }; } catch (e) { window.${resultKey} = { error: String(e) }; }`
    : script;
  delete target[resultKey];
  (target.document.head ?? target.document.documentElement).appendChild(element);
  element.remove();
  const result = target[resultKey];
  delete target[resultKey];
  if (!expression) return undefined;
  if (result === undefined) throw new Error('The script did not run');
  if (result.error !== undefined) throw new Error(result.error);
  return result.value;
}

function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const target = frame?.contentWindow as FrameWindow | null | undefined;
  if (target === null || target === undefined) return undefined;
  try {
    // Reading the address of a page of another origin throws.
    void target.location.href;
    return target;
  } catch {
    return undefined;
  }
}

export default function PlatformWebView(props: PlatformWebViewProps) {
  const { channels, onCreated, initialUrl } = props;
  const scripts = props.javascriptMode === 'unrestricted';
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [page, setPage] = useState<Page | undefined>(() => {
    if (initialUrl === undefined) return undefined;
    return {
      ...(allowed(initialUrl) ? { src: initialUrl, url: initialUrl } : blankPage),
      generation: 0,
    };
  });
  const pageRef = useRef(page);
  pageRef.current = page;
  const latest = useRef(props);
  latest.current = props;
  const pending = useRef(
    new Map<string, { resolve(value: unknown): void; reject(e: Error): void }>(),
  );

  const namesKey = JSON.stringify(channels.map((channel) => channel.name));
  const shim = useMemo(
    () =>
      channelShim(
        JSON.parse(namesKey) as string[],
        `function (m) { window.parent.postMessage(m, ${JSON.stringify(window.location.origin)}); }`,
        true,
      ),
    [namesKey],
  );
  const shimRef = useRef(shim);
  shimRef.current = shim;

  const controller = useMemo<WebViewController>(() => {
    const show = (next: Omit<Page, 'generation'>) =>
      setPage((previous) => ({ ...next, generation: (previous?.generation ?? 0) + 1 }));
    const inline = (html: string, url: string | undefined) =>
      show({ srcDoc: injectIntoHtml(html, url, shimRef.current, scriptNonce()), url });
    return {
      loadUrl: async (url, headers) => {
        const trusted = latest.current.trustedOrigins;
        if (!allowed(url)) {
          show(blankPage);
          return;
        }
        if (webLoadKind(url, headers, trusted) === 'navigation') {
          show({ src: url, url });
          return;
        }
        const reply = await fetch(url, { headers });
        const address = reply.url === '' ? url : reply.url;
        if (!allowed(address)) {
          show(blankPage);
          return;
        }
        // A redirect may have left the trusted origins: show that page as a navigation.
        if (webLoadKind(address, headers, trusted) === 'navigation') {
          show({ src: address, url: address });
          return;
        }
        inline(await reply.text(), address);
      },
      loadHtmlString: async (html, baseUrl) => inline(html, baseUrl),
      reload: async () => {
        const current = pageRef.current;
        if (current !== undefined) show(current);
      },
      runJavaScriptReturningResult: async (script) => {
        const target = sameOriginWindow(frameRef.current);
        if (target === undefined) throw new Error('The page of another origin cannot be read');
        return runInFrame(target, script, true);
      },
    };
  }, []);

  useEffect(() => {
    onCreated(controller);
    // Created once, with the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    const bridge = new WebFrameBridge({
      frameWindow: () => frameRef.current?.contentWindow,
      channels: () =>
        latest.current.javascriptMode === 'unrestricted' ? latest.current.channels : [],
      acceptBareMessages: () => latest.current.acceptBareMessages,
      appOrigin: window.location.origin,
      inlinePage: () => {
        const target = sameOriginWindow(frameRef.current);
        return {
          showing: target !== undefined && target.location.href === 'about:srcdoc',
          url: pageRef.current?.srcDoc === undefined ? undefined : pageRef.current.url,
        };
      },
      onNavigation: (url) => {
        if (latest.current.shouldOverrideUrlLoading(url) || !allowed(url)) return;
        try {
          const target = frameRef.current?.contentWindow;
          if (target) target.location.href = url;
        } catch {
          // A page of another origin keeps its own navigation.
        }
      },
      onResult: (id, value, error) => {
        const waiter = pending.current.get(id);
        pending.current.delete(id);
        if (error !== undefined) waiter?.reject(new Error(error));
        else waiter?.resolve(value);
      },
    });
    const listener = (event: MessageEvent) => bridge.handle(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onLoad = () => {
    const target = sameOriginWindow(frameRef.current);
    const names = JSON.parse(namesKey) as string[];
    // A page of the app's own origin gets the channels too (after its own start-up scripts).
    if (scripts && target !== undefined && target.location.href !== 'about:srcdoc') {
      const missing = names.some((name) => !(name in target));
      if (missing) {
        try {
          runInFrame(target, shimRef.current, false);
        } catch {
          // The page forbids it (content security policy); postMessage still works.
        }
      }
    }
    const url =
      target !== undefined && target.location.href !== 'about:srcdoc'
        ? target.location.href
        : pageRef.current?.url;
    latest.current.onPageFinished(url ?? 'about:blank');
  };

  return (
    <View style={styles.fill} testID={props.testID}>
      {page !== undefined && (
        <iframe
          key={page.generation}
          ref={frameRef}
          src={page.src}
          srcDoc={page.srcDoc}
          onLoad={onLoad}
          // Without scripts the page runs none; the frame keeps its origin for reading.
          sandbox={webFrameSandbox(scripts)}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          title={page.url ?? 'web view'}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
