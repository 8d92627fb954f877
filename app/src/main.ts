// Wires the platform layer to the shell and starts the app.

import './styles/main.css';
import './account/avatar.ts';
import './account/disclaimer.ts';
import './account/forgotPassword.ts';
import './account/login.ts';
import './account/registration.ts';
import './account/settings.ts';
import './account/startPaths.ts';
import './account/viewProfile.ts';
import './account/welcome.ts';
import './lists/dashboard.ts';
import './push/push.ts';
import './stats/performanceView.ts';
import { installServiceHooks } from './net/service.ts';
import { initPages } from './platform/pages.ts';
import { definePages } from './screens/index.ts';
import { SCREENS } from './screens/table.ts';
import { init_launch, serviceHooks, shellReady } from './shell/launch.ts';
import { installPageHandlers, onBeforeShow, onShow } from './shell/nav.ts';
import { registerScreen } from './shell/registry.ts';
import { localDb } from './storage/localDb.ts';

function keepBodyStill(): void {
  // Content areas scroll; the page body never does.
  document.body.addEventListener(
    'touchmove',
    (event) => {
      const target = event.target as HTMLElement;
      if (!target.closest('.page-content, .dialog-card, .side-menu')) event.preventDefault();
    },
    { passive: false },
  );
  // Undo the shift the on-screen keyboard leaves behind.
  document.addEventListener('focusout', (event) => {
    const target = event.target as HTMLElement;
    if (target.matches('input, textarea')) setTimeout(() => window.scrollTo(0, document.body.scrollTop), 0);
  });
}

function start(): void {
  const container = document.getElementById('pages');
  if (!container) throw new Error('the shell page has no screen container');
  initPages(container);
  definePages();
  registerScreen(SCREENS.INDEX, init_launch);
  installPageHandlers();
  installServiceHooks(serviceHooks);
  keepBodyStill();
  // Load the SQLite engine while the launch screen shows, so that Start works when the network is
  // gone by then; should this load fail, Start shows the offline alert and loads it again.
  localDb.openDB();
  shellReady();
  // The launch screen is shown before the device is ready; its set-up waits for device ready.
  onBeforeShow(SCREENS.INDEX, '');
  onShow(SCREENS.INDEX);
}

start();
