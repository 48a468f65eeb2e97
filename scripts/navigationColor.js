// Stands in for the `color` package in browsers (see metro.config.js). The navigators' header,
// card, button, badge and search bar ask it only a few things about a CSS color: its alpha,
// whether it is dark or light, the color with another alpha, faded or darkened, and its CSS
// text. The package brings four modules and a table of color names for that; this answers the
// same from react-native-web's own color parser, which the bundle has anyway. Colors come out as
// `rgb(…)`/`rgba(…)` text, where the package keeps the model it parsed (an `hsl(…)` stays one):
// the same color either way. scripts/navigationColor.test.ts holds it against the package.
import processColor from 'react-native-web/dist/exports/processColor';

const clamp = (value, low, high) => Math.max(low, Math.min(high, value));
const roundTo = (value, places) => Number(value.toFixed(places));

function rgbToHsl([r, g, b]) {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = (green - blue) / delta;
    else if (max === green) hue = 2 + (blue - red) / delta;
    else hue = 4 + (red - green) / delta;
  }
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  let saturation = 0;
  if (max !== min) saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [h + 1 / 3, h, h - 1 / 3].map((part) => {
    const t3 = part < 0 ? part + 1 : part > 1 ? part - 1 : part;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function parse(input) {
  if (input == null) return { rgb: [0, 0, 0], alpha: 1 };
  if (input instanceof Color) return { rgb: [...input.rgb], alpha: input.valpha };
  if (typeof input === 'number' && Number.isInteger(input) && input >= 0) {
    // the package reads a number as 0xRRGGBB
    return { rgb: [(input >> 16) & 255, (input >> 8) & 255, input & 255], alpha: 1 };
  }
  const argb = typeof input === 'string' ? processColor(input) : undefined;
  if (argb === undefined) throw new Error(`Unable to parse color from string: ${input}`);
  return {
    rgb: [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255],
    alpha: roundTo(((argb >>> 24) & 255) / 255, 3),
  };
}

export default function Color(input) {
  if (!(this instanceof Color)) return new Color(input);
  const { rgb, alpha } = parse(input);
  this.rgb = rgb;
  this.valpha = alpha;
}

const withChannels = (rgb, alpha) => {
  const color = new Color();
  color.rgb = rgb;
  color.valpha = clamp(alpha, 0, 1);
  return color;
};

Color.prototype.alpha = function alpha(value) {
  if (value === undefined) return this.valpha;
  return withChannels([...this.rgb], value);
};

Color.prototype.fade = function fade(ratio) {
  return this.alpha(this.valpha - this.valpha * ratio);
};

Color.prototype.darken = function darken(ratio) {
  const [hue, saturation, lightness] = rgbToHsl(this.rgb);
  return withChannels(hslToRgb([hue, saturation, lightness - lightness * ratio]), this.valpha);
};

Color.prototype.isDark = function isDark() {
  const [r, g, b] = this.rgb;
  return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
};

Color.prototype.isLight = function isLight() {
  return !this.isDark();
};

Color.prototype.string = function string(places) {
  const [r, g, b] = this.rgb.map((value) =>
    roundTo(value, typeof places === 'number' ? places : 1),
  );
  return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
};

Color.prototype.toString = function toString() {
  return this.string();
};
