// What the app's web view offers on every platform, and the page side of its script channels:
// a small script that defines each channel object by name and tags what the page posts, so
// that the app can tell channel messages from anything else a page sends.

export type WebViewJavascriptMode = 'unrestricted' | 'disabled';

/** One message a page posted on a channel, with the address (origin) of the page. */
export interface JavascriptMessage {
  readonly message: string;
  /** "scheme://host[:port]" of the sending page; "null" when it has none (inline HTML). */
  readonly origin: string;
}

/** A named object the page's scripts see (`window.<name>.postMessage(text)`). */
export interface JavascriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: JavascriptMessage) => void;
}

/** The handle callers drive the web view with. */
export interface WebViewController {
  /** Loads `url`; with headers on the web build the page is fetched and shown inline. */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  /** Shows `html`; relative addresses resolve against `baseUrl`. */
  loadHtmlString(html: string, baseUrl?: string): Promise<void>;
  /** Runs `script` in the page and answers its value (JSON-compatible values only). */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  reload(): Promise<void>;
}

export interface PlatformWebViewProps {
  readonly initialUrl?: string;
  /**
   * The origins of the app's own backend. On the web build only their pages are loaded with
   * request headers (fetched and drawn inline, in the app's origin); any other address is
   * opened as a plain navigation of the frame, without the headers.
   */
  readonly trustedOrigins: readonly string[];
  /**
   * Web build: a bare text a page posts to the app's window counts as a message of the only
   * channel. Off unless the host asks; a tagged message always counts.
   */
  readonly acceptBareMessages: boolean;
  readonly javascriptMode: WebViewJavascriptMode;
  readonly channels: readonly JavascriptChannel[];
  readonly onCreated: (controller: WebViewController) => void;
  readonly onPageFinished: (url: string) => void;
  /** True when the app takes the address itself and the web view must stay where it is. */
  readonly shouldOverrideUrlLoading: (url: string) => boolean;
  readonly testID?: string;
}

/** The origin of an address, "null" for addresses without one (about:, data:, inline HTML). */
export function originOf(url: string | undefined): string {
  if (url === undefined) return 'null';
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'null';
    return parsed.origin;
  } catch {
    return 'null';
  }
}

/**
 * The scheme of an address in lower case ("https"), read as a browser reads it: leading
 * spaces and control characters are skipped and tabs and line breaks dropped, so that
 * "\tjava\nscript:" is "javascript". Undefined for an address without one.
 */
export function schemeOf(url: string): string | undefined {
  // eslint-disable-next-line no-control-regex -- these are the characters a browser skips
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase();
}

/**
 * Schemes no web view goes to on a device: they run code in the page (javascript, vbscript),
 * draw a page of no origin the app cannot tell from its own (data), or read the device's
 * files (file, content).
 */
const DEVICE_REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'content',
]);

/** Whether a device's web view refuses the address; other schemes go as the platform takes them. */
export function deviceWebViewRefuses(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === undefined || DEVICE_REFUSED_SCHEMES.has(scheme);
}

/**
 * The backend's own pages, the only addresses of the app's origin a web build's web view
 * loads (the local backend serves the app, the backend and, in local mode, the website on one
 * origin): the bank authentication and its return, the webinar sign-up forms, the waiting
 * list's form and the website's terms and privacy notice. Anything else there (the control
 * API, the app's own page) would run as the app.
 */
export const BACKEND_PAGE_PATHS: readonly string[] = [
  '/api/v1/sca/fi',
  '/webinaarit',
  '/api/v1/local/waiting-list',
  '/palveluehdot-app',
  '/rekisteriseloste-app',
];

/**
 * The web build's address rule: web pages only (http and https), and of the app's own origin
 * only the backend's pages (`BACKEND_PAGE_PATHS` and what lies below them).
 */
export function webFrameAddressAllowed(url: string, appOrigin: string): boolean {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin !== appOrigin) return true;
  return BACKEND_PAGE_PATHS.some(
    (path) => parsed.pathname === path || parsed.pathname.startsWith(`${path}/`),
  );
}

/**
 * The sandbox of the web build's frame. No page in it may navigate the app's own tab, so no
 * top navigation; a page of another origin keeps its own origin (its cookies) and, with
 * scripts on, its scripts and forms. An inline page or one of the backend's pages runs in the
 * app's origin, and with scripts it could lift its own sandbox: for those the address rule
 * above is the protection.
 */
export function webFrameSandbox(scripts: boolean): string {
  return scripts
    ? 'allow-forms allow-popups allow-same-origin allow-scripts'
    : 'allow-forms allow-popups allow-same-origin';
}

/**
 * How the web build shows a load: a load with headers of a page of the trusted origins is
 * fetched and drawn inline (in the app's own origin); anything else is a plain navigation of
 * the frame to its own origin, without the headers.
 */
export function webLoadKind(
  url: string,
  headers: Readonly<Record<string, string>> | undefined,
  trustedOrigins: readonly string[],
): 'inline' | 'navigation' {
  const withHeaders = headers !== undefined && Object.keys(headers).length > 0;
  return withHeaders && trustedOrigins.includes(originOf(url)) ? 'inline' : 'navigation';
}

