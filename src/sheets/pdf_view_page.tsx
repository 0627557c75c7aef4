// A sheet page showing one PDF document.

import { memo } from 'react';

import { PdfView } from '@/widgets/pdf_view';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export interface PdfViewPageProps {
  readonly uri: string;
}

/** The page "pdfView" of a sheet: "uri" is a required text. */
export function pdfViewPageArgs(
  args: Readonly<Record<string, unknown>> | undefined,
): PdfViewPageProps {
  const uri = args?.uri;
  if (typeof uri !== 'string') throw new TypeError('pdfView: "uri" is not text');
  return { uri };
}

export const PdfViewPage = memo(function PdfViewPage(props: PdfViewPageProps) {
  return (
    <ZevScaffold testID="pdf-view-page">
      <PdfView uri={props.uri} />
    </ZevScaffold>
  );
});
