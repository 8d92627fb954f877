// Avatars: one of the app's built-in pictures, or an uploaded PNG that is checked, kept in full
// (for the picture endpoint) and as a small copy (for the records of player lists).

import { PNG } from 'pngjs';

/** The built-in pictures; the letter case of the names is part of them. */
export const BUILT_IN_AVATARS: readonly string[] = [
  'Default.png',
  ...Array.from({ length: 12 }, (_, i) => [`Male${i + 1}.png`, `female${i + 1}.png`]).flat(),
];

export const DEFAULT_AVATAR = 'Default.png';

export function isBuiltInAvatar(name: string): boolean {
  return BUILT_IN_AVATARS.includes(name);
}

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 1024;
export const SMALL_PICTURE_SIDE = 96;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export type PictureResult = { ok: true; full: Buffer; small: Buffer } | { ok: false; reason: string };

/** Width and height from the IHDR chunk, read before decoding so a huge picture is never unpacked. */
function declaredSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(SIGNATURE)) return undefined;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Box filter over premultiplied colours, so transparent pixels do not darken the edges. */
export function shrink(source: PNG, maxSide: number): PNG {
  const scale = Math.min(1, maxSide / Math.max(source.width, source.height));
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  const target = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * source.height) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * source.height) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * source.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * source.width) / width));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * source.width + sx) * 4;
          const alpha = source.data[i + 3]!;
          r += source.data[i]! * alpha;
          g += source.data[i + 1]! * alpha;
          b += source.data[i + 2]! * alpha;
          a += alpha;
        }
      }
      const o = (y * width + x) * 4;
      const count = (x1 - x0) * (y1 - y0);
      target.data[o] = a ? Math.round(r / a) : 0;
      target.data[o + 1] = a ? Math.round(g / a) : 0;
      target.data[o + 2] = a ? Math.round(b / a) : 0;
      target.data[o + 3] = Math.round(a / count);
    }
  }
  return target;
}

/** Checks an uploaded picture given as Base64 (white space allowed, no data: header). */
export function readUploadedPicture(base64: string): PictureResult {
  const compact = base64.replace(/\s+/g, '');
  if (!BASE64.test(compact))
    return { ok: false, reason: 'avatarData is neither a built-in avatar nor Base64 data' };
  if (compact.length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4) {
    return { ok: false, reason: `The picture is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB` };
  }
  const bytes = Buffer.from(compact, 'base64');
  const size = declaredSize(bytes);
  if (!size) return { ok: false, reason: 'The picture is not a PNG image' };
  if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) {
    return { ok: false, reason: `The picture is larger than ${MAX_PICTURE_SIDE}x${MAX_PICTURE_SIDE} pixels` };
  }
  let picture: PNG;
  try {
    picture = PNG.sync.read(bytes);
  } catch {
    return { ok: false, reason: 'The picture is not a valid PNG image' };
  }
  if (picture.width === 0 || picture.height === 0) return { ok: false, reason: 'The picture is empty' };
  return { ok: true, full: bytes, small: PNG.sync.write(shrink(picture, SMALL_PICTURE_SIDE)) };
}
