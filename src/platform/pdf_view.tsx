// PDF documents on a device: a temporary file in the app's cache directory, shown by the
// system's own renderer inside a web view (iOS renders PDF pages natively).

import { File, Paths } from 'expo-file-system';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { randomUuidV4 } from '@/platform/random';

/** Where a downloaded document is kept while it is shown. */
export interface PdfTempFile {
  /** The address the viewer opens; known once written. */
  readonly uri: string;
  /** Writes the document, replacing what is there. */
  write(bytes: Uint8Array): Promise<void>;
  /** Removes the document; never fails. */
  delete(): void;
}

class CachePdfFile implements PdfTempFile {
  private readonly _file = new File(Paths.cache, `${randomUuidV4()}.pdf`);

  get uri(): string {
    return this._file.uri;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this._file.exists) this._file.delete();
    this._file.create();
    this._file.write(bytes);
  }

  delete(): void {
    try {
      if (this._file.exists) this._file.delete();
    } catch {
      // Left to the system's cache clean-up.
    }
  }
}

/** "<cache directory>/<new UUID v4>.pdf", not written yet. */
export async function createTempPdfFile(): Promise<PdfTempFile> {
  return new CachePdfFile();
}

export default function PlatformPdfViewer(props: { file: PdfTempFile; testID?: string }) {
  return (
    <WebView
      style={styles.fill}
      testID={props.testID}
      source={{ uri: props.file.uri }}
      originWhitelist={['*']}
      allowFileAccess
      allowingReadAccessToURL={props.file.uri}
      nestedScrollEnabled
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
