// The service worker that keeps the app for starts without network. Browsers offer it in secure
// contexts only (https, localhost): elsewhere, a page at a LAN address over plain HTTP, the app runs
// as it always did, from the network.

/** True where this page can have a service worker. */
export function canHaveWorker(): boolean {
  return typeof navigator === 'object' && 'serviceWorker' in navigator && window.isSecureContext;
}

/**
 * Registers the service worker of the build. A new version found waiting at a start is taken at
 * once, before anything is under way (`mayTakeUpdate`), and the page loads again with it; one that
 * arrives while the app runs waits for the next start, so a round never changes version midway.
 */
export async function registerWorker(mayTakeUpdate: () => boolean): Promise<void> {
  if (!canHaveWorker()) {
    console.log('SW none: not a secure context, or no service workers in this browser');
    return;
  }
  const workers = navigator.serviceWorker;
  try {
    const registration = await workers.register(new URL('sw.js', document.baseURI).href);
    const waiting = registration.waiting;
    if (!waiting || !workers.controller || !mayTakeUpdate()) return;
    workers.addEventListener('controllerchange', () => location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  } catch (e) {
    console.log(`SW registration failed ${String(e)}`);
  }
}
