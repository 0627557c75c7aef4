import { defineRoute, type AnyRoute } from '../router';
import { apiPath } from './api_paths';

/** Latin-1 text as a PDF string literal (the standard fonts' WinAnsi encoding covers ä and ö). */
function pdfString(text: string): string {
  return `(${[...text]
    .map((char) => {
      const code = char.charCodeAt(0);
      if (char === '(' || char === ')' || char === '\\') return `\\${char}`;
      return code < 128 ? char : `\\${code.toString(8).padStart(3, '0')}`;
    })
    .join('')})`;
}

/** A one-page PDF document showing `lines`. */
export function pdfDocument(lines: string[]): Buffer {
  const content = [
    'BT',
    '/F1 14 Tf',
    '72 770 Td',
    '18 TL',
    ...lines.map((line) => `${pdfString(line)} '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const DOCUMENTS: Record<string, string[]> = {
  'terms-of-service': ['Sijoitustilin käyttöehdot', 'Paikallisen palvelimen esimerkkiasiakirja.'],
  'privacy-policy': ['Tietosuojaseloste', 'Paikallisen palvelimen esimerkkiasiakirja.'],
};

export function legalDocumentRoutes(): AnyRoute[] {
  return Object.entries(DOCUMENTS).map(([name, lines]) => {
    const document = pdfDocument(lines);
    return defineRoute({
      method: 'GET',
      path: apiPath(`user/investment/account/${name}`),
      handle: () => ({ status: 200, bytes: document, contentType: 'application/pdf' }),
    });
  });
}
