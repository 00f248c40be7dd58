#!/usr/bin/env node
// Rebuilds every brand picture of the app from the SVG sources in assets/src/.
//
//   npm run assets            render everything
//   npm run assets -- tabs    render only the outputs whose path contains "tabs"
//
// Pictures the app draws are rendered at the size they are drawn, in points, at 1×, 2× and 3×
// (name.webp, name@2x.webp, name@3x.webp): the bundler packs every density and each device loads
// the one nearest its own. They are WebP, which Android and every browser show, encoded by sharp.
// The launcher icons and the favicon feed the platform's own build tools and stay PNG.
//
// Lettering is set in Cinzel, loaded from the @expo-google-fonts/cinzel dev dependency and never
// from the system, so every machine renders the same pixels. The PNG encoder below is our own:
// resvg's writer always stores RGBA without filtering, which made pictures several times larger
// than they need to be.

import { copyFileSync, readFileSync, writeFileSync, mkdirSync, rmSync, statSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'assets', 'src');
const require = createRequire(import.meta.url);

const fontFiles = ['400Regular/Cinzel_400Regular.ttf', '600SemiBold/Cinzel_600SemiBold.ttf', '700Bold/Cinzel_700Bold.ttf'].map(
  (file) => require.resolve(`@expo-google-fonts/cinzel/${file}`),
);

const palette = {
  gold: '#c9a84c',
  dim: '#c4b8a8',
};

// Inactive tab icons sit in the dim text colour, pulled back so the active tab clearly leads.
const INACTIVE_OPACITY = 0.62;

const tabs = ['journey', 'library', 'announcements', 'store', 'certificates', 'account'];
const vessars = ['foundation', 'meditation', 'breath', 'leadership', 'healing', 'mastery'];

const DENSITIES = [1, 2, 3];

// How each kind of picture is encoded. Photographic grounds take lossy WebP; the lines and
// lettering of the logo and mark keep their edges at a higher quality; the flat tab icons are
// lossless, which is smaller for them than any lossy setting.
const WEBP = {
  ground: { quality: 80, effort: 6, smartSubsample: true },
  emblem: { quality: 88, alphaQuality: 90, effort: 6, smartSubsample: true },
  icon: { lossless: true, effort: 6 },
};

/**
 * Every picture the app ships. `points` is the width it is drawn at (the height follows the
 * source); `square` draws the middle square of a wide source, as the library cards crop it.
 */
const drawn = [
  // The launch gate's full loader and the sign-in screen draw the logo at two sizes.
  { from: 'solvane-logo.svg', to: 'branding/loader-logo', points: 228, webp: WEBP.emblem },
  { from: 'solvane-logo.svg', to: 'branding/login-logo', points: 178, webp: WEBP.emblem },
  { from: 'solvane-mark.svg', to: 'branding/loader-mark', points: 72, webp: WEBP.emblem },
  { from: 'solvane-mark.svg', to: 'branding/lesson-mark', points: 42, webp: WEBP.emblem },
  // Cropped to cover the window: sized for the largest phones, which the design's centre fills.
  { from: 'splash-background.svg', to: 'branding/splash-background', points: 430, webp: WEBP.ground },
  ...tabs.flatMap((name) => [
    {
      from: `tabs/${name}.svg`,
      to: `branding/tabs/${name}-active`,
      points: 23,
      webp: WEBP.icon,
      tint: { color: palette.gold, opacity: 1 },
    },
    {
      from: `tabs/${name}.svg`,
      to: `branding/tabs/${name}-inactive`,
      points: 23,
      webp: WEBP.icon,
      tint: { color: palette.dim, opacity: INACTIVE_OPACITY },
    },
  ]),
  // The featured course on the Journey tab spans the page; a library card shows a 76-point square.
  ...vessars.flatMap((name) => [
    { from: `vessars/${name}.svg`, to: `vessars/${name}`, points: 480, webp: WEBP.ground },
    { from: `vessars/${name}.svg`, to: `vessars/${name}-card`, points: 76, square: true, webp: WEBP.ground },
  ]),
];

