// Picture references: category pictures as the server sends them, and photos from the camera or
// the photo library as bare Base64 PNG.

import { config } from '../config.ts';
import { getPicture } from '../platform/camera.ts';
import { IMAGE_HEADER, launch } from '../state/launch.ts';

export function formatCategoryImage(catImg: string | null | undefined): string {
  if (!catImg) return launch.DEFAULT_CATEGORY;
  if (catImg.length > 5 && !catImg.includes('data:image') && !catImg.includes('.'))
    return IMAGE_HEADER + catImg;
  return catImg;
}

/**
 * A picture the game server serves ("/pictures/emoji/1f52c.svg") at the service's address, which
 * need not be the page's; an app image path or inline data stays as it is.
 */
export function serverPicture(reference: string): string {
  return reference.startsWith('/')
    ? new URL(reference, new URL(config.serviceRoot, window.location.href)).href
    : reference;
}

export function accessCamera(success: (base64Png: string) => void, failure: (message: string) => void): void {
  getPicture('camera', success, failure);
}

export function accessLibrary(
  success: (base64Png: string) => void,
  failure: (message: string) => void,
): void {
  getPicture('library', success, failure);
}
