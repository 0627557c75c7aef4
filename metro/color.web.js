// The navigation libraries' color helper, on the web. The stack and the header ask it whether a
// background is see-through, and for a shadow's or a pressed button's color; the package behind
// it (with its conversion tables and its own list of named colors) was some 8.5 KB of the start
// bundle after gzip. This answers the same calls, with the color parser react-native-web already
// has. Differences: a color written as hsl() is kept (and written back) as rgb, and only the
// methods the libraries call are here.

import normalizeColor from '@react-native/normalize-colors';

function clamp(value, low, high) {
  return Math.max(low, Math.min(high, value));
}

function roundTo(value, places) {
  return Number(value.toFixed(places));
}

/** Clamps each channel of `model` as the package does. */
const limits = {
  rgb: (channels) => channels.map((value) => clamp(value, 0, 255)),
  hsl: ([h, s, l]) => [((h % 360) + 360) % 360, clamp(s, 0, 100), clamp(l, 0, 100)],
};

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

/** The alpha written in an rgba() or hsla() color, as the package reads it; else undefined. */
function writtenAlpha(text) {
  const match = /^\s*(?:rgb|hsl)a?\((.*)\)\s*$/i.exec(text);
  if (match === null) return undefined;
  const parts = match[1].split(/[\s,/]+/).filter((part) => part !== '');
  if (parts.length !== 4) return undefined;
  const alpha = parts[3];
  return alpha.endsWith('%') ? parseFloat(alpha) * 0.01 : parseFloat(alpha);
}

export default function Color(input, model) {
  if (!(this instanceof Color)) return new Color(input, model);
  let channels;
  let alpha = 1;
  let kind = 'rgb';
  if (input == null) {
    channels = [0, 0, 0];
  } else if (input instanceof Color) {
    kind = input.model;
    channels = [...input.color];
    alpha = input.valpha;
  } else if (typeof input === 'string') {
    const written = writtenAlpha(input);
    // The parser takes no alpha in percent; the alpha is read apart anyway.
    const packed = normalizeColor(
      written === undefined ? input : input.replace(/[\d.]+%(?=\s*\)\s*$)/, String(written)),
    );
    if (packed == null) throw new Error(`Unable to parse color from string: ${input}`);
    channels = [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255];
    alpha = written ?? (packed & 255) / 255;
  } else if (typeof input === 'number') {
    channels = [(input >> 16) & 255, (input >> 8) & 255, input & 255];
  } else if (Array.isArray(input)) {
    kind = model ?? 'rgb';
    channels = [0, 1, 2].map((i) => input[i] ?? 0);
    if (typeof input[3] === 'number') alpha = input[3];
  } else {
    throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
  }
  if (!(kind in limits)) throw new Error(`Unknown model: ${kind}`);
  this.model = kind;
  this.color = limits[kind](channels);
  this.valpha = clamp(alpha, 0, 1);
  Object.freeze(this);
}

Color.prototype = {
  constructor: Color,

  toString() {
    return this.string();
  },

  string(places) {
    const digits = typeof places === 'number' ? Math.max(places, 0) : 1;
    // Rounded, then limited again, as the package makes a rounded copy of the color.
    const [a, b, c] = limits[this.model](this.color.map((value) => roundTo(value, digits)));
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  },

  rgb() {
    if (this.model === 'rgb') return new Color(this);
    return new Color([...hslToRgb(this.color), this.valpha], 'rgb');
  },

  hsl() {
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(this.color), this.valpha], 'hsl');
  },

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, clamp(value, 0, 1)], this.model);
  },

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },

  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },

  isLight() {
    return !this.isDark();
  },
};
