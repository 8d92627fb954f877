// An uploaded avatar: a PNG that is checked, kept in full (for the picture endpoint) and as a small
// copy (for the records of player lists).

import { PNG } from 'pngjs';
import { declaredSize, inflatesWithinDeclaredSize, shrink } from './png.ts';

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
export const MAX_PICTURE_SIDE = 1024;
export const SMALL_PICTURE_SIDE = 96;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export type PictureResult = { ok: true; full: Buffer; small: Buffer } | { ok: false; reason: string };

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
  if (!inflatesWithinDeclaredSize(bytes))
    return { ok: false, reason: 'The picture is not a valid PNG image' };
  let picture: PNG;
  try {
    picture = PNG.sync.read(bytes);
  } catch {
    return { ok: false, reason: 'The picture is not a valid PNG image' };
  }
  if (picture.width === 0 || picture.height === 0) return { ok: false, reason: 'The picture is empty' };
  return { ok: true, full: bytes, small: PNG.sync.write(shrink(picture, SMALL_PICTURE_SIDE)) };
}
