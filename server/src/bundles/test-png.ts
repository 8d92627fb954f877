import { PNG } from 'pngjs';

/** A one-pixel PNG whose red channel tells test logos apart. */
export function tinyPng(red: number): Uint8Array {
  const png = new PNG({ width: 1, height: 1 });
  png.data.set([red, 0, 0, 255]);
  return new Uint8Array(PNG.sync.write(png));
}
