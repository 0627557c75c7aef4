import { createHash, randomBytes } from 'node:crypto';

import type { SeedEntry } from './routes/cms';

/**
 * The security headers of the app page (the web build's index.html): a content security policy
 * that lets run only what the build and the web view need, no referrer beyond the origin to
 * other sites, and no sniffing.
 *
 * What the page runs: the build's script files (this origin); its inline start scripts, by their
 * hashes; and the web view's inline pages, whose scripts carry the page's nonce (a page drawn
 * through `srcdoc` inherits this policy). The nonce is new for every page and reaches the app in
 * `<meta name="zev-script-nonce">`. React Native for Web writes its styles at run time, so inline
 * styles are allowed. The web view frames blob addresses (the PDF view), this origin (the
 * backend's own pages) and the banks' origins; nothing may frame the app page.
 */

/** The name of the meta element that hands the app the page's script nonce. */
export const SCRIPT_NONCE_META = 'zev-script-nonce';

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP hash sources of the page's inline scripts, in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

/** The origins of the banks' web pages the CMS names (`webBankUrl` of every deposit bank). */
export function depositBankOrigins(entries: Iterable<SeedEntry>): string[] {
  const origins = new Set<string>();
  for (const entry of entries) {
    const url = (entry.fields as Record<string, unknown> | null)?.webBankUrl;
    if (typeof url !== 'string') continue;
    try {
      const parsed = new URL(url);
      if (parsed.protocol === 'https:' || parsed.protocol === 'http:') origins.add(parsed.origin);
    } catch {
      // Not an address: no frame shows it.
    }
  }
  return [...origins].sort();
}

export interface AppPage {
  readonly html: string;
  readonly headers: Record<string, string>;
}

/**
 * The app page to send: `html` with the nonce's meta element in its head, and its headers.
 * `frameOrigins` are the other origins the web view may show (the banks').
 */
export function appPage(html: string, frameOrigins: readonly string[]): AppPage {
  const nonce = randomBytes(18).toString('base64');
  const hashes = inlineScriptHashes(html);
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${[...hashes, `'nonce-${nonce}'`].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    // The app reads a picked file (a photo, a document to upload) from its blob or data address.
    "connect-src 'self' blob: data:",
    `frame-src 'self' blob: ${frameOrigins.join(' ')}`.trimEnd(),
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  const meta = `<meta name="${SCRIPT_NONCE_META}" content="${nonce}">`;
  const at = html.search(/<\/head>/i);
  return {
    html: at < 0 ? meta + html : html.slice(0, at) + meta + html.slice(at),
    headers: {
      'content-security-policy': policy,
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
    },
  };
}

/** The policy of the backend's own HTML pages: only the app (this origin) may frame them. */
export const OWN_PAGE_POLICY = "frame-ancestors 'self'";
