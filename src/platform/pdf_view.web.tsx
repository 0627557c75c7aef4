// PDF documents in the browser: the document as a blob address, shown by the browser's own
// viewer in an iframe. Deleting the file revokes the address, which frees the document.
// The frame has no sandbox: Chromium draws no PDF in a sandboxed frame (with or without scripts
// and its origin), and a blob address the app made itself is of the app's own origin, not
// another's.

import { StyleSheet, View } from 'react-native';

export interface PdfTempFile {
  readonly uri: string;
  write(bytes: Uint8Array): Promise<void>;
  delete(): void;
}

class BlobPdfFile implements PdfTempFile {
  private _uri: string | undefined;

  get uri(): string {
    return this._uri ?? 'about:blank';
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.delete();
    const part = bytes.slice().buffer as ArrayBuffer;
    this._uri = URL.createObjectURL(new Blob([part], { type: 'application/pdf' }));
  }

  delete(): void {
    if (this._uri === undefined) return;
    URL.revokeObjectURL(this._uri);
    this._uri = undefined;
  }
}

export async function createTempPdfFile(): Promise<PdfTempFile> {
  return new BlobPdfFile();
}

export default function PlatformPdfViewer(props: { file: PdfTempFile; testID?: string }) {
  return (
    <View style={styles.fill} testID={props.testID}>
      <iframe
        src={`${props.file.uri}#view=FitH`}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        title="pdf"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
