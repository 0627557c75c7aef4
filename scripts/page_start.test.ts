/*
 * Writes the page start into a small export in a temporary folder, then checks the resulting HTML
 * both as text and by running its inline scripts. Those scripts run against a fake window that
 * records the links appended to the head, so the requests and their order can be compared without
 * a browser. The font source, the parts and the page are shared by the tests; the last test reads
 * the app's real font list and preference prefix instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preferenceKeyPrefix as appPrefix } from '../src/platform/preferences.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const pageStart = require('./page_start.js') as {
  appFontFamilies(source: string): Record<string, string>;
  preferenceKeyPrefix: string;
  writePageStart(dir: string, fontsSource?: string): { faces: number };
};

const fontsSource = `import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

export const appFonts: Readonly<Record<string, number>> = {
  CarosRegular: Poppins_400Regular,
  MontserratBold: Montserrat_700Bold,
};
`;
/**
 * A font file is found by its name up to the first dot, so Poppins_400Regular.aa.ttf serves
 * Poppins_400Regular.
 */
const fontFiles = {
  Poppins_400Regular:
    'assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.aa.ttf',
  Montserrat_700Bold:
    'assets/node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.bb.ttf',
};
/**
 * Numbers in `needs` are indexes into `parts`. The onboarding names only part 2, which leads to 1
 * and then to 0, so the test shows that needs are followed all the way.
 */
const deferred = {
  parts: [
    { url: '/js/__common-start.js', needs: [] },
    { url: '/js/__common-rest.js', needs: [0] },
    { url: '/js/__common-third.js', needs: [1] },
  ],
  needs: { 'onboarding_screen-1.js': [2], 'gallery-1.js': [1] },
  firstScreens: { onboarding_screen: '/js/onboarding_screen-1.js' },
};
/**
 * The first script tag has no attributes and stays on one line, as writePageStart's pattern for
 * finding it requires.
 */
const page = `<html><head><title>x</title></head><body><div id="root"></div><script>globalThis.__zevDeferredChunk=${JSON.stringify(deferred)};</script><script src="/js/index-1.js" defer></script></body></html>`;

function exportDir(files: readonly string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-start-'));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), '');
  }
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  return dir;
}

function writtenPage() {
  const dir = exportDir(Object.values(fontFiles));
  expect(pageStart.writePageStart(dir, fontsSource)).toEqual({ faces: 2 });
  return fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
}

interface FakeLink {
  [key: string]: unknown;
}

/** A window for the page's scripts, with `stored` as its localStorage (or one that throws). */
function fakeWindow(stored: Record<string, string> | 'blocked') {
  const asked: FakeLink[] = [];
  const win: Record<string, unknown> = {
    document: {
      // A plain object is enough for a link, as the page's script only sets properties on it.
      createElement: () => ({}),
      head: { appendChild: (link: FakeLink) => void asked.push(link) },
    },
  };
  // A getter, so that a blocked storage throws as soon as `localStorage` is read, not on a later
  // call.
  Object.defineProperty(win, 'localStorage', {
    get: () => {
      if (stored === 'blocked') throw new Error('blocked');
      return {
        length: Object.keys(stored).length,
        key: (index: number) => Object.keys(stored)[index] ?? null,
      };
    },
  });
  return { win, asked };
}

/** Runs the inline scripts of `html` in `win`, in order, as the page would. */
function runInlineScripts(html: string, win: Record<string, unknown>) {
  // Matches only tags without attributes, which leaves out the bundle's `src` script.
  for (const [, text] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    // Both names get the same object: the first script sets the parts on `globalThis`, and the
    // page start reads them from `window`.
    new Function('window', 'globalThis', text!)(win, win);
  }
}

describe('the page start', () => {
  it('declares the faces in the head and runs its script after the parts are named', () => {
    const html = writtenPage();
    expect(html).toContain(
      '<style id="app-fonts">@font-face{font-family:"CarosRegular";src:url("/assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.aa.ttf") format("truetype");font-display:swap}@font-face{font-family:"MontserratBold";',
    );
    expect(html.indexOf('app-fonts')).toBeLessThan(html.indexOf('</head>'));
    const start = html.indexOf('function pageStart');
    expect(html.indexOf('__zevDeferredChunk=')).toBeLessThan(start);
    expect(start).toBeLessThan(html.indexOf('/js/index-1.js'));
  });

  // In the later start the other app's key comes first, so the search has to go on past a key that
  // doesn't match.
  it.each([
    ['a first start', {}, true],
    ['a first start beside another app of the origin', { 'someone.else': 'x' }, true],
    [
      'a later start',
      { 'someone.else': 'x', [`${appPrefix}hasOnboardingBeenShown`]: 'true' },
      false,
    ],
    ['a page whose storage cannot be read', 'blocked' as const, false],
  ])(
    'in %s asks for the onboarding (on a first run only), then the fonts, with low priority',
    (_name, stored, firstRun) => {
      const { win, asked } = fakeWindow(stored);
      runInlineScripts(writtenPage(), win);
      // Each part is noted before the parts it needs: 2, then 1, then 0, and the screen's own
      // chunk last. The order is harmless, since a preload runs nothing.
      const onboarding = [
        ['script', '/js/__common-third.js'],
        ['script', '/js/__common-rest.js'],
        ['script', '/js/__common-start.js'],
        ['script', '/js/onboarding_screen-1.js'],
      ];
      const fonts = Object.values(fontFiles).map((file) => ['font', `/${file}`]);
      expect(asked.map((link) => [link.as, link.href])).toEqual([
        ...(firstRun ? onboarding : []),
        ...fonts,
      ]);
      expect(asked.every((link) => link.rel === 'preload' && link.fetchPriority === 'low')).toBe(
        true,
      );
      // Browsers fetch fonts in anonymous CORS mode; a preload without it would not be reused by
      // the font face.
      expect(asked.filter((link) => link.as === 'font').map((link) => link.crossOrigin)).toEqual([
        'anonymous',
        'anonymous',
      ]);
    },
  );

  it('asks for the fonts alone where the export has no shared parts', () => {
    const dir = exportDir(Object.values(fontFiles));
    // Removes only the first inline script, the one naming the parts. The page start then goes
    // after the root element and, though the storage is empty, finds no screen to ask for.
    fs.writeFileSync(path.join(dir, 'index.html'), page.replace(/<script>.*?<\/script>/, ''));
    pageStart.writePageStart(dir, fontsSource);
    const { win, asked } = fakeWindow({});
    runInlineScripts(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), win);
    expect(asked.map((link) => link.as)).toEqual(['font', 'font']);
  });

  it('fails the export where a family of the app has no file', () => {
    // One of the two fonts is left out; the error comes before index.html is written.
    const dir = exportDir([fontFiles.Poppins_400Regular]);
    expect(() => pageStart.writePageStart(dir, fontsSource)).toThrow(
      'the export has no file for the font Montserrat_700Bold',
    );
  });

  it('finds every family of the app, and looks for the app’s preference keys', () => {
    const source = fs.readFileSync(path.join(__dirname, '../src/platform/app_fonts.ts'), 'utf8');
    expect(Object.keys(pageStart.appFontFamilies(source))).toEqual([
      'CarosRegular',
      'CarosMedium',
      'CarosBold',
      'CarosExtraBold',
      'MontserratMedium',
      'MontserratSemiBold',
      'MontserratBold',
      'MontserratExtraBold',
    ]);
    // The two prefixes are separate constants. If they differed, a later start would find no key
    // of the app and be taken for a first run.
    expect(pageStart.preferenceKeyPrefix).toBe(appPrefix);
  });
});
