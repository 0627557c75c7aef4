// The web export's text fonts, cut down to the characters the app's Finnish texts need.
// The font packages ship whole TrueType files (Cyrillic, Greek, Vietnamese and more: up to
// 340 KB a face, eight faces), and every file a page is given costs its main thread time as it
// arrives, beside the start's own work. A character a cut face lacks still shows, in the
// browser's fallback face. The files keep their names and their format; the native
// builds bundle the whole files.
// Run by scripts/finish_web_export.js.

const fs = require('node:fs');
const path = require('node:path');

const subsetFont = require('subset-font');

/** Where the export puts the text fonts' files. */
const fontsDir = path.join('assets', 'node_modules', '@expo-google-fonts');

/**
 * The code point ranges kept: Basic Latin, Latin-1 (å, ä, ö, the no-break space), Latin
 * Extended-A (š, ž and names), general punctuation (dashes, quotes, the ellipsis, narrow
 * spaces), the euro, the trade mark, the minus sign and infinity of the number formats.
 */
const keptRanges = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0x221e, 0x221e],
];

/** Every character kept, as one string. */
function keptCharacters() {
  let text = '';
  for (const [from, to] of keptRanges) {
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

function fontFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return fontFiles(file);
    return entry.name.endsWith('.ttf') ? [file] : [];
  });
}

/** Cuts each TrueType file of the export's text fonts in place; answers the sizes. */
async function subsetWebFonts(exportDir) {
  const text = keptCharacters();
  const sizes = [];
  for (const file of fontFiles(path.join(exportDir, fontsDir))) {
    const whole = fs.readFileSync(file);
    const cut = await subsetFont(whole, text, {
      targetFormat: 'truetype',
      // The copyright and names are kept anyway; the licence and its address travel too.
      preserveNameIds: [13, 14],
    });
    // A file cut before (the script run twice) stays as it is.
    if (cut.length < whole.length) fs.writeFileSync(file, cut);
    sizes.push({ file: path.relative(exportDir, file), before: whole.length, after: cut.length });
  }
  return sizes;
}

module.exports = { keptCharacters, subsetWebFonts };
