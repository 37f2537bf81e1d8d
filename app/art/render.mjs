// Renders the SVG artwork to the PNGs the app shows (app/public/img/). Run from the repository root: npm run art.
// The artwork uses shapes only, no text, so no font is loaded and the output is the same on every machine.
// Each picture is quantised to a palette of at most 64 colours (under half the bytes of the full-colour PNG, no
// difference a phone screen shows); the full-colour PNG is kept where it would be the smaller one.
// Shared figures (the mascot Vemmo, ...) live once in _parts.svg as <symbol>s; a source names one with
// <use href="_parts.svg#id"> (or "../_parts.svg#id" from a sub-folder), and the symbol is copied into the source
// before rendering.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';

const artDir = dirname(fileURLToPath(import.meta.url));
const outDir = join(artDir, '..', 'public', 'img');

// Output picture, its source and its width in pixels (the height follows from the source's viewBox).
const targets = [
  ['avatar.png', 'avatar.svg', 160],
  ['com-avatar.png', 'com-avatar.svg', 160],
  ['zan.png', 'zan.svg', 120],
  ...[1, 2, 3, 4, 5].flatMap((n) => [
    [`intro/intro_bg0${n}.png`, `intro/intro_bg0${n}.svg`, 750],
    [`intro/intro_img0${n}.png`, `intro/intro_img0${n}.svg`, 600],
  ]),
  ['home2.png', 'home2.svg', 480],
  ['application.png', 'application.svg', 480],
  ['message.png', 'message.svg', 480],
  ['contacts.png', 'contacts.svg', 480],
  ['publishPosition.png', 'publishPosition.svg', 600],
  ['addContact.png', 'addContact.svg', 600],
  ['19.png', '19.svg', 240],
  ['20.png', '20.svg', 600],
  ['icons/icon-192.png', 'icons/icon.svg', 192],
  ['icons/icon-512.png', 'icons/icon.svg', 512],
  ['icons/maskable-512.png', 'icons/maskable.svg', 512],
];

// Flat artwork: 64 colours show no difference on a phone and take about a third fewer bytes than 256.
const COLOURS = 64;

const parts = readFileSync(join(artDir, '_parts.svg'), 'utf8');

function symbol(id) {
  const found = parts.match(new RegExp(`<symbol id="${id}"[\\s\\S]*?</symbol>`));
  if (!found) throw new Error(`_parts.svg has no symbol "${id}"`);
  return found[0];
}

function withParts(svg) {
  const ref = /href="(?:\.\.\/)*_parts\.svg#([\w-]+)"/g;
  const ids = [...new Set([...svg.matchAll(ref)].map((m) => m[1]))];
  if (ids.length === 0) return svg;
  const defs = `<defs>${ids.map(symbol).join('')}</defs>`;
  return svg.replace(ref, 'href="#$1"').replace(/(<svg\b[^>]*>)/, `$1${defs}`);
}

for (const [out, src, width] of targets) {
  const svg = withParts(readFileSync(join(artDir, src), 'utf8'));
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  const file = join(outDir, out);
  mkdirSync(dirname(file), { recursive: true });
  const full = png.asPng();
  const { pixels } = png;
  const quantised = Buffer.from(UPNG.encode([pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.length)], png.width, png.height, COLOURS));
  const smaller = quantised.length < full.length ? quantised : full;
  writeFileSync(file, smaller);
  console.log(`${out.padEnd(26)} ${png.width}x${png.height}  ${(smaller.length / 1000).toFixed(1)} KB (full colour ${(full.length / 1000).toFixed(1)} KB)`);
}
