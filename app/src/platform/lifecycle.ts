// App lifecycle: device ready, resume, the hardware back key and exit. In a browser the back key
// is the browser's Back (caught with a history sentinel) and the Escape key.

const SENTINEL = { kelvaroSentinel: true };

export function onDeviceReady(handler: () => void): void {
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', handler, { once: true });
  else queueMicrotask(handler);
}

export function onResume(handler: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') handler();
  });
}

/** The handler runs in the capturing phase, before any other handler of the key. */
export function onBackKey(handler: (event: Event) => void): void {
  if (history.state?.kelvaroSentinel !== true) history.pushState(SENTINEL, '');
  window.addEventListener(
    'popstate',
    (event) => {
      history.pushState(SENTINEL, '');
      handler(event);
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape') handler(event);
    },
    true,
  );
}

function installed(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches;
}

/**
 * Leaves the app: an installed app closes, a browser tab goes back past the app. Escape in a
 * browser tab is not a way out of a web page, so there it does nothing.
 */
export function exitApp(trigger?: Event): void {
  if (trigger instanceof KeyboardEvent && !installed()) return;
  window.close();
  history.go(-2);
}
