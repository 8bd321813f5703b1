// The service worker keeps every file of the game, so that it starts with the network off.
// The page asks for a new version at every start and whenever it shows again (a player who
// taps at once and plays for an hour would otherwise never be offered one); a new version
// installs in the background and takes over at the next start of the game, never during one.

import { FILL_MESSAGE } from './fill-message';

export const SERVICE_WORKER_FILE = 'sw.js';

const ignore = (): void => {
  // Without a worker the game still plays; it only cannot start offline or update early.
};

function checkForUpdate(): void {
  navigator.serviceWorker
    .getRegistration()
    .then((registration) => registration?.update())
    .catch(ignore);
}

/** At the start of the page: look for a new version now and whenever the page shows again. */
export function watchForUpdates(): void {
  if (!('serviceWorker' in navigator)) return;
  checkForUpdate();
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) checkForUpdate();
  });
}

/** Once the game runs: install the worker (a first visit) and have it fill its cache, so that
 * its downloads never compete with the files that the first screen waits for. */
export function keepForOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(SERVICE_WORKER_FILE, { scope: './' })
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => registration.active?.postMessage(FILL_MESSAGE))
    .catch(ignore);
}
