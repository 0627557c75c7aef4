// Bank authentication inside the app's web view: loads the backend's page for one scope and
// bank with a freshly refreshed access token and turns what the backend's pages report into
// `onSuccess` or `onError`. The host decides what follows.

import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '@/config/config';
import type { ScaResult } from '@/entities/sca_result';
import { reportUncaughtError } from '@/platform/crash_reporting';
import type { JavascriptMessage, WebViewController } from '@/platform/web_view_bridge';
import { AuthenticatedRequest } from '@/services/authenticated_request';
import { ErrorHandler } from '@/services/error_handler';
import { PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { Request } from '@/services/request';
import { ZevTextStyle } from '@/theme/zev_text_style';
import type { Bank } from '@/utils/bank';
import { useConsume } from '@/utils/consume';
import { useHoldTransitionUntil } from '@/utils/navigation/use_hold_transition_until';
import { ScaError, ScaErrorCode } from '@/widgets/sca/sca_error';
import {
  backendOrigin,
  blankPageScript,
  pageTextScript,
  possibleErrorBody,
  readScaMessage,
  scaChannelName,
  scaPageAddress,
} from '@/widgets/sca/sca_page';
import type { ScaScope } from '@/widgets/sca/sca_scope';
import { ZevText } from '@/widgets/zev_text';
import { ZevWebView } from '@/widgets/zev_web_view';

export interface ScaWebViewProps {
  readonly scope: ScaScope;
  readonly bank: Bank;
  /** Once for every success the backend's page reports. */
  readonly onSuccess: (result: ScaResult) => void;
  /** Once for every failure reported, and for every page that shows a backend error body. */
  readonly onError: (error: ScaError) => void;
}

export interface ScaCallbacks {
  onSuccess(result: ScaResult): void;
  onError(error: ScaError): void;
}

/** A message on the channel: the success or failure it reports. A malformed one throws. */
export function handleScaMessage(text: string, callbacks: ScaCallbacks): void {
  const outcome = readScaMessage(text);
  if (outcome.kind === 'success') callbacks.onSuccess(outcome.result);
  else callbacks.onError(outcome.error);
}

/**
 * A finished page: when its whole text is an error body the request layer knows, the page is
 * blanked, the host hears a cancel and the error handler shows the error. Anything else, and
 * any failure on the way, ends quietly.
 */
export async function handleErrorIfNeeded(
  controller: WebViewController,
  errorHandler: ErrorHandler,
  onError: (error: ScaError) => void,
): Promise<void> {
  try {
    const text = possibleErrorBody(await controller.runJavaScriptReturningResult(pageTextScript));
    if (text === undefined) return;
    await errorHandler.handle(async () => {
      const exception = Request.parseErrorFromBody(text);
      if (exception === undefined) return;
      await controller.runJavaScriptReturningResult(blankPageScript);
      onError(new ScaError(ScaErrorCode.cancel, ''));
      throw exception;
    });
  } catch {
    // The page of another origin cannot be read, or the error has been shown: nothing to do.
  }
}

type TokenState =
  | { readonly kind: 'pending' }
  | { readonly kind: 'ready'; readonly token: string }
  | { readonly kind: 'failed' };

export function ScaWebView(props: ScaWebViewProps) {
  const { scope, bank } = props;
  const config = useConsume(Config);
  const errorHandler = useConsume(ErrorHandler);
  const request = useConsume(PersistentAuthenticatedRequest);
  const [token, setToken] = useState<TokenState>({ kind: 'pending' });
  // A page pushed with it waits a moment through the token's refresh; the web view drawn then
  // takes the wait over until its first page has loaded.
  useHoldTransitionUntil(token.kind !== 'pending');
  const callbacks = useRef<ScaCallbacks>(props);
  callbacks.current = props;
  const shown = useRef(true);
  const tokenRequest = useRef<Promise<string> | null>(null);

  useEffect(() => {
    shown.current = true;
    // One refreshed token per view, however often it is drawn.
    tokenRequest.current ??= errorHandler.handle(() => request.getRefreshedAuthToken());
    tokenRequest.current.then(
      (value) => {
        if (shown.current) setToken({ kind: 'ready', token: value });
      },
      () => {
        if (shown.current) setToken({ kind: 'failed' });
      },
    );
    return () => {
      shown.current = false;
    };
  }, [errorHandler, request]);

  const whileShown = useMemo<ScaCallbacks>(
    () => ({
      onSuccess: (result) => {
        if (shown.current) callbacks.current.onSuccess(result);
      },
      onError: (error) => {
        if (shown.current) callbacks.current.onError(error);
      },
    }),
    [],
  );
  const channels = useMemo(
    () => [
      {
        name: scaChannelName,
        onMessageReceived: (message: JavascriptMessage) => {
          try {
            handleScaMessage(message.message, whileShown);
          } catch (error) {
            reportUncaughtError(error);
          }
        },
      },
    ],
    [whileShown],
  );
  const trustedOrigins = useMemo(() => [backendOrigin(config)], [config]);

  if (token.kind === 'pending') return <View style={styles.fill} testID="sca-web-view.pending" />;
  if (token.kind === 'failed') {
    return (
      <View style={[styles.fill, styles.center]} testID="sca-web-view.failed">
        <ZevText
          textKey="widgets.scaWebView.couldNotStart"
          style={ZevTextStyle.bodyStyle}
          textAlign="center"
        />
      </View>
    );
  }
  const headers = AuthenticatedRequest.getAuthHeaders(token.token);
  return (
    <View style={styles.fill} testID="sca-web-view">
      <ZevWebView
        javascriptMode="unrestricted"
        javascriptChannels={channels}
        trustedOrigins={trustedOrigins}
        // The backend's last page posts its outcome to the app's window on the web build.
        acceptBareMessages
        onWebViewCreated={(controller) => {
          controller.loadUrl(scaPageAddress(config, scope, bank), headers).catch(() => undefined);
        }}
        onPageFinished={(controller) =>
          void handleErrorIfNeeded(controller, errorHandler, whileShown.onError)
        }
        testID="sca-web-view.web-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
