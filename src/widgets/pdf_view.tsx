// A PDF document inside the app: downloaded into a temporary file of its own, shown fitted to
// the width with a spinner meanwhile (a page pushed with it waits a moment for it), and deleted
// when the view goes away. The platform's viewer is loaded with the first document, never at
// start-up.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfTempFile } from '@/platform/pdf_view';
import { ErrorHandler, isNetworkError } from '@/services/error_handler';
import { type HttpClient, Request } from '@/services/request';
import { NetworkException, parseError, statusCodeToException } from '@/services/request_exception';
import { Completer } from '@/utils/completer';
import { useOptionalServiceContainer } from '@/utils/consume';
import { useHoldTransitionUntil } from '@/utils/navigation/use_hold_transition_until';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';

export type { PdfTempFile };

type PdfPlatformModule = typeof import('@/platform/pdf_view');

// A separate bundle on the web build.
let loadPdfPlatform = (): Promise<PdfPlatformModule> => import('@/platform/pdf_view');

/** Jest runs no dynamic imports: tests hand the module over themselves. */
export function setPdfPlatformLoaderForTests(loader: () => Promise<PdfPlatformModule>) {
  loadPdfPlatform = loader;
}

/** Lets a host wait until the document is there (or the download was given up). */
export class PdfViewController {
  readonly fileCompleter = new Completer<PdfTempFile>();

  constructor() {
    // A host that never waits must not see an unhandled failure.
    this.fileCompleter.promise.catch(() => undefined);
  }
}

/**
 * The document's bytes. A reply of 400 or above fails with the request layer's exception for
 * it: an error page must never be shown (and accepted) as the document.
 */
export async function downloadPdf(
  uri: string,
  createClient: () => HttpClient = () => Request.createClient(),
): Promise<Uint8Array> {
  const client = createClient();
  try {
    // No headers of the app: the documents are public.
    const response = await client.fetch(uri, { method: 'GET' });
    let body: ArrayBuffer;
    try {
      body = await response.arrayBuffer();
    } catch (error) {
      throw new NetworkException('connection', error);
    }
    if (response.status >= 400) {
      const text = new TextDecoder().decode(body);
      throw (
        parseError(response.status, text) ??
        statusCodeToException(response.status, { code: undefined, data: undefined })
      );
    }
    return new Uint8Array(body);
  } finally {
    client.close();
  }
}

export interface PdfViewProps {
  readonly uri: string;
  /** Given when the host waits for the document; the view makes its own otherwise. */
  readonly controller?: PdfViewController;
  /** The download's client; the request layer's by default. */
  readonly createClient?: () => HttpClient;
}

export function PdfView(props: PdfViewProps) {
  const controllerRef = useRef<PdfViewController | null>(null);
  controllerRef.current ??= props.controller ?? new PdfViewController();
  const container = useOptionalServiceContainer();
  // The document with the platform's viewer, whose code has come with the file: drawn at once,
  // without a suspended boundary (React shows its content no sooner than 300 ms after it).
  const [shown, setShown] = useState<{
    file: PdfTempFile;
    Viewer: PdfPlatformModule['default'];
  } | null>(null);
  useHoldTransitionUntil(shown !== null);
  const start = useRef({ uri: props.uri, createClient: props.createClient, container });

  useEffect(() => {
    const controller = controllerRef.current as PdfViewController;
    const { uri, createClient, container: services } = start.current;
    let disposed = false;
    // One file per view, shared by every attempt.
    const platform = loadPdfPlatform();
    const tempFile = platform.then((module) => module.createTempPdfFile());
    tempFile.catch(() => undefined);
    const attempt = async (): Promise<void> => {
      const bytes = await downloadPdf(uri, createClient);
      const target = await tempFile;
      await target.write(bytes);
      controller.fileCompleter.complete(target);
    };
    const fail = (error: unknown) => {
      if (!controller.fileCompleter.isCompleted) controller.fileCompleter.completeError(error);
    };
    if (services !== null && services.has(ErrorHandler)) {
      void services
        .consume(ErrorHandler)
        .handle(attempt, { retryOn: isNetworkError, onCatch: fail });
    } else {
      attempt().catch(fail);
    }
    controller.fileCompleter.promise.then(
      async (written) => {
        const { default: Viewer } = await platform;
        if (!disposed) setShown({ file: written, Viewer });
      },
      () => undefined,
    );
    return () => {
      disposed = true;
      // A download still running is not cancelled: its file goes once it is written.
      controller.fileCompleter.promise.then(
        (written) => written.delete(),
        () => undefined,
      );
    };
  }, []);

  return (
    <View style={styles.fill} testID="pdf-view">
      {shown === null ? (
        <View style={[styles.fill, styles.center]}>
          <ZevProgressIndicator />
        </View>
      ) : (
        <shown.Viewer file={shown.file} testID="pdf-view.viewer" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
