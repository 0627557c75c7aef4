// The web view on a device, over react-native-webview. Channels are objects the injected
// script defines by name; what they post arrives tagged with the page's own address.

import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  channelShim,
  deviceWebViewRefuses,
  originOf,
  type PlatformWebViewProps,
  readEnvelope,
  type WebViewController,
} from '@/platform/web_view_bridge';

type Source =
  | { readonly uri: string; readonly headers?: Readonly<Record<string, string>> }
  | { readonly html: string; readonly baseUrl?: string };

interface PendingResult {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export default function PlatformWebView(props: PlatformWebViewProps) {
  const { channels, onCreated, onPageFinished, shouldOverrideUrlLoading } = props;
  const [source, setSource] = useState<Source | undefined>(
    props.initialUrl === undefined
      ? undefined
      : deviceWebViewRefuses(props.initialUrl)
        ? { html: '' }
        : { uri: props.initialUrl },
  );
  const webView = useRef<WebView>(null);
  const pending = useRef(new Map<string, PendingResult>());
  const nextResultId = useRef(0);
  const latest = useRef({ channels, onPageFinished, shouldOverrideUrlLoading });
  latest.current = { channels, onPageFinished, shouldOverrideUrlLoading };

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl: async (url, headers) =>
        setSource(deviceWebViewRefuses(url) ? { html: '' } : { uri: url, headers }),
      loadHtmlString: async (html, baseUrl) => setSource({ html, baseUrl }),
      reload: async () => webView.current?.reload(),
      runJavaScriptReturningResult: (script) =>
        new Promise((resolve, reject) => {
          const id = String(nextResultId.current++);
          pending.current.set(id, { resolve, reject });
          webView.current?.injectJavaScript(`(function () {
  var post = function (m) { window.ReactNativeWebView.postMessage(JSON.stringify(m)); };
  try { post({ zevResult: ${JSON.stringify(id)}, value: (0, eval)(${JSON.stringify(script)}) }); }
  catch (e) { post({ zevResult: ${JSON.stringify(id)}, error: String(e) }); }
})(); true;`);
        }),
    }),
    [],
  );

  useEffect(() => {
    onCreated(controller);
    // Created once, with the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const namesKey = JSON.stringify(channels.map((channel) => channel.name));
  const shim = useMemo(
    () =>
      channelShim(
        JSON.parse(namesKey) as string[],
        'function (m) { window.ReactNativeWebView.postMessage(JSON.stringify(m)); }',
        false,
      ),
    [namesKey],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const { channels: current } = latest.current;
    // A page without the channel script posts through ReactNativeWebView itself.
    const envelope = readEnvelope(
      event.nativeEvent.data,
      current.map((channel) => channel.name),
      true,
    );
    if (envelope === undefined) return;
    if ('zevResult' in envelope) {
      const waiter = pending.current.get(envelope.zevResult);
      pending.current.delete(envelope.zevResult);
      if (envelope.error !== undefined) waiter?.reject(new Error(envelope.error));
      else waiter?.resolve(envelope.value);
      return;
    }
    if ('zevChannel' in envelope) {
      const channel = current.find((candidate) => candidate.name === envelope.zevChannel);
      channel?.onMessageReceived({
        message: envelope.message,
        origin: originOf(event.nativeEvent.url),
      });
    }
  };

  // The bank code app's links go to the system first; then scripts, inline pages and the
  // device's files are refused, and any other address loads.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    !latest.current.shouldOverrideUrlLoading(request.url) && !deviceWebViewRefuses(request.url);

  return (
    <WebView
      ref={webView}
      style={styles.fill}
      testID={props.testID}
      source={source ?? { html: '' }}
      // Every address reaches the navigation check; the app decides which leave the view.
      originWhitelist={['*']}
      javaScriptEnabled={props.javascriptMode === 'unrestricted'}
      injectedJavaScriptBeforeContentLoaded={shim}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={(event) => {
        // The empty page shown before the caller loads one does not count.
        if (source !== undefined) latest.current.onPageFinished(event.nativeEvent.url);
      }}
      nestedScrollEnabled
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