/** What the shim posts: a channel message, a link the app may take, or a script's result. */
export type BridgeEnvelope =
  | { readonly zevChannel: string; readonly message: string }
  | { readonly zevNavigation: string }
  | { readonly zevResult: string; readonly value?: unknown; readonly error?: string };

/**
 * Reads an envelope; with `acceptBare`, a bare text counts as a message of the only channel,
 * if there is one.
 */
export function readEnvelope(
  data: unknown,
  channelNames: readonly string[],
  acceptBare: boolean,
): BridgeEnvelope | undefined {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data) as unknown;
    } catch {
      value = undefined;
    }
  }
  const record =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  if (typeof record.zevChannel === 'string' && typeof record.message === 'string') {
    return { zevChannel: record.zevChannel, message: record.message };
  }
  if (typeof record.zevNavigation === 'string') return { zevNavigation: record.zevNavigation };
  if (typeof record.zevResult === 'string') {
    return {
      zevResult: record.zevResult,
      value: record.value,
      error: typeof record.error === 'string' ? record.error : undefined,
    };
  }
  if (acceptBare && typeof data === 'string' && channelNames.length === 1) {
    return { zevChannel: channelNames[0], message: data };
  }
  return undefined;
}

/**
 * The page-side script: defines `window.<name>.postMessage` for each channel over `post`
 * (an expression of a function taking the envelope object) and, when `catchLinks`, hands
 * clicks on links that are not http(s) to the app.
 */
export function channelShim(
  channelNames: readonly string[],
  post: string,
  catchLinks: boolean,
): string {
  const names = JSON.stringify(channelNames);
  const links = catchLinks
    ? `document.addEventListener('click', function (e) {
  var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
  if (!a) return;
  var href = a.getAttribute('href') || '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(href) && !/^(https?|about|blob|data|javascript):/i.test(href)) {
    e.preventDefault();
    post({ zevNavigation: href });
  }
}, true);`
    : '';
  return `(function () {
var post = ${post};
${names}.forEach(function (name) {
  window[name] = { postMessage: function (message) { post({ zevChannel: name, message: String(message) }); } };
});
${links}
})();
true;`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * `html` with a base address and a script put first into its head. With `nonce` (the app page's
 * script nonce, which an inline page's policy inherits) every script of the page carries it:
 * only pages the app trusts are drawn inline.
 */
export function injectIntoHtml(
  html: string,
  baseUrl: string | undefined,
  script: string,
  nonce?: string,
): string {
  const base = baseUrl === undefined ? '' : `<base href="${escapeAttribute(baseUrl)}">`;
  const nonceAttribute = nonce === undefined ? '' : ` nonce="${escapeAttribute(nonce)}"`;
  if (nonce !== undefined) html = html.replace(/<script\b/gi, `<script${nonceAttribute}`);
  // A literal "</script>" inside the shim would end the element early.
  const inject = `${base}<script${nonceAttribute}>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head !== null) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + inject + html.slice(at);
  }
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root !== null) {
    const at = root.index + root[0].length;
    return `${html.slice(0, at)}<head>${inject}</head>${html.slice(at)}`;
  }
  return `<head>${inject}</head>${html}`;
}

/** A message event as the browser delivers it to the app's window. */
export interface FrameMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

export interface WebFrameBridgeOptions {
  /** The window of the app's frame (`iframe.contentWindow`), when it exists. */
  readonly frameWindow: () => unknown;
  readonly channels: () => readonly JavascriptChannel[];
  /** Whether a bare text counts as a message of the only channel. */
  readonly acceptBareMessages: () => boolean;
  /** The app's own origin (an inline page posts with it). */
  readonly appOrigin: string;
  /** Whether the frame shows the inline page the app put there, and that page's address. */
  readonly inlinePage: () => { readonly showing: boolean; readonly url: string | undefined };
  readonly onNavigation: (url: string) => void;
  readonly onResult: (id: string, value: unknown, error: string | undefined) => void;
}

/**
 * The web build's side of the channels: takes the window's message events, drops every one
 * that does not come from the app's own frame, and hands channel messages on with the origin
 * of the page that sent them. An inline page (shown through `srcdoc`) posts with the app's
 * origin; it is reported under the address it was loaded from. Bare texts count only when
 * the host asks for them: any page in the frame can post one.
 */
export class WebFrameBridge {
  constructor(private readonly _options: WebFrameBridgeOptions) {}

  handle(event: FrameMessageEvent): void {
    const options = this._options;
    const frame = options.frameWindow();
    if (frame === null || frame === undefined || event.source !== frame) return;
    const channels = options.channels();
    const envelope = readEnvelope(
      event.data,
      channels.map((channel) => channel.name),
      options.acceptBareMessages(),
    );
    if (envelope === undefined) return;
    if ('zevResult' in envelope) {
      options.onResult(envelope.zevResult, envelope.value, envelope.error);
      return;
    }
    if ('zevNavigation' in envelope) {
      options.onNavigation(envelope.zevNavigation);
      return;
    }
    const channel = channels.find((candidate) => candidate.name === envelope.zevChannel);
    if (channel === undefined) return;
    let origin = event.origin;
    if (origin === options.appOrigin) {
      const inline = options.inlinePage();
      if (inline.showing) origin = originOf(inline.url);
    }
    channel.onMessageReceived({ message: envelope.message, origin });
  }
}
