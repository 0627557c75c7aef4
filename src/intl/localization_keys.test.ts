/*
 * Every localisation key the code names must be a key of assets/intl/fi.json, or of
 * assets/intl/fi_gallery.json for the gallery's keys ("gallery.…"), whose file then imports the
 * gallery's table.
 *
 * The scan reads every .ts and .tsx file under src/ except tests (comments included) and
 * recognises these forms, with the key as a '…', "…" or `…` literal:
 *
 *   tr('key')                      also x.tr('key', [args])
 *   translate('key')               also localization.translate('key')
 *   textKey: 'key'                 also textKey = 'key', textKey="key", textKey={'key'}
 *   titleTextKey: 'key'            any name ending in TextKey, in the same four ways
 *
 * A template literal with ${…} is a key template: each ${…} stands for a non-empty text,
 * and at least one key of fi.json must match it (tr(`widgets.navBar.${item}`)).
 * Anything else (a variable, a concatenation, a ternary) is not checked, so name keys in
 * one of the forms above.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import fi from '../../assets/intl/fi.json';
import galleryFi from '../../assets/intl/fi_gallery.json';

type KeyUse =
  | { readonly kind: 'key'; readonly key: string; readonly line: number }
  | {
      readonly kind: 'template';
      readonly template: string;
      readonly pattern: RegExp;
      readonly line: number;
    };

const callForm = /(?<![\w$])(?:tr|translate)\(\s*(?=['"`])/g;
const propertyForm = /(?<![\w$])(?:textKey|\w+TextKey)\s*[:=]\s*\{?\s*(?=['"`])/g;

function keyUses(source: string): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const form of [callForm, propertyForm]) {
    for (const match of source.matchAll(form)) {
      const start = match.index + match[0].length;
      const line = source.slice(0, start).split('\n').length;
      const use = readLiteral(source, start, line);
      if (use) uses.push(use);
    }
  }
  return uses.sort((a, b) => a.line - b.line);
}

/** The string or template literal at `start`; null when it does not end on its line. */
function readLiteral(source: string, start: number, line: number): KeyUse | null {
  const quote = source[start];
  let text = '';
  let pattern = '';
  let holes = 0;
  for (let i = start + 1; i < source.length; i++) {
    const c = source[i];
    if (c === quote) {
      return holes === 0
        ? { kind: 'key', key: text, line }
        : { kind: 'template', template: text, pattern: new RegExp(`^${pattern}$`), line };
    }
    if (c === '\n' && quote !== '`') return null;
    if (c === '\\') {
      i++;
      text += source[i];
      pattern += escapeRegExp(source[i]);
    } else if (quote === '`' && c === '$' && source[i + 1] === '{') {
      const end = closingBrace(source, i + 2);
      if (end < 0) return null;
      text += source.slice(i, end + 1);
      pattern += '.+';
      holes++;
      i = end;
    } else {
      text += c;
      pattern += escapeRegExp(c);
    }
  }
  return null;
}

function closingBrace(source: string, from: number): number {
  let depth = 1;
  for (let i = from; i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return i;
  }
  return -1;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The gallery's keys live in their own table, which the gallery's modules add when they run. */
const isGalleryKey = (key: string) => key.startsWith('gallery.');
const galleryStringsImport = "import '@/screens/gallery/gallery_strings';";

describe('localisation keys', () => {
  const keys = [...Object.keys(fi), ...Object.keys(galleryFi)];
  const srcDir = path.resolve(__dirname, '..');

  it("finds every key the code names in fi.json (the gallery's in fi_gallery.json)", () => {
    const problems: string[] = [];
    let found = 0;
    for (const file of sourceFiles(srcDir)) {
      const where = path.relative(srcDir, file);
      const source = fs.readFileSync(file, 'utf8');
      for (const use of keyUses(source)) {
        found++;
        const galleryUse = isGalleryKey(use.kind === 'key' ? use.key : use.template);
        const table = galleryUse ? 'fi_gallery.json' : 'fi.json';
        const tableKeys = galleryUse ? Object.keys(galleryFi) : Object.keys(fi);
        if (use.kind === 'key' && !tableKeys.includes(use.key)) {
          problems.push(`${where}:${use.line}: "${use.key}" is not in ${table}`);
        }
        if (use.kind === 'template' && !tableKeys.some((key) => use.pattern.test(key))) {
          problems.push(`${where}:${use.line}: no key of ${table} matches \`${use.template}\``);
        }
        if (galleryUse && !source.includes(galleryStringsImport)) {
          problems.push(
            `${where}:${use.line}: names a gallery text without ${galleryStringsImport}`,
          );
        }
      }
    }
    expect(problems).toEqual([]);
    // The localisation itself names its keys in recognised forms.
    expect(found).toBeGreaterThan(0);
  });

  it('holds no alias chain that comes back to itself', () => {
    const table = new Map([...Object.entries(fi), ...Object.entries(galleryFi)]);
    const cycles = keys.filter((key) => {
      let value: string | undefined = table.get(key);
      for (let hops = 0; value !== undefined && table.has(value); hops++) {
        if (hops > table.size) return true;
        value = table.get(value);
      }
      return false;
    });
    expect(cycles).toEqual([]);
  });

  it.each<[string, string, readonly string[]]>([
    ['a call with a key', `tr('generic.ok')`, ['key generic.ok']],
    ['a call with arguments', `tr("generic.daysAgo", [3])`, ['key generic.daysAgo']],
    ['a member call', `this.translate('a.b')\nloc.tr('c.d')`, ['key a.b', 'key c.d']],
    ['a key template', 'tr(`widgets.navBar.${item.name}`)', ['template ^widgets\\.navBar\\..+$']],
    ['a template without holes', 'tr(`a.b`)', ['key a.b']],
    ['a property', `{ textKey: 'a.b', titleTextKey: "c.d" }`, ['key a.b', 'key c.d']],
    ['JSX props', `<ZevText textKey="a.b" buttonTextKey={'c.d'} />`, ['key a.b', 'key c.d']],
    ['a default value', `function f(textKey = 'a.b') {}`, ['key a.b']],
    ['a variable, not checked', `tr(key); textKey: props.key`, []],
    ['a type, not checked', `textKey?: string; textKey: string`, []],
    ['other names, not checked', `str('a'); xtr('b'); trim('c'); myTextKeys: 'd'`, []],
    ['an unterminated literal', `tr('a.b\n')`, []],
  ])('recognises %s', (_, source, expected) => {
    expect(
      keyUses(source).map((use) =>
        use.kind === 'key' ? `key ${use.key}` : `template ${use.pattern.source}`,
      ),
    ).toEqual(expected);
  });
});