/** The platform's own inputs (launcher icons, favicon): PNG at the size its tools ask for. */
const platform = [
  { from: 'solvane-mark.svg', to: 'branding/solvane-mark.png', width: 512, height: 512 },
  { from: 'app-icon.svg', to: 'branding/app-icon.png', width: 1024, height: 1024 },
  { from: 'adaptive-icon.svg', to: 'branding/adaptive-icon.png', width: 1024, height: 1024 },
  // Android's launch screen: the loader's logo on its ink, at the size the launch screen draws it.
  { from: 'solvane-logo.svg', to: 'branding/splash-logo.png', width: 684, height: 684 },
];

/** The web page draws its own loader before any script, with the very pictures of the app's (public/launch). */
const pageLoader = ['branding/loader-logo.webp', 'branding/splash-background.webp'];

/**
 * `<include href="other.svg" x=".." y=".." width=".." height=".."/>` places another source inline,
 * so the logo and the app icon reuse the mark instead of keeping copies of it.
 */
function expandIncludes(svg, seen = []) {
  return svg.replace(/<include\s+href="([^"]+)"([^>]*)\/>/g, (_, href, attrs) => {
    if (seen.includes(href)) throw new Error(`include cycle through ${href}`);
    const inner = expandIncludes(readFileSync(join(src, href), 'utf8'), [...seen, href]);
    const open = inner.match(/<svg\b[^>]*>/);
    const viewBox = open && open[0].match(/viewBox="([^"]+)"/);
    if (!open || !viewBox) throw new Error(`${href} needs an <svg> with a viewBox to be included`);
    const body = inner.slice(open.index + open[0].length, inner.lastIndexOf('</svg>'));
    return `<svg${attrs} viewBox="${viewBox[1]}">${body}</svg>`;
  });
}

/** Tab sources draw in currentColor; the tint sets that colour and fades the whole icon as one layer. */
function applyTint(svg, tint) {
  if (!tint) return svg;
  const open = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  const close = svg.lastIndexOf('</svg>');
  return `${svg.slice(0, open)}<g color="${tint.color}" opacity="${tint.opacity}">${svg.slice(open, close)}</g>${svg.slice(close)}`;
}

// ---------------------------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** resvg hands out premultiplied pixels; PNG stores straight alpha. */
function unpremultiply(pixels) {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0) {
      out[i] = out[i + 1] = out[i + 2] = 0;
    } else if (a < 255) {
      for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((out[i + k] * 255) / a));
    }
  }
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each row with whichever of the five PNG filters leaves the smallest residuals. */
function filterRows(raw, height, stride, bpp, adaptive) {
  const out = Buffer.alloc(height * (stride + 1));
  const trial = Buffer.alloc(stride);
  const zero = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y === 0 ? zero : raw.subarray((y - 1) * stride, y * stride);
    const dest = out.subarray(y * (stride + 1));
    if (!adaptive) {
      dest[0] = 0;
      row.copy(dest, 1);
      continue;
    }
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = prev[x];
        const c = x >= bpp ? prev[x - bpp] : 0;
        const predictor = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[x] - predictor) & 0xff;
        trial[x] = v;
        score += v < 128 ? v : 256 - v;
        if (score >= bestScore) break;
      }
      if (score < bestScore) {
        bestScore = score;
        dest[0] = f;
        trial.copy(dest, 1);
      }
    }
  }
  return out;
}

/**
 * Smallest lossless form of an RGBA image: indexed when it has at most 256 colours (the tab
 * icons), RGB when it is opaque (splash, artwork), RGBA otherwise.
 */
