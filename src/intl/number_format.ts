// Decimal numbers formatted by hand. The engines' Intl data differs (Hermes, JavaScriptCore
// and browsers disagree on separators and minus signs), and the app's texts must not.

export interface NumberSymbols {
  readonly group: string;
  readonly decimal: string;
  readonly minus: string;
}

/** Number symbols by language code; a language's data serves every country. */
export const numberSymbols: Readonly<Record<string, NumberSymbols>> = Object.freeze({
  fi: { group: '\u00a0', decimal: ',', minus: '\u2212' },
  en: { group: ',', decimal: '.', minus: '-' },
});

/**
 * At least one integer digit, integer digits grouped by three, between `minFractionDigits`
 * and `maxFractionDigits` fraction digits. Rounds the number as JavaScript writes it (the
 * shortest form that reads back the same), halves away from zero, so 2.675 shows as 2.68
 * with two digits on every engine. A value that rounds to zero has no sign.
 */
export function formatDecimal(
  x: number,
  minFractionDigits: number,
  maxFractionDigits: number,
  symbols: NumberSymbols,
): string {
  checkDigits(minFractionDigits);
  checkDigits(maxFractionDigits);
  const maxDigits = Math.max(minFractionDigits, maxFractionDigits);
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return `${x < 0 ? symbols.minus : ''}∞`;

  const { integer, fraction } = roundDecimal(decimalDigits(Math.abs(x)), maxDigits);
  let shownFraction = fraction;
  while (shownFraction.length > minFractionDigits && shownFraction.endsWith('0')) {
    shownFraction = shownFraction.slice(0, -1);
  }
  const isZero = /^0*$/.test(integer + fraction);
  const sign = x < 0 && !isZero ? symbols.minus : '';
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, symbols.group);
  return sign + grouped + (shownFraction.length > 0 ? symbols.decimal + shownFraction : '');
}

function checkDigits(digits: number): void {
  if (!Number.isInteger(digits) || digits < 0) {
    throw new RangeError(`fraction digits must be a whole number of at least 0, not ${digits}`);
  }
}

interface Digits {
  readonly integer: string;
  readonly fraction: string;
}

/** The digits of a finite, non-negative number, with any exponent written out. */
function decimalDigits(x: number): Digits {
  const [mantissa, exponentText] = String(x).split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [whole, part = ''] = mantissa.split('.');
  const digits = whole + part;
  const point = whole.length + exponent;
  if (point <= 0) return { integer: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length)
    return { integer: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { integer: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Cuts the fraction to `digits` digits, rounding half away from zero, and pads it with zeros. */
function roundDecimal({ integer, fraction }: Digits, digits: number): Digits {
  if (fraction.length <= digits) return { integer, fraction: fraction.padEnd(digits, '0') };
  const kept = integer + fraction.slice(0, digits);
  const rounded = fraction.charCodeAt(digits) >= 0x35 /* '5' */ ? incrementDigits(kept) : kept;
  const integerLength = rounded.length - digits;
  return { integer: rounded.slice(0, integerLength), fraction: rounded.slice(integerLength) };
}

function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return '1' + chars.join('');
}
