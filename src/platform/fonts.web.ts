// On the web the fonts never hold the first screen: text draws at once in a fallback face and
// swaps to the app's face when its file arrives (font-display: swap). The files are asked for
// at once (preloaded), beside the app's code. The font packages ship TrueType files only.
// The web export's page declares the faces and asks for the files itself, as it is parsed
// (scripts/page_start.js); this does it where the page has not.

import { appFonts } from '@/platform/app_fonts';

/** The export's page has a style element of this id with the faces. */
const pageFontsId = 'app-fonts';

/** Declares the app's faces and starts their files; answers at once. */
export function loadAppFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(pageFontsId) !== null) {
    return Promise.resolve();
  }
  const rules: string[] = [];
  for (const [family, module] of Object.entries(appFonts)) {
    // The web export's asset modules are the files' addresses.
    const url: unknown = module;
    if (typeof url !== 'string') continue;
    rules.push(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:swap}`,
    );
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/ttf';
    link.crossOrigin = 'anonymous';
    link.href = url;
    document.head.appendChild(link);
  }
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  return Promise.resolve();
}
