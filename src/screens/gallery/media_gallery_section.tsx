// The gallery's media: a web view showing a local page that posts on its channel, the PDF
// sheet with the investment terms from the backend, a paged view and a file input.

import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductionConfig } from '@/config/production_config';
import type { ZevFileInputFile } from '@/entities/zev_file_input_file';
import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { getInvestmentTermsOfServiceUri } from '@/services/request';
import { showPdfViewSheet } from '@/sheets/pdf_view_sheet';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { useOptionalServiceContainer } from '@/utils/consume';
import { ScrollablePageView, ScrollablePageViewController } from '@/widgets/scrollable_page_view';
import { ZevButton } from '@/widgets/zev_button';
import { ZevFileInput } from '@/widgets/zev_file_input';
import { ZevText } from '@/widgets/zev_text';
import { type JavascriptMessage, ZevWebView } from '@/widgets/zev_web_view';
import '@/screens/gallery/gallery_strings';

// Data, not text of the app: the page is what a web page would bring itself.
const localPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{font-family:sans-serif;padding:12px}</style></head><body>
<button id="send" onclick="zev.postMessage('hello from the page')">postMessage</button>
</body></html>`;

const inlinePageOrigins = ['null'];

function WebViewDemo() {
  const [message, setMessage] = useState<JavascriptMessage | null>(null);
  const channels = useMemo(
    () => [
      { name: 'zev', onMessageReceived: (received: JavascriptMessage) => setMessage(received) },
    ],
    [],
  );
  const [shown, setShown] = useState(false);
  // The web view's module loads when asked for, not with the gallery.
  if (!shown) {
    return (
      <ZevButton
        textKey="gallery.media.showWebView"
        onPressed={() => setShown(true)}
        testID="gallery.media.showWebView"
      />
    );
  }
  return (
    <View>
      <View style={styles.webView}>
        <ZevWebView
          javascriptChannels={channels}
          // The demo's own inline page, which has no origin of its own.
          trustedOrigins={inlinePageOrigins}
          onWebViewCreated={(controller) => void controller.loadHtmlString(localPage)}
        />
      </View>
      <ZevText
        textKey="gallery.media.channelMessage"
        textArgs={[message === null ? '–' : `${message.message} (${message.origin})`]}
        style={ZevTextStyle.bodyStyle}
      />
    </View>
  );
}

function PagesDemo() {
  const controller = useMemo(() => new ScrollablePageViewController(), []);
  const pages = useMemo(
    () =>
      [1, 2, 3].map((n) => () => (
        <View style={[styles.page, { height: 60 * n }]}>
          <ZevText textKey="gallery.media.page" textArgs={[n]} style={ZevTextStyle.bodyStyle} />
        </View>
      )),
    [],
  );
  return (
    <View style={styles.pages}>
      <ScrollablePageView controller={controller} pages={pages} />
    </View>
  );
}

function FileInputDemo() {
  const tr = useLocalization();
  const container = useOptionalServiceContainer();
  const [files, setFiles] = useState<ZevFileInputFile[]>([]);
  // Uploading needs the app's services; the gallery alone has none.
  if (container === null) {
    return (
      <ZevText textKey="gallery.media.fileInputNeedsServices" style={ZevTextStyle.bodyStyle} />
    );
  }
  return (
    <View>
      <ZevFileInput
        onChanged={setFiles}
        allowedExtensions={['jpg', 'JPG', 'jpeg', 'JPEG', 'png', 'PNG', 'pdf', 'PDF']}
        addButtonText={tr('gallery.media.addFile')}
      />
      <ZevText
        textKey="gallery.media.files"
        textArgs={[files.map((file) => file.fileName).join(', ')]}
        style={ZevTextStyle.bodyStyle}
      />
    </View>
  );
}

export function MediaGallerySection() {
  const sheets = useZevSheetContext();
  const openTerms = () => {
    const uri = getInvestmentTermsOfServiceUri(new ProductionConfig());
    showPdfViewSheet(sheets, uri).catch(reportUncaughtError);
  };
  return (
    <View>
      <WebViewDemo />
      <View style={styles.gap} />
      <ZevButton
        textKey="gallery.media.openTerms"
        onPressed={openTerms}
        testID="gallery.media.openTerms"
      />
      <View style={styles.gap} />
      <PagesDemo />
      <View style={styles.gap} />
      <FileInputDemo />
    </View>
  );
}

const styles = StyleSheet.create({
  webView: { height: 160, borderWidth: 1, borderColor: '#E6E6E6' },
  pages: { height: 220 },
  page: { padding: 12, backgroundColor: '#f4f1ff' },
  gap: { height: 12 },
});
