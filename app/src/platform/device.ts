// Device and network information.

/** The platform name, as a native shell would report it. */
export function platformName(userAgent = navigator.userAgent): string {
  if (/Windows Phone/i.test(userAgent)) return 'WinCE';
  if (/Android/i.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  return 'browser';
}

/** False when the browser reports no network connection. */
export function hasConnection(): boolean {
  return navigator.onLine;
}