function encodePng(rgba, width, height) {
  const count = width * height;
  let opaque = true;
  const colours = new Map();
  const indices = Buffer.alloc(count);
  for (let i = 0; i < count; i++) {
    const px = rgba.readUInt32BE(i * 4);
    if ((px & 0xff) !== 0xff) opaque = false;
    if (colours.size <= 256) {
      let index = colours.get(px);
      if (index === undefined) {
        index = colours.size;
        colours.set(px, index);
      }
      indices[i] = index;
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  let data;
  if (colours.size <= 256) {
    ihdr[9] = 3;
    const plte = Buffer.alloc(colours.size * 3);
    const trns = Buffer.alloc(colours.size);
    for (const [px, index] of colours) {
      plte[index * 3] = px >>> 24;
      plte[index * 3 + 1] = (px >>> 16) & 0xff;
      plte[index * 3 + 2] = (px >>> 8) & 0xff;
      trns[index] = px & 0xff;
    }
    parts.push(chunk('IHDR', ihdr), chunk('PLTE', plte));
    if (!opaque) parts.push(chunk('tRNS', trns));
    data = filterRows(indices, height, width, 1, false);
  } else if (opaque) {
    ihdr[9] = 2;
    const rgb = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3);
    parts.push(chunk('IHDR', ihdr));
    data = filterRows(rgb, height, width * 3, 3, true);
  } else {
    ihdr[9] = 6;
    parts.push(chunk('IHDR', ihdr));
    data = filterRows(rgba, height, width * 4, 4, true);
  }
  parts.push(chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------------------------------------

/** Draws only the middle square of the source, by narrowing its viewBox. */
function middleSquare(svg) {
  return svg.replace(/<svg\b[^>]*>/, (open) => {
    const [x, y, w, h] = open
      .match(/viewBox="([^"]+)"/)[1]
      .split(/[\s,]+/)
      .map(Number);
    const side = Math.min(w, h);
    const box = `${x + (w - side) / 2} ${y + (h - side) / 2} ${side} ${side}`;
    return open
      .replace(/viewBox="[^"]+"/, `viewBox="${box}"`)
      .replace(/\swidth="[^"]+"/, ` width="${side}"`)
      .replace(/\sheight="[^"]+"/, ` height="${side}"`);
  });
}

function rasterise(job, width) {
  let svg = applyTint(expandIncludes(readFileSync(join(src, job.from), 'utf8')), job.tint);
  if (job.square) svg = middleSquare(svg);
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Cinzel' },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'warn',
  }).render();
}

function renderPng(job) {
  const image = rasterise(job, job.width);
  if (image.width !== job.width || image.height !== job.height) {
    throw new Error(`${job.from} renders at ${image.width}×${image.height}, expected ${job.width}×${job.height}`);
  }
  return encodePng(unpremultiply(image.pixels), image.width, image.height);
}

async function renderWebp(job, density) {
  const image = rasterise(job, Math.round(job.points * density));
  const raw = { width: image.width, height: image.height, channels: 4 };
  const bytes = await sharp(unpremultiply(image.pixels), { raw }).webp(job.webp).toBuffer();
  return { bytes, width: image.width, height: image.height };
}

function write(file, bytes, size) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  const length = statSync(file).size;
  process.stdout.write(`${relative(root, file).padEnd(52)} ${size.padEnd(11)} ${(length / 1024).toFixed(1)} KiB\n`);
  return length;
}

/** Pictures of an earlier layout (a PNG where a WebP is drawn now) would still be bundled if required. */
function removeStale() {
  const current = new Set([
    ...drawn.flatMap((job) => DENSITIES.map((d) => suffixed(job.to, d))),
    ...platform.map((job) => job.to),
  ]);
  for (const dir of ['branding', 'branding/tabs', 'vessars']) {
    for (const name of readdirSync(join(root, 'assets', dir))) {
      const to = `${dir}/${name}`;
      if (/\.(png|webp)$/.test(name) && !current.has(to)) {
        rmSync(join(root, 'assets', to));
        process.stdout.write(`removed ${relative(root, join(root, 'assets', to))}\n`);
      }
    }
  }
}

function suffixed(to, density) {
  return `${to}${density === 1 ? '' : `@${density}x`}.webp`;
}

const only = process.argv[2];
let total = 0;
for (const job of platform) {
  if (only && !job.to.includes(only)) continue;
  total += write(join(root, 'assets', job.to), renderPng(job), `${job.width}×${job.height}`);
}
for (const job of drawn) {
  if (only && !job.to.includes(only)) continue;
  for (const density of DENSITIES) {
    const { bytes, width, height } = await renderWebp(job, density);
    total += write(join(root, 'assets', suffixed(job.to, density)), bytes, `${width}×${height}`);
  }
}
for (const file of pageLoader) {
  mkdirSync(join(root, 'public', 'launch'), { recursive: true });
  copyFileSync(join(root, 'assets', file), join(root, 'public', 'launch', basename(file)));
}
if (!only) removeStale();
process.stdout.write(`${'total'.padEnd(64)} ${(total / 1024).toFixed(1)} KiB\n`);
