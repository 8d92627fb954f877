// Shared drawing helpers: SVG rasterising, font outlines and GIF encoding. Text is turned into
// outlines from the packaged font so a picture never depends on the fonts of the machine.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import opentype from 'opentype.js';

const require = createRequire(import.meta.url);
const { applyPalette, GIFEncoder, quantize } = gifenc;
export const REPO = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function packageFile(specifier) {
  return require.resolve(specifier);
}

export function writeOut(relPath, data) {
  const target = join(REPO, relPath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  return target;
}

function rendered(svg, width) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
}

export function png(svg, width) {
  return rendered(svg, width).asPng();
}

// Straight (not premultiplied) RGBA, as the GIF palette needs: premultiplied edges would come out dark.
export function rgba(svg, width) {
  const image = rendered(svg, width);
  const data = new Uint8Array(image.pixels);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3];
    if (alpha > 0 && alpha < 255) {
      for (let c = i; c < i + 3; c++) data[c] = Math.min(255, Math.round((data[c] * 255) / alpha));
    }
  }
  return { data, width: image.width, height: image.height };
}

export function svgDoc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

const fonts = new Map();
function font(weight) {
  if (!fonts.has(weight)) {
    const bytes = readFileSync(packageFile(`@fontsource/fredoka/files/fredoka-latin-${weight}-normal.woff`));
    fonts.set(
      weight,
      opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)),
    );
  }
  return fonts.get(weight);
}

// Outline of `text` with its baseline at y; anchor 'middle' centres it on x. Returns the path data and
// the outline's width.
export function textPath(text, x, y, size, { weight = 700, anchor = 'start' } = {}) {
  const face = font(weight);
  const width = face.getAdvanceWidth(text, size);
  const left = anchor === 'middle' ? x - width / 2 : x;
  return { d: pathData(face.getPath(text, left, y, size).commands), width };
}

// Written out here: the font library's own serialiser emits "NaN" for some coordinates.
function pathData(commands) {
  const n = (value) => value.toFixed(2);
  return commands
    .map((c) => {
      if (c.type === 'M' || c.type === 'L') return `${c.type}${n(c.x)} ${n(c.y)}`;
      if (c.type === 'Q') return `Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`;
      if (c.type === 'C') return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
      return 'Z';
    })
    .join('');
}

// Small deterministic generator so every run draws the same confetti and rain.
export function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// One palette for all frames keeps the loop free of colour flicker.
function sharedPalette(frames, colors, format, transparent) {
  const sample = new Uint8Array(frames.length * frames[0].data.length);
  frames.forEach((frame, i) => {
    sample.set(frame.data, i * frame.data.length);
  });
  return quantize(sample, colors, { format, oneBitAlpha: transparent, clearAlpha: transparent });
}

// Opaque loop: after the first frame, pixels that did not change become a reserved transparent entry,
// which shrinks the file several times over for sparse motion on a flat background.
export function opaqueGif(frames, { delay, colors }) {
  const { width, height } = frames[0];
  const palette = sharedPalette(frames, colors - 1, 'rgb565', false);
  const keep = palette.length;
  palette.push([0, 0, 0]);
  const encoder = GIFEncoder();
  let previous = null;
  for (const frame of frames) {
    const index = applyPalette(frame.data, palette.slice(0, keep), 'rgb565');
    const written = previous ? index.map((value, i) => (value === previous[i] ? keep : value)) : index;
    encoder.writeFrame(written, width, height, {
      palette,
      delay,
      repeat: 0,
      transparent: previous !== null,
      transparentIndex: keep,
      dispose: 1,
    });
    previous = index;
  }
  encoder.finish();
  return encoder.bytes();
}

// Transparent animation: pixels under half cover become clear; each frame replaces the last.
export function transparentGif(frames, { delay, colors }) {
  const { width, height } = frames[0];
  const palette = sharedPalette(frames, colors, 'rgba4444', true);
  const clearIndex = palette.findIndex((color) => color[3] === 0);
  const encoder = GIFEncoder();
  for (const frame of frames) {
    encoder.writeFrame(applyPalette(frame.data, palette, 'rgba4444'), width, height, {
      palette,
      delay,
      repeat: 0,
      transparent: clearIndex >= 0,
      transparentIndex: Math.max(clearIndex, 0),
      dispose: 2,
    });
  }
  encoder.finish();
  return encoder.bytes();
}
