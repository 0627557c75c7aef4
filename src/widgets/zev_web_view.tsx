// The app's one embedded browser: scripts on unless the caller turns them off, a spinner
// until the first page has loaded (a page pushed with it waits a moment for that page), and the
// bank code app's links handed to the system so that the bank's own app opens instead of an
// error page. The platform web view is loaded when the first web view is shown, never at
// start-up.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { urlOpener } from '@/platform/url_opener';
import type {
  JavascriptChannel,
  JavascriptMessage,
  WebViewController,
  WebViewJavascriptMode,
} from '@/platform/web_view_bridge';
import { useHoldTransitionUntil } from '@/utils/navigation/use_hold_transition_until';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';

export type { JavascriptChannel, JavascriptMessage, WebViewController, WebViewJavascriptMode };

type PlatformWebViewModule = typeof import('@/platform/web_view');

type PlatformWebViewComponent = PlatformWebViewModule['default'];

// A separate bundle on the web build; loaded with the first web view.
let loadPlatformWebView = (): Promise<PlatformWebViewModule> => import('@/platform/web_view');
let loadedPlatformWebView: PlatformWebViewComponent | undefined;

/** Jest runs no dynamic imports: tests hand the module over themselves. */
export function setPlatformWebViewLoaderForTests(loader: () => Promise<PlatformWebViewModule>) {
  loadPlatformWebView = loader;
  loadedPlatformWebView = undefined;
}

/**
 * The platform's web view once its code has come: drawn at once after that, and awaited without
 * a suspended boundary before (whose content React shows no sooner than 300 ms after its
 * placeholder, and the page's load would wait that long to start). A failed load is thrown here.
 */
function usePlatformWebView(): PlatformWebViewComponent | undefined {
  const [view, setView] = useState<{ ready?: PlatformWebViewComponent; error?: unknown }>(() => ({
    ready: loadedPlatformWebView,
  }));
  const ready = view.ready;
  useEffect(() => {
    if (ready !== undefined) return;
    let live = true;
    loadPlatformWebView().then(
      (module) => {
        loadedPlatformWebView = module.default;
        if (live) setView({ ready: module.default });
      },
      (error: unknown) => live && setView({ error }),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if ('error' in view) throw view.error;
  return ready;
}

const nordeaCodesAppScheme = 'nordeamta';

function isNordeaCodesAppUrl(url: string): boolean {
  return url.startsWith(`${nordeaCodesAppScheme}://`);
}

// Opening fails when no installed app takes the address; such a link is dropped silently.
function handleNordeaCodesAppUrl(url: string): void {
  urlOpener()
    .openAppUrl(url, nordeaCodesAppScheme)
    .catch(() => undefined);
}

/** True when the app takes the address and the web view stays on its page. */
export function zevWebViewOverridesUrl(url: string): boolean {
  if (!isNordeaCodesAppUrl(url)) return false;
  handleNordeaCodesAppUrl(url);
  return true;
}

export interface ZevWebViewProps {
  /** Absent when the caller loads the page itself (for example with request headers). */
  readonly initialUrl?: string;
  /** Unrestricted when absent. */
  readonly javascriptMode?: WebViewJavascriptMode;
  /**
   * Objects the page's scripts post to. Every page shown can post, so a channel hears only
   * pages of `trustedOrigins`; messages of any other page are dropped.
   */
  readonly javascriptChannels?: readonly JavascriptChannel[];
  /**
   * The origins ("scheme://host[:port]") of the app's own pages, the backend's: the only
   * senders the channels hear, and on the web build the only pages loaded with request
   * headers. None when absent.
   */
  readonly trustedOrigins?: readonly string[];
  /**
   * Web build: a page that posts a bare text to the app's window (instead of calling the
   * channel) is heard on the only channel. Off when absent.
   */
  readonly acceptBareMessages?: boolean;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** After every finished page load. */
  readonly onPageFinished?: (controller: WebViewController) => void;
  readonly testID?: string;
}

const noChannels: readonly JavascriptChannel[] = [];
const noOrigins: readonly string[] = [];

/** `channels` hearing only messages from pages of `trustedOrigins`. */
export function channelsOfTrustedOrigins(
  channels: readonly JavascriptChannel[],
  trustedOrigins: readonly string[],
): readonly JavascriptChannel[] {
  return channels.map((channel) => ({
    name: channel.name,
    onMessageReceived: (message: JavascriptMessage) => {
      if (trustedOrigins.includes(message.origin)) channel.onMessageReceived(message);
    },
  }));
}

export function ZevWebView(props: ZevWebViewProps) {
  const { onWebViewCreated, onPageFinished } = props;
  const [pageLoaded, setPageLoaded] = useState(false);
  useHoldTransitionUntil(pageLoaded);
  const PlatformWebView = usePlatformWebView();
  const controllerRef = useRef<WebViewController | null>(null);
  const callbacks = useRef({ onWebViewCreated, onPageFinished });
  callbacks.current = { onWebViewCreated, onPageFinished };

  const onCreated = useCallback((controller: WebViewController) => {
    controllerRef.current = controller;
    callbacks.current.onWebViewCreated?.(controller);
  }, []);
  const onFinished = useCallback(() => {
    // Only the first page shows the spinner; later loads keep it hidden.
    setPageLoaded(true);
    const controller = controllerRef.current;
    if (controller !== null) callbacks.current.onPageFinished?.(controller);
  }, []);
  const trustedOrigins = props.trustedOrigins ?? noOrigins;
  const originsKey = trustedOrigins.join(' ');
  const stableOrigins = useMemo(
    () => (originsKey === '' ? noOrigins : originsKey.split(' ')),
    [originsKey],
  );
  const channels = useMemo(
    () => channelsOfTrustedOrigins(props.javascriptChannels ?? noChannels, stableOrigins),
    [props.javascriptChannels, stableOrigins],
  );

  return (
    <View style={styles.fill} testID={props.testID ?? 'zev-web-view'}>
      {PlatformWebView !== undefined && (
        <PlatformWebView
          initialUrl={props.initialUrl}
          javascriptMode={props.javascriptMode ?? 'unrestricted'}
          channels={channels}
          trustedOrigins={stableOrigins}
          acceptBareMessages={props.acceptBareMessages ?? false}
          onCreated={onCreated}
          onPageFinished={onFinished}
          shouldOverrideUrlLoading={zevWebViewOverridesUrl}
          testID="zev-web-view.platform"
        />
      )}
      {!pageLoaded && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ZevProgressIndicator />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
