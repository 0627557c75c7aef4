// A sheet page showing one web page, scripts off when the caller says so.

import { memo } from 'react';

import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevWebView } from '@/widgets/zev_web_view';

export interface WebViewPageProps {
  readonly url: string;
  readonly disableJavascript: boolean;
}

/** The page "webView" of a sheet: "url" is a required text, "disableJavascript" false unless given. */
export function webViewPageArgs(
  args: Readonly<Record<string, unknown>> | undefined,
): WebViewPageProps {
  const url = args?.url;
  if (typeof url !== 'string') throw new TypeError('webView: "url" is not text');
  const disable = args?.disableJavascript;
  if (disable !== undefined && typeof disable !== 'boolean') {
    throw new TypeError('webView: "disableJavascript" is not a bool');
  }
  return { url, disableJavascript: disable ?? false };
}

export const WebViewPage = memo(function WebViewPage(props: WebViewPageProps) {
  return (
    <ZevScaffold testID="web-view-page">
      <ZevWebView
        initialUrl={props.url}
        javascriptMode={props.disableJavascript ? 'disabled' : 'unrestricted'}
      />
    </ZevScaffold>
  );
});
