// A short vibration where the device has one. Browsers without it (iOS, desktops) have no
// `navigator.vibrate`; one that refuses (no tap yet on the page) answers false. Neither is an error.

/** Vibrates for the pattern's milliseconds (on, off, on ...); whether the device took it. */
export function vibrate(pattern: readonly number[]): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
  try {
    return navigator.vibrate([...pattern]);
  } catch {
    return false;
  }
}
