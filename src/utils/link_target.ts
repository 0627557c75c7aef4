// Which link targets the app may open. Addresses come from the backend and the CMS: a target
// such as "javascript:…" would run inside the app on the web, and other schemes start apps we
// know nothing of, so only web pages, mail, calls and the app's own links are opened.

/** The app's own link scheme (`scheme` in app.config.ts). */
export const APP_LINK_SCHEME = 'zev';

export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'mailto',
  'tel',
  APP_LINK_SCHEME,
]);

/**
 * The address as browsers read it: leading and trailing blanks and control characters
 * skipped, tabs and line breaks inside dropped.
 */
export function cleanedLinkTarget(target: string): string {
  return (
    target
      // eslint-disable-next-line no-control-regex
      .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
      .replace(/[\t\n\r]/g, '')
  );
}

/** The scheme of a cleaned address, in lower case; undefined for an address without one. */
export function linkSchemeOf(cleaned: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match === null ? undefined : match[1].toLowerCase();
}

/** The address to open for a text's link, or undefined when it must not be opened. */
export function openableLinkTarget(target: string): string | undefined {
  const cleaned = cleanedLinkTarget(target);
  const scheme = linkSchemeOf(cleaned);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme) ? cleaned : undefined;
}

export function isOpenableLinkTarget(target: string): boolean {
  return openableLinkTarget(target) !== undefined;
}
