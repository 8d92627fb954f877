// Avatars: one of the app's built-in pictures, or an uploaded PNG (checked in images/upload.ts).

/** The built-in pictures; the letter case of the names is part of them. */
export const BUILT_IN_AVATARS: readonly string[] = [
  'Default.png',
  ...Array.from({ length: 12 }, (_, i) => [`Male${i + 1}.png`, `female${i + 1}.png`]).flat(),
];

export const DEFAULT_AVATAR = 'Default.png';

export function isBuiltInAvatar(name: string): boolean {
  return BUILT_IN_AVATARS.includes(name);
}
