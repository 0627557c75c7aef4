import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { numberSymbols } from '../src/intl/number_format';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { keptCharacters, subsetWebFonts } = require('./subset_web_fonts.js') as {
  keptCharacters(): string;
  subsetWebFonts(dir: string): Promise<{ file: string; before: number; after: number }[]>;
};

const root = path.resolve(__dirname, '..');

/** The string values of a localisation file, however deeply nested. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

test('every character of the Finnish texts and of the number formats is kept', () => {
  const kept = new Set(keptCharacters());
  const intlDir = path.join(root, 'assets', 'intl');
  const used = new Set<string>();
  for (const file of fs.readdirSync(intlDir).filter((name) => name.endsWith('.json'))) {
    const table: unknown = JSON.parse(fs.readFileSync(path.join(intlDir, file), 'utf8'));
    for (const text of texts(table)) for (const ch of text) used.add(ch);
  }
  for (const symbols of Object.values(numberSymbols)) {
    for (const ch of Object.values(symbols).join('')) used.add(ch);
  }
  // What the app's texts insert: the euro, the no-break and narrow spaces, infinity.
  for (const ch of '€\u00a0\u202f∞') used.add(ch);
  const missing = [...used].filter((ch) => ch !== '\n' && !kept.has(ch));
  expect(missing).toEqual([]);
});

test('the export’s text fonts are cut in place, once, and nothing else is touched', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'subset-fonts-'));
  const fontDir = path.join(dir, 'assets/node_modules/@expo-google-fonts/poppins/400Regular');
  fs.mkdirSync(fontDir, { recursive: true });
  const whole = path.join(
    root,
    'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  );
  const font = path.join(fontDir, 'Poppins_400Regular.0123.ttf');
  fs.copyFileSync(whole, font);
  // Another font of the export (an icon font, say) keeps every glyph.
  const other = path.join(dir, 'assets/icons/Icons.ttf');
  fs.mkdirSync(path.dirname(other), { recursive: true });
  fs.copyFileSync(whole, other);

  const [size] = await subsetWebFonts(dir);
  const cut = fs.readFileSync(font);
  expect(size).toEqual({
    file: path.relative(dir, font),
    before: fs.statSync(whole).size,
    after: cut.length,
  });
  expect(cut.length).toBeLessThan(fs.statSync(whole).size / 2);
  // Still a TrueType file, whose names still carry its copyright and licence.
  expect([...cut.subarray(0, 4)]).toEqual([0, 1, 0, 0]);
  for (const name of ['The Poppins Project Authors', 'Open Font License']) {
    expect(cut.includes(Buffer.from(name, 'utf16le').swap16())).toBe(true);
  }
  expect(fs.readFileSync(other)).toEqual(fs.readFileSync(whole));

  await subsetWebFonts(dir);
  expect(fs.readFileSync(font)).toEqual(cut);
});
