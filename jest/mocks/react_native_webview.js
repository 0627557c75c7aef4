'use strict';
// A web view that records what it was asked to load and lets tests deliver messages
// from the page through `props.onMessage`.
const React = require('react');
const { View } = require('react-native');

const WebView = React.forwardRef(function WebView(props, ref) {
  const injected = React.useRef([]);
  React.useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => injected.current.push(script),
    postMessage: (message) => injected.current.push(`postMessage(${JSON.stringify(message)})`),
    reload: () => props.onLoadStart?.({ nativeEvent: { url: props.source?.uri } }),
    goBack: () => undefined,
    goForward: () => undefined,
    stopLoading: () => undefined,
    requestFocus: () => undefined,
    clearCache: () => undefined,
    injected: injected.current,
  }));
  React.useEffect(() => {
    props.onLoadStart?.({ nativeEvent: { url: props.source?.uri } });
    props.onLoadEnd?.({ nativeEvent: { url: props.source?.uri } });
    // Loads are driven by the source alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.source?.uri, props.source?.html]);
  return React.createElement(View, {
    testID: props.testID ?? 'web-view',
    style: props.style,
    source: props.source,
    onMessage: props.onMessage,
    onShouldStartLoadWithRequest: props.onShouldStartLoadWithRequest,
  });
});

module.exports = { WebView, default: WebView };
